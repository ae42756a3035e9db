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
          // Inline projects do not inherit the root's time-out; CI machines are slower than ours.
          testTimeout: 15000,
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
          testTimeout: 15000,
        },
      },
    ],
  },
});
