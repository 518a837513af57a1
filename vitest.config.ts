import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The app's units and views run in a DOM, the local service and the browser tests in plain Node.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test_setup.ts'],
          // No unit test may reach a real service by accident: nothing listens on the discard port.
          env: { VITE_LOCAL_SERVICE: 'http://127.0.0.1:9' },
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: ['local-service/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/support/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // The browser tests share one local service, whose state each test resets.
          fileParallelism: false,
        },
      },
    ],
  },
});
