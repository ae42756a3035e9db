// Start-up timings in Chromium: the splash's first paint against a static page that shows only the launch
// picture (the floor), and the way from a tap on the skip button to the tab shell on screen.
// Each run is a cold load (a fresh browser context) with the CPU slowed down 4x, on a phone-sized screen,
// against a sandbox of its own and an end-to-end build whose API host points at it.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from './chromium_path.mjs';

export const RUNS = 5;
export const CPU_SLOWDOWN = 4;
export const FIRST_PAINT_GOAL_RATIO = 1.5;
export const SKIP_TO_SHELL_GOAL_MS = 300;

const VIEWPORT = { width: 390, height: 844 };
// a start after the privacy notice was accepted: the countdown comes without a dialog in its way
const DEVICE_SEED = { prefs: { isPermissionNoticeShown: true } };
// the page layer comes at once, its content when the shell's chunk has loaded: wait for the tab bar
const SHELL_SELECTOR = '[data-route="/mian"] [role="tab"]';
const SKIP_SELECTOR = '.splash-skip';
// set by the splash page when it has taken the place of the picture index.html paints
const SPLASH_SHOWN_MARK = 'splash-shown';

/** @param {number[]} values */
export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The static floor page: the launch picture in the splash's own box (as wide as the screen, 750:1334,
 * centred, the same background around it), nothing else.
 * @param {string} svg the launch picture
 */
export function floorHtml(svg) {
  const src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>澜汐网</title>
<style>html,body{margin:0;height:100%}body{display:flex;align-items:center;justify-content:center;background:linear-gradient(#fff 50%,#fac389 50%)}
div{width:100%;aspect-ratio:750/1334}img{display:block;width:100%;height:100%;object-fit:cover}</style>
</head><body><div><img src="${src}" alt="澜汐网"></div></body></html>
`;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/** @param {string} cmd @param {string[]} args @param {{ cwd: string, env?: NodeJS.ProcessEnv }} options */
function run(cmd, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 2, 2] });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(undefined) : reject(new Error(`${cmd} ${args.join(' ')}: exit ${code}`)),
    );
  });
}

/** @param {string} url @param {number} timeoutMs */
async function waitForUrl(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** @param {string} root @param {number} port */
async function startSandbox(root, port) {
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port) },
    stdio: ['ignore', 'ignore', 2],
    detached: true,
  });
  const stop = () => {
    try {
      // npx starts tsx, which starts node: end the whole group we made
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await waitForUrl(`http://127.0.0.1:${port}/__sandbox/health`, 30_000);
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** A plain static server for the build; unknown paths get index.html, as the app's host would. */
function serveStatic(dir, port) {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve(() => new Promise((r) => server.close(r)))),
  );
}

/** Runs in the page before any of its scripts: notes the skip tap and the first frame with the shell. */
function instrumentSkip({ skipSelector, shellSelector }) {
  const timing = { tapAt: null, shellPaintedAt: null, shellSettledAt: null };
  window.__skipTiming = timing;
  document.addEventListener(
    'click',
    (event) => {
      if (timing.tapAt === null && event.target instanceof Element && event.target.closest(skipSelector)) {
        timing.tapAt = event.timeStamp;
      }
    },
    true,
  );
  const afterNextPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    const tab = document.querySelector(shellSelector);
    if (timing.tapAt === null || tab === null) return;
    observer.disconnect();
    const shell = tab.closest('[data-route]') ?? tab;
    afterNextPaint((at) => (timing.shellPaintedAt = at));
    const settled = () => afterNextPaint((at) => (timing.shellSettledAt = at));
    if (shell.getAnimations().length === 0) {
      settled();
      return;
    }
    const onEnd = (event) => {
      if (event.target !== shell) return;
      shell.removeEventListener('animationend', onEnd);
      settled();
    };
    shell.addEventListener('animationend', onEnd);
  });
  const watch = () => observer.observe(document.body, { childList: true, subtree: true });
  if (document.body !== null) watch();
  else document.addEventListener('DOMContentLoaded', watch, { once: true });
}

async function firstContentfulPaint(page) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    null,
    { timeout: 30_000, polling: 50 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

async function slowPage(browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function floorRun(browser, url) {
  const { context, page } = await slowPage(browser);
  try {
    await page.goto(url);
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

async function appRun(browser, url) {
  const { context, page } = await slowPage(browser);
  try {
    await page.addInitScript((seed) => {
      window.__fakeSeed = seed;
    }, DEVICE_SEED);
    await page.addInitScript(instrumentSkip, { skipSelector: SKIP_SELECTOR, shellSelector: SHELL_SELECTOR });
    await page.goto(url);
    const firstPaint = await firstContentfulPaint(page);
    const shownHandle = await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? null,
      SPLASH_SHOWN_MARK,
      { timeout: 30_000, polling: 50 },
    );
    const pageShown = /** @type {number} */ (await shownHandle.jsonValue());
    await page.locator(SKIP_SELECTOR).click({ timeout: 30_000 });
    const handle = await page.waitForFunction(
      () => {
        const t = window.__skipTiming;
        return t.shellSettledAt === null ? null : t;
      },
      null,
      { timeout: 30_000, polling: 50 },
    );
    const t = await handle.jsonValue();
    return {
      firstPaint,
      pageShown,
      skipToShell: t.shellPaintedAt - t.tapAt,
      skipToSettled: t.shellSettledAt - t.tapAt,
    };
  } finally {
    await context.close();
  }
}

/**
 * Builds, serves and measures; answers the `name: value` lines.
 * @param {{ root: string, runs?: number }} options
 */
export async function startupTimingLines({ root, runs = RUNS }) {
  const { chromium } = await import('@playwright/test');
  const executablePath = chromiumPath();
  const work = mkdtempSync(path.join(tmpdir(), 'lanxi-bench-'));
  const cleanups = [() => rmSync(work, { recursive: true, force: true })];
  try {
    const sandboxPort = await freePort();
    cleanups.unshift(await startSandbox(root, sandboxPort));
    const outDir = path.join(work, 'app');
    await run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env: {
        VITE_API_BASE_URL: `http://127.0.0.1:${sandboxPort}`,
        VITE_WEB_BASE_URL: `http://127.0.0.1:${sandboxPort}/web`,
      },
    });
    const svg = readFileSync(path.join(root, 'src/pages/splash/launch_image.svg'), 'utf8');
    writeFileSync(path.join(outDir, 'floor.html'), floorHtml(svg));
    const appPort = await freePort();
    cleanups.unshift(await serveStatic(outDir, appPort));
    const base = `http://127.0.0.1:${appPort}`;

    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    cleanups.unshift(() => browser.close());

    // one of each first, unmeasured: the browser process and the OS file cache warm up
    await floorRun(browser, `${base}/floor.html`);
    await appRun(browser, `${base}/`);

    const floor = [];
    const firstPaint = [];
    const pageShown = [];
    const skip = [];
    const settled = [];
    for (let i = 0; i < runs; i++) {
      // interleaved, so a slow moment of the machine touches both sides alike
      floor.push(await floorRun(browser, `${base}/floor.html`));
      const app = await appRun(browser, `${base}/`);
      firstPaint.push(app.firstPaint);
      pageShown.push(app.pageShown);
      skip.push(app.skipToShell);
      settled.push(app.skipToSettled);
    }
    const paint = median(firstPaint);
    const paintFloor = median(floor);
    const ratio = paint / paintFloor;
    const skipMs = median(skip);
    const round = (n) => Math.round(n);
    const list = (values) => values.map(round).join(' ');
    return [
      `splash_first_paint_ms: ${round(paint)}`,
      `splash_first_paint_floor_ms: ${round(paintFloor)}`,
      `splash_first_paint_ratio: ${ratio.toFixed(2)}`,
      `splash_first_paint_goal_met: ${ratio <= FIRST_PAINT_GOAL_RATIO ? 'yes' : 'no'} (<= ${FIRST_PAINT_GOAL_RATIO}x)`,
      `splash_page_shown_ms: ${round(median(pageShown))}`,
      `skip_to_shell_ms: ${round(skipMs)}`,
      `skip_to_shell_goal_met: ${skipMs <= SKIP_TO_SHELL_GOAL_MS ? 'yes' : 'no'} (<= ${SKIP_TO_SHELL_GOAL_MS} ms)`,
      `skip_to_shell_settled_ms: ${round(median(settled))}`,
      `startup_runs: ${runs} (cpu ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height}, median)`,
      `splash_first_paint_runs_ms: ${list(firstPaint)}`,
      `splash_first_paint_floor_runs_ms: ${list(floor)}`,
      `splash_page_shown_runs_ms: ${list(pageShown)}`,
      `skip_to_shell_runs_ms: ${list(skip)}`,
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
