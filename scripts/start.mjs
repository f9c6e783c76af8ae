// Builds the app, starts the local fake back-end and serves the app against it.
import { spawn, spawnSync } from 'node:child_process';

const backendPort = process.env.LUMO_BACKEND_PORT ?? '8000';
const appPort = process.env.LUMO_APP_PORT ?? '5173';
const apiBase = process.env.VITE_API_BASE_URL ?? `http://localhost:${backendPort}`;

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: apiBase },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'fake-backend/src/main.ts', '--port', backendPort], { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--port', appPort, '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];

setTimeout(() => {
  console.log(`\n  Lumo is running: open http://localhost:${appPort}/ (back-end: ${apiBase})\n`);
}, 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
