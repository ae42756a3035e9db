import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bundleSizeLines,
  findStaticImports,
  gzipBytes,
  measureBundle,
  parseIndexHtml,
} from './bundle_size.mjs';

const INDEX_HTML = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">
    <link rel="stylesheet" crossorigin href="/assets/index-c3.css">
    <!-- <script type="module" src="/assets/commented-out.js"></script> -->
    <script nomodule src="/assets/legacy-z0.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>`;

// a lazy chunk big enough to be the largest one whatever gzip makes of the others
const LAZY_BODY = Array.from({ length: 400 }, (_, i) => `export const v${i}=${(i * 7919) % 104729};`).join(
  '',
);

const FILES: Record<string, string> = {
  'index.html': INDEX_HTML,
  'assets/index-a1.js':
    'import{a as b}from"./vendor-b2.js";import"./side-d4.js";export*from"./reexp-e5.js";' +
    'const p=()=>import(`./lazy-f6.js`);console.log(import.meta.url,b,p);',
  'assets/vendor-b2.js': 'import{x}from"./shared-g7.js";export const a=x+1;',
  'assets/side-d4.js': 'document.title="side";',
  'assets/reexp-e5.js': 'export const r=1;',
  'assets/shared-g7.js': 'export const x=41;',
  'assets/lazy-f6.js': `import{x}from"./shared-g7.js";const w="sql-wasm-ab.wasm";import("./lazier-h8.js");${LAZY_BODY}`,
  'assets/lazier-h8.js': 'export const z=3;',
  'assets/legacy-z0.js': 'var legacy=1;',
  'assets/index-c3.css': 'body{margin:0;color:#333}',
  'assets/lazy-i9.css': '.lazy{display:none}',
  'assets/sql-wasm-ab.wasm': '\0asm\x01\0\0\0',
  'assets/logo.png': 'not counted',
};

let dist = '';

function write(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dist, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}

const gz = (name: string): number => gzipBytes(readFileSync(path.join(dist, name)));

beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'bundle-size-'));
  write(FILES);
});

afterEach(() => {
  rmSync(dist, { recursive: true, force: true });
});

describe('findStaticImports', () => {
  it('finds imports and re-exports but not import() or import.meta', () => {
    const code =
      'import{a as b,c}from"./one.js";import"./two.js";import*as n from"./three.js";import d,{e}from \'./four.js\';' +
      'export*from"./five.js";export{f as g}from"./six.js";export*as h from"./seven.js";' +
      'const l=()=>import("./lazy.js");__vitePreload(()=>import("./lazy2.js"),[]);p(()=>import(`./lazy3.js`),["assets/lazy3.js"]);import.meta.url;';
    expect(findStaticImports(code).sort()).toEqual(
      ['./five.js', './four.js', './one.js', './seven.js', './six.js', './three.js', './two.js'].sort(),
    );
  });
});

describe('parseIndexHtml', () => {
  it('reads entry scripts, module preloads and stylesheets, skipping comments and nomodule', () => {
    expect(parseIndexHtml(INDEX_HTML)).toEqual({
      scripts: ['/assets/index-a1.js'],
      modulePreloads: ['/assets/vendor-b2.js'],
      stylesheets: ['/assets/index-c3.css'],
      preloads: [],
    });
  });
});

describe('measureBundle', () => {
  it('counts the static import graph as first screen and leaves dynamic imports lazy', () => {
    const m = measureBundle(dist);
    const first = ['index-a1.js', 'reexp-e5.js', 'shared-g7.js', 'side-d4.js', 'vendor-b2.js'].map(
      (f) => `assets/${f}`,
    );
    expect(m.firstScreenJs).toEqual(first);
    expect(m.firstScreenJsGzipBytes).toBe(first.reduce((n, f) => n + gz(f), 0));
    expect(m.firstScreenCss).toEqual(['assets/index-c3.css']);
    expect(m.firstScreenCssGzipBytes).toBe(gz('assets/index-c3.css'));
    expect(m.largestLazyChunk).toBe('assets/lazy-f6.js');
    expect(m.largestLazyChunkGzipBytes).toBe(gz('assets/lazy-f6.js'));
    expect(m.wasmInFirstScreen).toEqual([]);
    expect(m.missing).toEqual([]);
    expect(m.withinBudget).toBe(true);
  });

  it('totals every js, css and wasm file', () => {
    const counted = Object.keys(FILES).filter((f) => /\.(js|css|wasm)$/.test(f));
    expect(measureBundle(dist).totalGzipBytes).toBe(counted.reduce((n, f) => n + gz(f), 0));
  });

  it('follows a module preload even when nothing imports it statically', () => {
    write({ 'assets/vendor-b2.js': 'export const a=1;' });
    expect(measureBundle(dist).firstScreenJs).toContain('assets/vendor-b2.js');
    expect(measureBundle(dist).firstScreenJs).not.toContain('assets/shared-g7.js');
  });

  it('reports wasm reached from the first screen', () => {
    write({ 'assets/side-d4.js': 'const u=new URL("sql-wasm-ab.wasm",import.meta.url);' });
    const m = measureBundle(dist);
    expect(m.wasmInFirstScreen).toEqual(['sql-wasm-ab.wasm']);
    expect(bundleSizeLines(m)).toContain('wasm_in_first_screen: yes');
  });

  it('adds the css a first-screen chunk needs according to the Vite manifest', () => {
    write({
      '.vite/manifest.json': JSON.stringify({
        'src/side.ts': { file: 'assets/side-d4.js', css: ['assets/lazy-i9.css'] },
        'src/lazy.ts': { file: 'assets/lazy-f6.js', css: ['assets/other.css'] },
      }),
    });
    expect(measureBundle(dist).firstScreenCss).toEqual(['assets/index-c3.css', 'assets/lazy-i9.css']);
  });

  it('judges the budget and prints name: value lines', () => {
    const m = measureBundle(dist, { budgetBytes: 10 });
    expect(m.withinBudget).toBe(false);
    const lines = bundleSizeLines(m);
    for (const name of [
      'first_screen_js_gzip_bytes',
      'first_screen_css_gzip_bytes',
      'total_gzip_bytes',
      'largest_lazy_chunk_gzip_bytes',
      'largest_lazy_chunk',
      'first_screen_js_budget_bytes',
      'first_screen_js_within_budget',
      'wasm_in_first_screen',
    ]) {
      expect(lines.some((l) => l.startsWith(`${name}: `))).toBe(true);
    }
    expect(lines).toContain('first_screen_js_within_budget: no');
    expect(lines).toContain('first_screen_js_budget_bytes: 10');
    expect(lines).toContain('largest_lazy_chunk: assets/lazy-f6.js');
  });

  it('records referenced files that are not in dist', () => {
    write({ 'index.html': INDEX_HTML.replace('/assets/index-c3.css', '/assets/gone.css') });
    expect(measureBundle(dist).missing).toEqual(['/assets/gone.css']);
  });
});
