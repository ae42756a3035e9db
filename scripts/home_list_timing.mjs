// The Home list growing to its 60-page cap in Chromium with the CPU slowed down 4x: how long each appended page
// takes from its answer's arrival to the frame that shows its rows, page 60 against page 1, and the longest
// main-thread task while the pages are appended. Runs against a sandbox of its own in its "home_many" world and
// an end-to-end build whose API host points at it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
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
// walks, each from a fresh page: a busy machine's one stall in a walk does not decide the figures
const RUNS = 3;
const VIEWPORT = { width: 390, height: 844 };
// signed out, the Home's first list is 深圳's notices; no tutorial, so no pop-up in the way
const DEVICE_SEED = {
  prefs: { isPermissionNoticeShown: true, isHomeTutorialShown: false, areaCode: '440300', areaName: '深圳' },
};
const LIST_SELECTOR = '[role="list"][aria-label="公告列表"]';
const ROW_SELECTOR = `${LIST_SELECTOR} [role="listitem"]`;

/** Runs in the page before its scripts: notes long tasks, and the frame after each change of the row count. */
function instrument({ listSelector }) {
  // rows stand in the list itself or in its blocks of rows (maybe in groups); counted without a walk over every row
  const rowsIn = (box) => {
    let rows = 0;
    for (const child of box.children) {
      if (child.getAttribute('role') === 'listitem') rows += 1;
      else if (child.firstElementChild?.getAttribute('role') === 'listitem') rows += child.childElementCount;
      else rows += rowsIn(child);
    }
    return rows;
  };
  window.__homeRows = () => {
    const list = document.querySelector(listSelector);
    return list === null ? 0 : rowsIn(list);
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
  const watch = () => observer.observe(document.body, { childList: true, subtree: true });
  if (document.body !== null) watch();
  else document.addEventListener('DOMContentLoaded', watch, { once: true });
}

async function resetTo(apiBase, scenario) {
  const answer = await fetch(`${apiBase}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'X-Sandbox-Control': '1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!answer.ok) throw new Error(`sandbox reset: HTTP ${answer.status}`);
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
    await page.addInitScript(instrument, { listSelector: LIST_SELECTOR });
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
    const appendedFrom = await page.evaluate(() => performance.now());
    for (let p = 2; p <= PAGE_CAP; p++) {
      // to the end of the list: its footer asks for the next page
      await page.evaluate(() => {
        const scroller = document.querySelector('[data-testid="home-scroller"]');
        scroller.scrollTop = scroller.scrollHeight;
      });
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
    const rows = await page.locator(ROW_SELECTOR).count();
    const slowest = during
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 5)
      .map((t) => `${Math.round(t.ms)}@${Math.round((t.at - appendedFrom) / 1000)}s`);
    return { appends, longest, longTasks: during.length, slowest, rows, requests: answers.length };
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
