// The Home list growing to its 60-page cap in Chromium with the CPU slowed down 4x: how long each appended page
// takes from its answer's arrival to the frame that shows its rows, page 60 against page 1, the longest
// main-thread task while the pages are appended, the frames while a finger flings the list at page 1 and at
// page 60, and how many elements the list holds at both. Runs against a sandbox of its own in its "home_many"
// world and an end-to-end build whose API host points at it.
//   node scripts/home_list_timing.mjs [--root=DIR] [--runs=N]   (the Home list lines alone)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CPU_SLOWDOWN,
  launchBenchBrowser,
  median,
  run,
  serveStatic,
  startSandbox,
} from './startup_timing.mjs';
import { freePort } from './free_port.mjs';

export const PAGE_CAP = 60;
export const APPEND_GOAL_RATIO = 1.5;
export const LONGEST_TASK_GOAL_MS = 50;
export const FLING_P95_GOAL_MS = 20;
export const ELEMENTS_GOAL_RATIO = 3;
// walks, each from a fresh page: a busy machine's one stall in a walk does not decide the figures
const RUNS = 3;
const VIEWPORT = { width: 390, height: 844 };
// signed out, the Home's first list is 深圳's notices; no tutorial, so no pop-up in the way
const DEVICE_SEED = {
  prefs: { isPermissionNoticeShown: true, isHomeTutorialShown: false, areaCode: '440300', areaName: '深圳' },
};
const LIST_SELECTOR = '[role="list"][aria-label="公告列表"]';
const SCROLLER_SELECTOR = '[data-testid="home-scroller"]';
/**
 * A fling as a finger makes it: touches of one stroke, a move a frame (16 ms by their time stamps, so the speed
 * the browser reads from them does not hang on how fast the machine sends them), lifted while moving, so that
 * the list glides on.
 */
const FLING = { moves: 10, step: 50, frameMs: 16 };
const FLING_DIRECTIONS = [1, 1, -1, -1];

/**
 * Runs in the page before its scripts: notes long tasks, the frame after each change of the row count, and
 * the frames and touches of a fling.
 */
function instrument({ listSelector, scrollerSelector }) {
  // a windowed list tells how many rows it holds on each row it draws; a list that draws them all is counted
  const told = (list) => {
    const row = list.querySelector('[role="listitem"][aria-setsize]');
    return row === null ? null : Number(row.getAttribute('aria-setsize'));
  };
  // rows stand in the list itself or in its blocks of rows (maybe in groups); counted without a walk over every row.
  // A block far from the screen has given up its rows and tells how many it stands for
  const rowsIn = (box) => {
    let rows = 0;
    for (const child of box.children) {
      if (child.getAttribute('role') === 'listitem') rows += 1;
      else if (child.hasAttribute('data-rows')) rows += Number(child.getAttribute('data-rows'));
      else if (child.firstElementChild?.getAttribute('role') === 'listitem') rows += child.childElementCount;
      else rows += rowsIn(child);
    }
    return rows;
  };
  window.__homeRows = () => {
    const list = document.querySelector(listSelector);
    return list === null ? 0 : (told(list) ?? rowsIn(list));
  };
  window.__homeElements = () => {
    const list = document.querySelector(listSelector);
    return list === null ? 0 : list.getElementsByTagName('*').length + 1;
  };
  const timing = { longTasks: [], frames: [] };
  window.__homeTiming = timing;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) timing.longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  let rows = 0;
  const observer = new MutationObserver(() => {
    const now = window.__homeRows();
    if (now === rows) return;
    rows = now;
    // the frame that shows them: after the next paint
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => timing.frames.push({ rows: now, at: performance.now() });
      channel.port2.postMessage(null);
    });
  });
  // a windowed list that grows while its end is in view may only tell its rows the new count
  const watch = () =>
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-setsize'],
    });
  if (document.body !== null) watch();
  else document.addEventListener('DOMContentLoaded', watch, { once: true });

  // A fling: every frame's time from the stroke's start until the list has stood still for a while, and the
  // touch events the page received meanwhile (a stroke that is no touch would measure another path).
  let fling = null;
  const STILL_FRAMES = 20;
  for (const type of ['touchstart', 'touchmove', 'touchend']) {
    window.addEventListener(
      type,
      () => {
        if (fling === null) return;
        fling.touches.push(type);
        // the finger is still on the list: not settled, however still it stood
        fling.still = 0;
      },
      { capture: true, passive: true },
    );
  }
  window.__fling = {
    begin() {
      const scroller = document.querySelector(scrollerSelector);
      const state = { frames: [], touches: [], still: 0, top: scroller.scrollTop, moved: 0, done: false };
      fling = state;
      const step = (now) => {
        if (state.done) return;
        state.frames.push(now);
        const top = scroller.scrollTop;
        if (top === state.top) state.still += 1;
        else {
          state.moved += Math.abs(top - state.top);
          state.still = 0;
          state.top = top;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    /** still for a while since the last touch and the last move */
    settled: () => fling !== null && fling.still >= STILL_FRAMES,
    end() {
      const state = fling;
      state.done = true;
      fling = null;
      // the frames while it moved: the still ones at the end are idle frames, not the fling's
      const frames = state.frames.slice(0, Math.max(2, state.frames.length - STILL_FRAMES));
      const gaps = frames.slice(1).map((at, k) => at - frames[k]);
      return { gaps, moved: state.moved, touches: state.touches.length };
    },
  };
}

async function resetTo(apiBase, scenario) {
  const answer = await fetch(`${apiBase}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'X-Sandbox-Control': '1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!answer.ok) throw new Error(`sandbox reset: HTTP ${answer.status}`);
}

/** The 95th percentile of `values` (nearest rank), NaN for none. */
function p95(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/** One stroke of `FLING` through CDP's touch input, from (x, y) upwards (direction 1) or downwards (-1). */
async function stroke(cdp, x, y, direction) {
  const from = Date.now() / 1000;
  const at = (k) => from + (k * FLING.frameMs) / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: at(0),
  });
  for (let k = 1; k <= FLING.moves; k++) {
    // as a finger moves: spread over the frames, not all in one
    await new Promise((resolve) => setTimeout(resolve, FLING.frameMs));
    const point = { x, y: y - direction * k * FLING.step };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], timestamp: at(k) });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(FLING.moves),
  });
}

/**
 * Flings the list from the middle of what is loaded, by touch, each stroke as a finger's touches through the
 * browser's input pipeline. Answers every frame gap while the list moved, how far it went, and how many touch
 * events the page saw.
 */
async function flings(page, cdp) {
  await page.evaluate((selector) => {
    const scroller = document.querySelector(selector);
    scroller.scrollTop = Math.max(0, (scroller.scrollHeight - scroller.clientHeight) / 2);
  }, SCROLLER_SELECTOR);
  const box = await page.locator(SCROLLER_SELECTOR).boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const gaps = [];
  let moved = 0;
  let touches = 0;
  for (const direction of FLING_DIRECTIONS) {
    // the stroke starts where it has room to travel, below the pinned tabs
    const y = Math.round(box.y + box.height * (direction > 0 ? 0.85 : 0.2));
    await page.evaluate(() => window.__fling.begin());
    await stroke(cdp, x, y, direction);
    await page.waitForFunction(() => window.__fling.settled(), null, { timeout: 30_000, polling: 'raf' });
    const one = await page.evaluate(() => window.__fling.end());
    gaps.push(...one.gaps);
    moved += one.moved;
    touches += one.touches;
  }
  return { gaps, moved, touches };
}

/** One walk from the shell's first page to page 60; per page the append time, and the long tasks meanwhile. */
async function walk(browser, base) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript((seed) => {
      window.__fakeSeed = seed;
    }, DEVICE_SEED);
    await page.addInitScript(instrument, {
      listSelector: LIST_SELECTOR,
      scrollerSelector: SCROLLER_SELECTOR,
    });
    await page.goto(`${base}/`);
    // a phone has no pointer hovering over the list: a mouse left on the page would be hit-tested every frame
    await page.locator('.splash-skip').tap({ timeout: 30_000 });
    const rowsAt = (n) =>
      page.waitForFunction((n) => window.__homeRows() >= n, n, { timeout: 60_000, polling: 50 });
    await rowsAt(20);
    // page 1's own first frame is the Home's start, not an append: the long tasks count from the frame after it
    await page.waitForFunction(() => window.__homeTiming.frames.some((f) => f.rows >= 20), null, {
      timeout: 10_000,
      polling: 50,
    });
    const elementsAt1 = await page.evaluate(() => window.__homeElements());
    // page 1's fling may reach the footer, whose page 2 then counts as an append like any other
    const fling1 = await flings(page, cdp);
    const appendedFrom = await page.evaluate(() => performance.now());
    for (let p = 2; p <= PAGE_CAP; p++) {
      // to the end of the list: its footer asks for the next page
      await page.evaluate((selector) => {
        const scroller = document.querySelector(selector);
        scroller.scrollTop = scroller.scrollHeight;
      }, SCROLLER_SELECTOR);
      await rowsAt(20 * p);
    }
    // the frame after page 60 is painted
    await page.waitForFunction((n) => window.__homeTiming.frames.some((f) => f.rows >= n), 20 * PAGE_CAP, {
      timeout: 10_000,
    });
    const { frames, longTasks, answers } = await page.evaluate(() => ({
      ...window.__homeTiming,
      answers: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/div3/tender/listTender'))
        .map((e) => e.responseEnd),
    }));
    // page k arrives with the k-th list answer (the footer asks one page at a time) and shows with 20k rows
    const appends = [];
    for (let k = 1; k <= PAGE_CAP; k++) {
      const shown = frames.find((f) => f.rows >= 20 * k);
      const arrived = answers[k - 1];
      appends.push(shown === undefined || arrived === undefined ? Number.NaN : shown.at - arrived);
    }
    const during = longTasks.filter((t) => t.at >= appendedFrom);
    const longest = during.reduce((max, t) => Math.max(max, t.ms), 0);
    const rows = await page.evaluate(() => window.__homeRows());
    // at the end of the list, where the walk left it
    const elementsAt60 = await page.evaluate(() => window.__homeElements());
    const fling60 = await flings(page, cdp);
    const slowest = during
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 5)
      .map((t) => `${Math.round(t.ms)}@${Math.round((t.at - appendedFrom) / 1000)}s`);
    return {
      appends,
      longest,
      longTasks: during.length,
      slowest,
      rows,
      requests: answers.length,
      elements: [elementsAt1, elementsAt60],
      flings: [fling1, fling60],
    };
  } finally {
    await context.close();
  }
}

/**
 * Builds, serves and walks the Home list; answers the `name: value` lines.
 * @param {{ root: string, runs?: number }} options
 */
export async function homeListTimingLines({ root, runs = RUNS }) {
  const work = mkdtempSync(path.join(tmpdir(), 'lanxi-home-bench-'));
  const cleanups = [() => rmSync(work, { recursive: true, force: true })];
  try {
    const sandboxPort = await freePort();
    cleanups.unshift(await startSandbox(root, sandboxPort));
    const apiBase = `http://127.0.0.1:${sandboxPort}`;
    await resetTo(apiBase, 'home_many');
    const outDir = path.join(work, 'app');
    await run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env: { VITE_API_BASE_URL: apiBase, VITE_WEB_BASE_URL: `${apiBase}/web` },
    });
    const appPort = await freePort();
    cleanups.unshift(await serveStatic(outDir, appPort));
    const browser = await launchBenchBrowser();
    cleanups.unshift(() => browser.close());

    const results = [];
    for (let i = 0; i < runs; i++) results.push(await walk(browser, `http://127.0.0.1:${appPort}`));
    const at = (k) => median(results.map((r) => r.appends[k - 1]));
    const first = at(1);
    const last = at(PAGE_CAP);
    const ratio = last / first;
    // three pages at each end, against a single slow frame
    const early = median([2, 3, 4].map(at));
    const late = median([PAGE_CAP - 2, PAGE_CAP - 1, PAGE_CAP].map(at));
    // the median walk's longest task; every walk's is printed too
    const longest = median(results.map((r) => r.longest));
    const round = (n) => (Number.isFinite(n) ? Math.round(n) : 'NaN');
    // every walk's frames at a page taken together: a fling is a few seconds, one walk's p95 is a few frames
    const flingP95 = (at) => p95(results.flatMap((r) => r.flings[at].gaps));
    const fling1 = flingP95(0);
    const fling60 = flingP95(1);
    const worstFrame = Math.max(...results.flatMap((r) => r.flings[1].gaps));
    const elements1 = median(results.map((r) => r.elements[0]));
    const elements60 = median(results.map((r) => r.elements[1]));
    const elementsRatio = elements60 / elements1;
    const flingWay = (at) =>
      results.map((r) => `${Math.round(r.flings[at].moved)} px/${r.flings[at].touches} touches`).join(' ');
    return [
      `home_list_append_page1_ms: ${round(first)}`,
      `home_list_append_page60_ms: ${round(last)}`,
      `home_list_append_ratio: ${ratio.toFixed(2)}`,
      `home_list_append_goal_met: ${ratio <= APPEND_GOAL_RATIO ? 'yes' : 'no'} (<= ${APPEND_GOAL_RATIO}x)`,
      `home_list_append_late_vs_early_ratio: ${(late / early).toFixed(2)} (pages 58-60 against 2-4, median)`,
      `home_list_longest_task_ms: ${round(longest)}`,
      `home_list_longest_task_goal_met: ${longest <= LONGEST_TASK_GOAL_MS ? 'yes' : 'no'} (<= ${LONGEST_TASK_GOAL_MS} ms)`,
      `home_list_longest_task_runs_ms: ${results.map((r) => round(r.longest)).join(' ')}`,
      `home_list_long_tasks: ${results.map((r) => r.longTasks).join(' ')} over 50 ms; slowest of the first walk ${results[0].slowest.join(' ')} (ms@s after page 1)`,
      `home_list_fling_p95_frame_ms: ${round(fling60)}`,
      `home_list_fling_goal_met: ${fling60 <= FLING_P95_GOAL_MS ? 'yes' : 'no'} (<= ${FLING_P95_GOAL_MS} ms at page ${PAGE_CAP})`,
      `home_list_fling_page1_p95_frame_ms: ${round(fling1)}`,
      `home_list_fling_worst_frame_ms: ${round(worstFrame)} (at page ${PAGE_CAP})`,
      `home_list_fling_way: page 1 ${flingWay(0)}; page ${PAGE_CAP} ${flingWay(1)} (${FLING_DIRECTIONS.length} flings a page)`,
      `home_list_elements_page1: ${round(elements1)}`,
      `home_list_elements_page60: ${round(elements60)}`,
      `home_list_elements_ratio: ${elementsRatio.toFixed(2)}`,
      `home_list_elements_goal_met: ${elementsRatio <= ELEMENTS_GOAL_RATIO ? 'yes' : 'no'} (<= ${ELEMENTS_GOAL_RATIO}x)`,
      `home_list_rows: ${results.map((r) => r.rows).join(' ')} (requests ${results.map((r) => r.requests).join(' ')})`,
      `home_list_runs: ${runs} (cpu ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height})`,
      `home_list_append_ms: ${Array.from({ length: PAGE_CAP }, (_, k) => round(at(k + 1))).join(' ')} (median per page)`,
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

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const value = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const root = path.resolve(value('root') ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
  const runs = value('runs') === undefined ? RUNS : Number(value('runs'));
  for (const line of await homeListTimingLines({ root, runs })) console.log(line);
}
