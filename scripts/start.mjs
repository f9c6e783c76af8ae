// Builds the app, starts the local fake back-end and serves the app against it.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const backendPort = process.env.LUMO_BACKEND_PORT ?? '8000';
const appPort = process.env.LUMO_APP_PORT ?? '5173';
const apiBase = process.env.VITE_API_BASE_URL ?? `http://localhost:${backendPort}`;
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
// A build of its own per app port: a start already running on another port keeps serving its build.
const outDir = `dist-start/${appPort}`;

/** Whether something already listens on the port, on the loopback address or on any. */
async function portInUse(port) {
  for (const host of ['127.0.0.1', undefined]) {
    const busy = await new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
      probe.once('listening', () => probe.close(() => resolve(false)));
      probe.listen({ port: Number(port), host, exclusive: true });
    });
    if (busy) return true;
  }
  return false;
}

// Checked before the build, so a start that cannot run leaves the running one's build alone.
const busy = [];
for (const [port, variable, what] of [
  [backendPort, 'LUMO_BACKEND_PORT', 'the fake back-end'],
  [appPort, 'LUMO_APP_PORT', 'the app'],
]) {
  if (await portInUse(port)) busy.push({ port, variable, what });
}
if (busy.length > 0) {
  for (const { port, variable, what } of busy) {
    console.error(
      `Port ${port} for ${what} is in use (is Lumo already running?). ` +
        `Stop what runs there, or choose another port: ${variable}=${Number(port) + 1} npm start`,
    );
  }
  process.exit(1);
}

const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: apiBase },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// Each child leads its own process group, so stopping reaches what it started too.
const children = [
  spawn(bin('tsx'), ['fake-backend/src/main.ts', '--port', backendPort], {
    stdio: 'inherit',
    detached: true,
  }),
  spawn(bin('vite'), ['preview', '--port', appPort, '--strictPort', '--outDir', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  }),
];

setTimeout(() => {
  console.log(`\n  Lumo is running: open http://localhost:${appPort}/ (back-end: ${apiBase})\n`);
}, 1500);

let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  process.exit(code);
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
