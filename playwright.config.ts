import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

// Ports are fixed per run (the config is read again in each worker, which inherits these).
process.env.LUMO_E2E_BACKEND_PORT ??= String(20000 + (process.pid % 20000));
process.env.LUMO_E2E_APP_PORT ??= String(Number(process.env.LUMO_E2E_BACKEND_PORT) + 1);
const backendPort = Number(process.env.LUMO_E2E_BACKEND_PORT);
const appPort = Number(process.env.LUMO_E2E_APP_PORT);
const backendUrl = `http://127.0.0.1:${backendPort}`;

export default defineConfig({
  testDir: 'tests/e2e',
  // Runs side by side (a benchmark, a second suite) must not wipe each other's artefacts.
  outputDir: `test-results/runs/${appPort}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [
    { name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 412, height: 915 } } },
  ],
  webServer: [
    {
      command: `node_modules/.bin/tsx fake-backend/src/main.ts --port ${backendPort} --test-switches --token-lifetime 120 --quiet`,
      url: `${backendUrl}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node_modules/.bin/vite build --outDir dist-e2e/${appPort} --emptyOutDir --logLevel warn && node scripts/serve_static.mjs dist-e2e/${appPort} ${appPort}`,
      url: `http://127.0.0.1:${appPort}`,
      env: { VITE_API_BASE_URL: backendUrl, VITE_E2E_HOOKS: 'true' },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
