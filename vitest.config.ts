import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./src/test_setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts', 'tests/integration/**/*.test.ts'],
      restoreMocks: true,
      // Screen tests render whole pages; a busy machine must not turn them into time-outs.
      testTimeout: 20_000,
    },
  }),
);
