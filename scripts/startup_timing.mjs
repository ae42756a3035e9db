// Start-up timings in Chromium: the splash's first paint against a static page that shows only the launch
// picture (the floor), the way from a tap on the skip button to the tab shell on screen, and the launch
// advertisement's picture on a phone network against a static page that asks for the same advertisement and
// shows its picture with a plain <img> (its floor).
// Each run is a cold load (a fresh browser context: empty cache and storage) with the CPU slowed down 4x, on
// a phone-sized screen, against a sandbox of its own and an end-to-end build whose API host points at it.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from './chromium_path.mjs';
import { freePort } from './free_port.mjs';

export const RUNS = 5;
export const CPU_SLOWDOWN = 4;
export const FIRST_PAINT_GOAL_RATIO = 1.5;
export const SKIP_TO_SHELL_GOAL_MS = 300;
export const AD_VISIBLE_GOAL_RATIO = 1.3;
/** From the start of the load, the advertisement's picture may come this much later than on its floor page. */
export const AD_FROM_LOAD_GOAL_EXTRA_MS = 1500;
export const HOME_ROWS_AFTER_SKIP_GOAL_MS = 1200;
export const PHONE_FIRST_PAINT_GOAL_RATIO = 1.15;
/** A slow phone network as CDP emulates it: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
/** The splash's advertisement request as the faked Android device sends it (body and headers). */
const LAUNCH_AD_REQUEST = { code: 'LaunchScreen', showPlatformType: 'ANDROID' };
const LAUNCH_AD_HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  'App-Version': '1.0.0',
  'App-Type': 'Android',
};

const VIEWPORT = { width: 390, height: 844 };
// a start after the privacy notice was accepted: the countdown comes without a dialog in its way
const DEVICE_SEED = { prefs: { isPermissionNoticeShown: true } };
// the page layer comes at once, its content when the shell's chunk has loaded: wait for the tab bar
const SHELL_SELECTOR = '[data-route="/mian"] [role="tab"]';
const SKIP_SELECTOR = '.splash-skip';
// a row of the Home tab's list inside the shell
const HOME_ROW_SELECTOR = '[data-route="/mian"] [role="tabpanel"] [role="listitem"]';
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

/**
 * The floor of the launch advertisement: the launch picture, then the same request the splash makes for the
 * advertisement (same body and headers, so the same preflight) and its picture in a plain <img> over it.
 * @param {string} svg the launch picture
 * @param {string} apiBase the sandbox
 */
export function adFloorHtml(svg, apiBase) {
  const page = floorHtml(svg);
  const script = `<script>
const box = document.querySelector('div');
fetch(${JSON.stringify(`${apiBase}/adv3/advMaterial/listAdvMaterial`)}, {
  method: 'POST',
  headers: ${JSON.stringify(LAUNCH_AD_HEADERS)},
  body: ${JSON.stringify(JSON.stringify(LAUNCH_AD_REQUEST))},
})
  .then((answer) => answer.json())
  .then(({ results: [ad] }) => {
    const img = document.createElement('img');
    img.alt = ad.title;
    img.src = ${JSON.stringify(`${apiBase}/div3/`)} + ad.thumbImagePath;
    img.style.cssText = 'position:absolute;inset:0';
    box.style.position = 'relative';
    box.append(img);
  });
</script>`;
  return page.replace('</body>', `${script}</body>`);
}

/** @param {string} cmd @param {string[]} args @param {{ cwd: string, env?: NodeJS.ProcessEnv }} options */
export function run(cmd, args, { cwd, env }) {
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
export async function startSandbox(root, port) {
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

/**
 * A plain static server for the build; unknown paths get index.html, as the app's host would. Like any web
 * host it sends gzip to a browser that takes it (on the slow network the bytes on the wire are what count).
 */
export function serveStatic(dir, port) {
  /** @type {Map<string, Buffer>} */
  const zipped = new Map();
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    const type = TYPES[path.extname(file)];
    const gzip = type !== undefined && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    let body = readFileSync(file);
    if (gzip) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body));
      body = zipped.get(file);
    }
    response.writeHead(200, {
      'Content-Type': type ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(body);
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

/** Runs in the page before any of its scripts: notes the skip tap and the first frame with a Home row. */
function instrumentHomeRows({ skipSelector, rowSelector }) {
  const timing = { tapAt: null, rowPaintedAt: null };
  window.__rowTiming = timing;
  document.addEventListener(
    'click',
    (event) => {
      if (timing.tapAt === null && event.target instanceof Element && event.target.closest(skipSelector)) {
        timing.tapAt = event.timeStamp;
      }
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (timing.tapAt === null || document.querySelector(rowSelector) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (timing.rowPaintedAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  const watch = () => observer.observe(document.body, { childList: true, subtree: true });
  if (document.body !== null) watch();
  else document.addEventListener('DOMContentLoaded', watch, { once: true });
}

/**
 * Runs in the page before any of its scripts: notes the frame in which a picture with this alt text is first
 * on screen, decoded and not hidden.
 */
function instrumentAdPicture({ alt }) {
  const timing = { visibleAt: null };
  window.__adTiming = timing;
  let seen = false;
  const check = () => {
    if (seen) return;
    for (const img of document.getElementsByTagName('img')) {
      if (img.alt !== alt || !img.complete || img.naturalWidth === 0 || !img.checkVisibility()) continue;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (timing.visibleAt = performance.now());
        channel.port2.postMessage(null);
      });
      return;
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden', 'src', 'class', 'style'],
  });
  // load does not bubble; it is seen on the way down
  document.addEventListener('load', check, true);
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

/** A slow page on the phone network. */
async function phonePage(browser) {
  const { context, page } = await slowPage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  return { context, page };
}

/**
 * One load up to the first frame with the advertisement's picture, in milliseconds from the start of the
 * load: that frame (Infinity when the splash left for the shell before it came), the start and the end of the
 * advertisement request, and when the WASM of the image cache had come (null when it had not been asked for).
 */
async function adRun(browser, url, alt, seed) {
  const { context, page } = await phonePage(browser);
  try {
    if (seed !== undefined) {
      await page.addInitScript((value) => {
        window.__fakeSeed = value;
      }, seed);
    }
    await page.addInitScript(instrumentAdPicture, { alt });
    await page.goto(url);
    const handle = await page.waitForFunction(
      (shell) => window.__adTiming.visibleAt ?? (document.querySelector(shell) === null ? null : -1),
      SHELL_SELECTOR,
      { timeout: 60_000, polling: 50 },
    );
    const at = /** @type {number} */ (await handle.jsonValue());
    const entries = await page.evaluate(() => {
      const entry = (suffix) =>
        performance.getEntriesByType('resource').find((e) => e.name.endsWith(suffix)) ?? null;
      const list = entry('/listAdvMaterial');
      return {
        listStart: list?.startTime ?? null,
        listAnswered: list?.responseEnd ?? null,
        wasmLoaded: entry('.wasm')?.responseEnd ?? null,
      };
    });
    if (entries.listStart === null) throw new Error(`${url}: no advertisement request`);
    return { visibleAt: at < 0 ? Number.POSITIVE_INFINITY : at, ...entries };
  } finally {
    await context.close();
  }
}

/**
 * The splash's advertisement as the sandbox serves it: its alt text and the size of its picture.
 * @param {string} apiBase
 */
async function launchAdvertisement(apiBase) {
  const answer = await fetch(`${apiBase}/adv3/advMaterial/listAdvMaterial`, {
    method: 'POST',
    headers: LAUNCH_AD_HEADERS,
    body: JSON.stringify(LAUNCH_AD_REQUEST),
  });
  const ad = (await answer.json()).results?.[0];
  if (typeof ad?.title !== 'string' || typeof ad.thumbImagePath !== 'string')
    throw new Error('the sandbox has no launch advertisement');
  const picture = await fetch(`${apiBase}/div3/${ad.thumbImagePath}`);
  if (!picture.ok) throw new Error(`launch advertisement picture: HTTP ${picture.status}`);
  return { alt: ad.title, pictureBytes: (await picture.arrayBuffer()).byteLength };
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

async function phoneFloorRun(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

/** A cold start on the phone network: the splash's first paint, then from the skip tap to the first Home row. */
async function phoneAppRun(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript((seed) => {
      window.__fakeSeed = seed;
    }, DEVICE_SEED);
    await page.addInitScript(instrumentHomeRows, {
      skipSelector: SKIP_SELECTOR,
      rowSelector: HOME_ROW_SELECTOR,
    });
    await page.goto(url);
    const firstPaint = await firstContentfulPaint(page);
    await page.locator(SKIP_SELECTOR).click({ timeout: 60_000 });
    const handle = await page.waitForFunction(
      () => {
        const t = window.__rowTiming;
        return t.rowPaintedAt === null ? null : t;
      },
      null,
      { timeout: 60_000, polling: 50 },
    );
    const t = await handle.jsonValue();
    return { firstPaint, rowsAfterSkip: t.rowPaintedAt - t.tapAt };
  } finally {
    await context.close();
  }
}

/**
 * The splash's first paint on the phone network beside its floor on the same network, and the way from the
 * skip tap to the first Home row.
 * @param {import('@playwright/test').Browser} browser @param {string} base @param {number} runs
 */
async function phoneLines(browser, base, runs) {
  await phoneFloorRun(browser, `${base}/floor.html`);
  await phoneAppRun(browser, `${base}/`);

  const floor = [];
  const firstPaint = [];
  const rows = [];
  for (let i = 0; i < runs; i++) {
    floor.push(await phoneFloorRun(browser, `${base}/floor.html`));
    const app = await phoneAppRun(browser, `${base}/`);
    firstPaint.push(app.firstPaint);
    rows.push(app.rowsAfterSkip);
  }
  const ratio = median(firstPaint) / median(floor);
  const rowsMs = median(rows);
  return [
    `splash_first_paint_phone_ms: ${round(median(firstPaint))}`,
    `splash_first_paint_phone_floor_ms: ${round(median(floor))}`,
    `splash_first_paint_phone_ratio: ${ratio.toFixed(2)}`,
    `splash_first_paint_phone_goal_met: ${ratio <= PHONE_FIRST_PAINT_GOAL_RATIO ? 'yes' : 'no'} (<= ${PHONE_FIRST_PAINT_GOAL_RATIO}x)`,
    `home_rows_after_skip_ms: ${round(rowsMs)}`,
    `home_rows_after_skip_goal_met: ${rowsMs <= HOME_ROWS_AFTER_SKIP_GOAL_MS ? 'yes' : 'no'} (<= ${HOME_ROWS_AFTER_SKIP_GOAL_MS} ms)`,
    `splash_first_paint_phone_runs_ms: ${list(firstPaint)}`,
    `splash_first_paint_phone_floor_runs_ms: ${list(floor)}`,
    `home_rows_after_skip_runs_ms: ${list(rows)}`,
  ];
}

/**
 * The splash's first paint beside its floor, and the skip button's way to the shell.
 * @param {import('@playwright/test').Browser} browser @param {string} base @param {number} runs
 */
async function splashLines(browser, base, runs) {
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
}

/**
 * The launch advertisement's picture on the phone network beside its floor page. Both sides count from the
 * start of their advertisement request: what comes before it on the splash (its code, the second it waits
 * on purpose) is not the picture's way and no business of the floor.
 * @param {import('@playwright/test').Browser} browser @param {string} base @param {number} runs
 * @param {{ alt: string, pictureBytes: number }} ad
 */
async function advertisementLines(browser, base, runs, { alt, pictureBytes }) {
  const floorRun = () => adRun(browser, `${base}/ad_floor.html`, alt);
  const appRun = () => adRun(browser, `${base}/`, alt, DEVICE_SEED);
  await floorRun();
  await appRun();

  const floor = [];
  const floorFromLoad = [];
  const app = [];
  const appFromLoad = [];
  const listAnswered = [];
  let wasmFirst = 0;
  for (let i = 0; i < runs; i++) {
    const f = await floorRun();
    floor.push(f.visibleAt - f.listStart);
    floorFromLoad.push(f.visibleAt);
    const a = await appRun();
    app.push(a.visibleAt - a.listStart);
    appFromLoad.push(a.visibleAt);
    listAnswered.push(a.listAnswered);
    if (a.wasmLoaded !== null && a.wasmLoaded <= a.visibleAt) wasmFirst += 1;
  }
  const shown = median(app);
  const shownFloor = median(floor);
  const ratio = shown / shownFloor;
  const fromLoad = median(appFromLoad);
  const fromLoadFloor = median(floorFromLoad);
  const kbit = (bytesPerSecond) => Math.round((bytesPerSecond * 8) / 1000);
  return [
    `splash_ad_visible_ms: ${round(shown)}`,
    `splash_ad_visible_floor_ms: ${round(shownFloor)}`,
    `splash_ad_visible_ratio: ${Number.isFinite(ratio) ? ratio.toFixed(2) : 'Infinity'}`,
    `splash_ad_visible_goal_met: ${ratio <= AD_VISIBLE_GOAL_RATIO ? 'yes' : 'no'} (<= ${AD_VISIBLE_GOAL_RATIO}x)`,
    `splash_ad_visible_from_load_ms: ${round(fromLoad)}`,
    `splash_ad_visible_floor_from_load_ms: ${round(fromLoadFloor)}`,
    `splash_ad_visible_from_load_goal_met: ${fromLoad <= fromLoadFloor + AD_FROM_LOAD_GOAL_EXTRA_MS ? 'yes' : 'no'} ` +
      `(<= floor + ${AD_FROM_LOAD_GOAL_EXTRA_MS} ms, the splash's one-second wait included)`,
    `splash_ad_list_answered_from_load_ms: ${round(median(listAnswered))}`,
    `splash_ad_never_shown: ${app.filter((ms) => !Number.isFinite(ms)).length} of ${runs} runs (the splash left first)`,
    `splash_ad_wasm_before_picture: ${wasmFirst} of ${runs} runs`,
    `splash_ad_runs: ${runs} (from the advertisement request unless "from_load"; cpu ${CPU_SLOWDOWN}x slower, ` +
      `${kbit(PHONE_NETWORK.downloadThroughput)} kbit/s down, ${kbit(PHONE_NETWORK.uploadThroughput)} kbit/s up, ` +
      `${PHONE_NETWORK.latency} ms round trip, ${Math.round(pictureBytes / 1024)} KB picture, median)`,
    `splash_ad_visible_runs_ms: ${list(app)}`,
    `splash_ad_visible_floor_runs_ms: ${list(floor)}`,
    `splash_ad_visible_from_load_runs_ms: ${list(appFromLoad)}`,
    `splash_ad_visible_floor_from_load_runs_ms: ${list(floorFromLoad)}`,
  ];
}

const round = (n) => Math.round(n);
const list = (values) => values.map((n) => (Number.isFinite(n) ? round(n) : 'never')).join(' ');

/** Debian's Chromium as every bench drives it: no GPU, and no background work of its own. */
export async function launchBenchBrowser(executablePath = chromiumPath()) {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/**
 * Builds, serves and measures; answers the `name: value` lines.
 * @param {{ root: string, runs?: number, parts?: ('splash' | 'phone' | 'advertisement')[] }} options
 */
export async function startupTimingLines({
  root,
  runs = RUNS,
  parts = ['splash', 'phone', 'advertisement'],
}) {
  const executablePath = chromiumPath();
  const work = mkdtempSync(path.join(tmpdir(), 'lanxi-bench-'));
  const cleanups = [() => rmSync(work, { recursive: true, force: true })];
  try {
    const sandboxPort = await freePort();
    cleanups.unshift(await startSandbox(root, sandboxPort));
    const apiBase = `http://127.0.0.1:${sandboxPort}`;
    const outDir = path.join(work, 'app');
    await run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env: { VITE_API_BASE_URL: apiBase, VITE_WEB_BASE_URL: `${apiBase}/web` },
    });
    const svg = readFileSync(path.join(root, 'src/pages/splash/launch_image.svg'), 'utf8');
    writeFileSync(path.join(outDir, 'floor.html'), floorHtml(svg));
    writeFileSync(path.join(outDir, 'ad_floor.html'), adFloorHtml(svg, apiBase));
    const ad = await launchAdvertisement(apiBase);
    const appPort = await freePort();
    cleanups.unshift(await serveStatic(outDir, appPort));
    const base = `http://127.0.0.1:${appPort}`;

    const browser = await launchBenchBrowser(executablePath);
    cleanups.unshift(() => browser.close());

    const lines = [];
    if (parts.includes('splash')) lines.push(...(await splashLines(browser, base, runs)));
    if (parts.includes('phone')) lines.push(...(await phoneLines(browser, base, runs)));
    if (parts.includes('advertisement')) lines.push(...(await advertisementLines(browser, base, runs, ad)));
    return lines;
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
