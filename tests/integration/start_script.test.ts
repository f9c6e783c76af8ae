// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Holds only the servers from busyPort; freePort closes its own before returning.
 */
const servers: Server[] = [];

/** A port something listens on, as a running start's back-end or app would. */
async function busyPort(): Promise<number> {
  const server = createServer();
  servers.push(server);
  // Port 0 has the system pick an unused port, which address() can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

/** A port nothing listens on (free a moment ago). */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

afterEach(async () => {
  // splice(0) empties the list as it hands over the servers, so a later test never closes one
  // twice.
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

describe('npm start with a port in use', () => {
  it.each(['LUMO_BACKEND_PORT', 'LUMO_APP_PORT'])(
    'names %s and stops before building anything',
    async (variable) => {
      const busy = await busyPort();
      // Only the variable under test gets the busy port, so the error can be tied to it.
      const ports = {
        LUMO_BACKEND_PORT: String(variable === 'LUMO_BACKEND_PORT' ? busy : await freePort()),
        LUMO_APP_PORT: String(variable === 'LUMO_APP_PORT' ? busy : await freePort()),
      };
      // This blocks the event loop, but the listening socket stays bound. On a time-out status is
      // null, which fails the check for 1.
      const run = spawnSync(process.execPath, ['scripts/start.mjs'], {
        env: { ...process.env, ...ports },
        encoding: 'utf8',
        timeout: 20_000,
      });
      expect(run.status).toBe(1);
      // The trailing space keeps 4100 from matching 41000.
      expect(run.stderr).toContain(`Port ${busy} `);
      expect(run.stderr).toContain(`${variable}=`);
      expect(run.stderr).not.toContain('Usage:');
      expect(existsSync(`dist-start/${ports.LUMO_APP_PORT}`)).toBe(false);
    },
  );
});
