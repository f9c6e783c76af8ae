// Builds the app, starts the local fake back-end and serves the app against it.
import { spawn, spawnSync } from 'node:child_process';

const backendPort = process.env.LUMO_BACKEND_PORT ?? '8000';
const appPort = process.env.LUMO_APP_PORT ?? '5173';
const apiBase = process.env.VITE_API_BASE_URL ?? `http://localhost:${backendPort}`;
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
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
  spawn(bin('vite'), ['preview', '--port', appPort, '--strictPort'], {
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
