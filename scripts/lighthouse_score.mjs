// Lighthouse's mobile performance score of a first start: the production build, its API host pointing at a
// sandbox of its own, served like the bench's other pages and audited with Lighthouse's default mobile
// settings (simulated throttling) in Debian's Chromium. Lighthouse resets storage before each run, so every
// run is a first start.
//   node scripts/lighthouse_score.mjs [--runs=N]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium_path.mjs';
import { freePort } from './free_port.mjs';
import { median, run, serveStatic, startSandbox } from './startup_timing.mjs';

export const LIGHTHOUSE_RUNS = 3;
export const LIGHTHOUSE_GOAL = 0.9;

/** @param {import('chrome-launcher').LaunchedChrome} chrome @param {string} url */
async function audit(chrome, url) {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (lhr === undefined) throw new Error('lighthouse gave no report');
  if (lhr.runtimeError !== undefined) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  const score = lhr.categories.performance?.score;
  if (typeof score !== 'number') throw new Error('lighthouse gave no performance score');
  const ms = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score,
    lcp: ms('largest-contentful-paint'),
    fcp: ms('first-contentful-paint'),
    tbt: ms('total-blocking-time'),
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
  };
}

/**
 * Builds, serves and audits; answers the `name: value` lines.
 * @param {{ root: string, runs?: number }} options
 */
export async function lighthouseLines({ root, runs = LIGHTHOUSE_RUNS }) {
  const work = mkdtempSync(path.join(tmpdir(), 'lanxi-lighthouse-'));
  const cleanups = [() => rmSync(work, { recursive: true, force: true })];
  try {
    const sandboxPort = await freePort();
    cleanups.unshift(await startSandbox(root, sandboxPort));
    const apiBase = `http://127.0.0.1:${sandboxPort}`;
    const outDir = path.join(work, 'app');
    await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env: { VITE_API_BASE_URL: apiBase, VITE_WEB_BASE_URL: `${apiBase}/web` },
    });
    const appPort = await freePort();
    cleanups.unshift(await serveStatic(outDir, appPort));
    const url = `http://127.0.0.1:${appPort}/`;

    const chromeLauncher = await import('chrome-launcher');
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--no-first-run',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    cleanups.unshift(() => chrome.kill());

    const version = (await import('lighthouse/package.json', { with: { type: 'json' } })).default.version;
    const reports = [];
    for (let i = 0; i < runs; i++) reports.push(await audit(chrome, url));
    const score = median(reports.map((r) => r.score));
    const of = (key) => reports.map((r) => r[key]);
    const ms = (values) => values.map((n) => Math.round(n)).join(' ');
    return [
      `lighthouse_performance: ${score.toFixed(2)}`,
      `lighthouse_performance_goal_met: ${score >= LIGHTHOUSE_GOAL ? 'yes' : 'no'} (>= ${LIGHTHOUSE_GOAL})`,
      `lighthouse_lcp_ms: ${Math.round(median(of('lcp')))}`,
      `lighthouse_fcp_ms: ${Math.round(median(of('fcp')))}`,
      `lighthouse_tbt_ms: ${Math.round(median(of('tbt')))}`,
      `lighthouse_cls: ${median(of('cls')).toFixed(3)}`,
      `lighthouse_runs: ${runs} (lighthouse ${version}, mobile, simulated throttling, first start, median)`,
      `lighthouse_performance_runs: ${of('score')
        .map((n) => n.toFixed(2))
        .join(' ')}`,
      `lighthouse_lcp_runs_ms: ${ms(of('lcp'))}`,
      `lighthouse_tbt_runs_ms: ${ms(of('tbt'))}`,
    ];
  } finally {
    for (const cleanup of cleanups) {
      try {
        await cleanup();
      } catch {
        // the rest still has to go
      }
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const runsArg = process.argv.find((a) => a.startsWith('--runs='));
  const rootArg = process.argv.find((a) => a.startsWith('--root='));
  const lines = await lighthouseLines({
    root: rootArg === undefined ? root : path.resolve(rootArg.slice('--root='.length)),
    runs: runsArg === undefined ? LIGHTHOUSE_RUNS : Number(runsArg.slice('--runs='.length)),
  });
  for (const line of lines) console.log(line);
}
