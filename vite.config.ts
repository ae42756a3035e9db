import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { firstScreenHtml } from './scripts/first_screen_html';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    firstScreenHtml(loadEnv(mode, process.cwd(), 'VITE_'), {
      // the HTTP client (axios) is needed by the splash's first requests. An end-to-end build asks for its device
      // fakes before anything else; a real one has its adapters inline
      preload: [
        '/src/common/api/http_client.ts',
        ...(mode === 'e2e' ? ['/src/platform/fakes.ts', '/src/platform/journal.ts'] : []),
      ],
    }),
  ],
  // a literal, so the production build drops the test fakes entirely
  define: { __E2E_BUILD__: JSON.stringify(mode === 'e2e') },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
}));
