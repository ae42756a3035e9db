// Measures a built dist/: what the first screen must download before it paints, and what stays lazy.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_SCREEN_JS_BUDGET_BYTES = 153600;

const JS_EXT = new Set(['.js', '.mjs']);
const TOTAL_EXT = new Set(['.js', '.mjs', '.css', '.wasm']);

/** @param {Buffer | string} data */
export function gzipBytes(data) {
  return gzipSync(data, { level: 9 }).length;
}

/** @param {string} tag the text of one start tag, `<name ...>` */
function attributes(tag) {
  /** @type {Record<string, string>} */
  const attrs = {};
  const body = tag.replace(/^<[^\s>]+/, '').replace(/\/?>$/, '');
  const re = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (const m of body.matchAll(re)) {
    attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

/**
 * The resources index.html makes the browser load up front.
 * @param {string} html
 */
export function parseIndexHtml(html) {
  const text = html.replace(/<!--[\s\S]*?-->/g, '');
  /** @type {string[]} */ const scripts = [];
  /** @type {string[]} */ const modulePreloads = [];
  /** @type {string[]} */ const stylesheets = [];
  /** @type {string[]} */ const preloads = [];
  for (const m of text.matchAll(/<script\b[^>]*>/gi)) {
    const a = attributes(m[0]);
    if (a.src === undefined || a.src === '' || 'nomodule' in a) continue;
    const type = (a.type ?? '').toLowerCase();
    // classic scripts block parsing too; other types (json, templates) are not code
    if (type === 'module' || type === '' || type === 'text/javascript') scripts.push(a.src);
  }
  for (const m of text.matchAll(/<link\b[^>]*>/gi)) {
    const a = attributes(m[0]);
    if (a.href === undefined || a.href === '') continue;
    const rel = (a.rel ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('modulepreload')) modulePreloads.push(a.href);
    else if (rel.includes('stylesheet') && !rel.includes('alternate')) stylesheets.push(a.href);
    else if (rel.includes('preload')) preloads.push(a.href);
  }
  return { scripts, modulePreloads, stylesheets, preloads };
}

/**
 * Specifiers of the static imports and re-exports of a built chunk; `import()` is lazy and left out.
 * @param {string} code
 */
export function findStaticImports(code) {
  /** @type {string[]} */
  const found = [];
  const patterns = [
    // import"x" | import x from"x" | import{a as b}from"x" | import*as n from"x"
    /(?<![\w$.])import\s*(?:[^;"'`()=]*?\bfrom\s*)?(["'])([^"'\n]+)\1/g,
    // export*from"x" | export*as n from"x" | export{a}from"x"
    /(?<![\w$.])export\s*(?:\*\s*(?:as\s+[^\s;"']+\s*)?|\{[^}]*\}\s*)from\s*(["'])([^"'\n]+)\1/g,
  ];
  for (const re of patterns) {
    for (const m of code.matchAll(re)) found.push(m[2]);
  }
  return [...new Set(found)];
}

/**
 * Names of .wasm files that a piece of code or markup mentions.
 * @param {string} text
 */
export function findWasmReferences(text) {
  return [...new Set(text.match(/[\w@./-]*\.wasm(?![\w$])/g) ?? [])];
}

/** @param {string} dir @returns {string[]} absolute paths of every file under dir */
function walk(dir) {
  /** @type {string[]} */
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** @param {string} root @param {string} file */
function inside(root, file) {
  const rel = path.relative(root, file);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

/** @param {string} root @param {string} file */
function isFileIn(root, file) {
  return inside(root, file) && existsSync(file) && statSync(file).isFile();
}

/**
 * Maps a URL found in the build to a file in distDir, or null when it is external or absent.
 * @param {string} distDir @param {string} fromDir @param {string} url
 */
function resolveUrl(distDir, fromDir, url) {
  if (/^[a-z][a-z\d+.-]*:/i.test(url) || url.startsWith('//')) return null;
  let clean = url.split(/[?#]/)[0] ?? '';
  try {
    clean = decodeURIComponent(clean);
  } catch {
    // keep the raw text: a file name may hold a literal '%'
  }
  if (clean === '') return null;
  if (!clean.startsWith('/')) {
    const file = path.resolve(fromDir, clean);
    return isFileIn(distDir, file) ? file : null;
  }
  // a non-root `base` puts a prefix before the asset path: drop leading segments until it matches
  const parts = clean.split('/').filter((p) => p !== '');
  for (let i = 0; i < parts.length; i++) {
    const file = path.join(distDir, ...parts.slice(i));
    if (isFileIn(distDir, file)) return file;
  }
  return null;
}

/** @param {string} distDir */
function readManifest(distDir) {
  for (const rel of ['.vite/manifest.json', 'manifest.json']) {
    const file = path.join(distDir, rel);
    if (!existsSync(file)) continue;
    try {
      const data = JSON.parse(readFileSync(file, 'utf8'));
      if (data !== null && typeof data === 'object') return /** @type {Record<string, any>} */ (data);
    } catch {
      // not Vite's manifest (a web app manifest, say): ignore it
    }
  }
  return null;
}

/**
 * @param {string} distDir a built dist/ with its index.html
 * @param {{ budgetBytes?: number }} [options]
 */
export function measureBundle(distDir, options = {}) {
  const root = path.resolve(distDir);
  const budgetBytes = options.budgetBytes ?? FIRST_SCREEN_JS_BUDGET_BYTES;
  const indexFile = path.join(root, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`no index.html in ${root}: build first`);
  const html = readFileSync(indexFile, 'utf8');
  const page = parseIndexHtml(html);

  /** @type {Map<string, number>} */
  const sizes = new Map();
  const sizeOf = (/** @type {string} */ file) => {
    let n = sizes.get(file);
    if (n === undefined) {
      n = gzipBytes(readFileSync(file));
      sizes.set(file, n);
    }
    return n;
  };
  const rel = (/** @type {string} */ file) => path.relative(root, file).split(path.sep).join('/');

  /** @type {string[]} */ const missing = [];
  const resolveAll = (/** @type {string[]} */ urls, /** @type {string} */ fromDir) => {
    /** @type {string[]} */ const files = [];
    for (const url of urls) {
      const file = resolveUrl(root, fromDir, url);
      if (file !== null) files.push(file);
      else if (!/^[a-z][a-z\d+.-]*:|^\/\//i.test(url)) missing.push(url);
    }
    return files;
  };

  // the static import graph from the entry scripts and the preloaded modules
  /** @type {Set<string>} */ const firstJs = new Set();
  /** @type {Set<string>} */ const wasmRefs = new Set();
  const queue = resolveAll([...page.scripts, ...page.modulePreloads], root);
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift());
    if (firstJs.has(file)) continue;
    if (path.extname(file) === '.wasm') {
      wasmRefs.add(rel(file));
      continue;
    }
    firstJs.add(file);
    const code = readFileSync(file, 'utf8');
    for (const ref of findWasmReferences(code)) wasmRefs.add(ref);
    const relative = findStaticImports(code).filter((s) => s.startsWith('.') || s.startsWith('/'));
    queue.push(...resolveAll(relative, path.dirname(file)));
  }
  for (const url of page.preloads) for (const ref of findWasmReferences(url)) wasmRefs.add(ref);

  /** @type {Set<string>} */
  const firstCss = new Set(resolveAll(page.stylesheets, root));
  const manifest = readManifest(root);
  if (manifest !== null) {
    for (const entry of Object.values(manifest)) {
      if (entry === null || typeof entry !== 'object' || typeof entry.file !== 'string') continue;
      if (!firstJs.has(path.join(root, entry.file))) continue;
      const css = Array.isArray(entry.css) ? entry.css.filter((c) => typeof c === 'string') : [];
      for (const file of resolveAll(
        css.map((c) => `/${c}`),
        root,
      ))
        firstCss.add(file);
    }
  }

  const all = walk(root);
  let totalGzipBytes = 0;
  /** @type {string | null} */ let largestLazyChunk = null;
  let largestLazyChunkGzipBytes = 0;
  for (const file of all.sort()) {
    const ext = path.extname(file);
    if (!TOTAL_EXT.has(ext)) continue;
    const n = sizeOf(file);
    totalGzipBytes += n;
    if (JS_EXT.has(ext) && !firstJs.has(file) && n > largestLazyChunkGzipBytes) {
      largestLazyChunk = rel(file);
      largestLazyChunkGzipBytes = n;
    }
  }

  const sum = (/** @type {Iterable<string>} */ files) => [...files].reduce((acc, f) => acc + sizeOf(f), 0);
  const firstScreenJsGzipBytes = sum(firstJs);
  return {
    firstScreenJs: [...firstJs].map(rel).sort(),
    firstScreenCss: [...firstCss].map(rel).sort(),
    firstScreenJsGzipBytes,
    firstScreenCssGzipBytes: sum(firstCss),
    totalGzipBytes,
    largestLazyChunk,
    largestLazyChunkGzipBytes,
    budgetBytes,
    withinBudget: firstScreenJsGzipBytes <= budgetBytes,
    wasmInFirstScreen: [...wasmRefs].sort(),
    missing: [...new Set(missing)].sort(),
  };
}

/**
 * The `name: value` lines of a measurement.
 * @param {ReturnType<typeof measureBundle>} m
 */
export function bundleSizeLines(m) {
  return [
    `first_screen_js_gzip_bytes: ${m.firstScreenJsGzipBytes}`,
    `first_screen_js_budget_bytes: ${m.budgetBytes}`,
    `first_screen_js_within_budget: ${m.withinBudget ? 'yes' : 'no'}`,
    `first_screen_js_files: ${m.firstScreenJs.join(' ') || 'none'}`,
    `first_screen_css_gzip_bytes: ${m.firstScreenCssGzipBytes}`,
    `first_screen_css_files: ${m.firstScreenCss.join(' ') || 'none'}`,
    `total_gzip_bytes: ${m.totalGzipBytes}`,
    `largest_lazy_chunk_gzip_bytes: ${m.largestLazyChunkGzipBytes}`,
    `largest_lazy_chunk: ${m.largestLazyChunk ?? 'none'}`,
    `wasm_in_first_screen: ${m.wasmInFirstScreen.length > 0 ? 'yes' : 'no'}`,
    ...(m.wasmInFirstScreen.length > 0
      ? [`wasm_in_first_screen_refs: ${m.wasmInFirstScreen.join(' ')}`]
      : []),
    ...(m.missing.length > 0 ? [`missing_files: ${m.missing.join(' ')}`] : []),
  ];
}
