import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import { firstScreenHtml } from './scripts/first_screen_html';
import { withStartPathChunks } from './scripts/start_path_chunks';

function baseConfig(mode: string): UserConfig {
  return {
    plugins: [
      react(),
      firstScreenHtml(loadEnv(mode, process.cwd(), 'VITE_'), {
        // the HTTP client (axios) is needed by the splash's first requests. An end-to-end build asks for its
        // device fakes before anything else; a real one has its adapters inline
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
      rolldownOptions: {
        // the icon font's glyph modules only define glyphs: one that nobody draws is not in the build, and a
        // page is not given every glyph through the set's index. Every other module keeps the bundler's own
        // verdict (undefined), so packages' `sideEffects` fields still count
        treeshake: {
          moduleSideEffects: (id) => (/[\\/]src[\\/]ui[\\/]glyphs[\\/]/.test(id) ? false : undefined),
        },
      },
    },
  };
}

export default defineConfig(async ({ command, mode }) => {
  if (command !== 'build') return baseConfig(mode);
  return withStartPathChunks(() => baseConfig(mode), {
    root: process.cwd(),
    mode,
    routeTable: 'src/boot/route_table.tsx',
    // the toast and the dialogs any step may show, the first start's notice over the splash, one of the Homes
    paths: [
      // a start shows a toast or a dialog seldom before its Home or its notice: what the others need too rides
      // in their files, one file fewer for each of them
      {
        name: 'dialogs',
        modules: [
          'src/common/util/overlay.tsx',
          'src/common/util/dialogs.tsx',
          'src/common/util/vip_dialogs.tsx',
        ],
        alongside: true,
      },
      { name: 'notice', modules: ['src/common/util/permissions.tsx'] },
      { name: 'home', modules: ['src/pages/main/main_page.tsx', 'src/pages/home/home_page.tsx'] },
      {
        name: 'reduced',
        modules: ['src/pages/honeymoon/main_page.tsx', 'src/pages/honeymoon/home_page.tsx'],
      },
    ],
  });
});
