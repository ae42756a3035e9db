import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __E2E_BUILD__: 'false' },
  test: {
    globals: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
    projects: [
      {
        plugins: [react()],
        define: { __E2E_BUILD__: 'false' },
        test: {
          name: 'app',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          // Inline projects do not inherit the root's time-outs. A walk through a page is a row of waits for
          // states, each allowed 10 s (src/testing/setup.ts); on a machine busy with other runs a walk of 3 s
          // has taken 30 s. The limit is there to stop a hung test, as Playwright's minute is
          testTimeout: 60_000,
          hookTimeout: 60_000,
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        define: { __E2E_BUILD__: 'false' },
        test: {
          name: 'node',
          globals: true,
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
