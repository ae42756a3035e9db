import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { act, cleanup, configure } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { format } from 'node:util';
import { afterAll, afterEach, beforeEach, type TestContext } from 'vitest';
import { _disposeLayers } from '../common/util/dialogs';
import { installAntdRender } from '../ui/antd_render';
import { setLogSink } from '../utils/log';

installAntdRender();
// pages load in chunks and talk to the sandbox. A wait ends as soon as its state is there, so this only says when
// to give up: on a machine busy with other runs, a page with a few requests can take several seconds
configure({ asyncUtilTimeout: 10_000 });

// Tests load no CSS files, so antd-mobile's layout probes would find none of its styles and warn: give its px
// probe the fixed position and its picker wheels the row height its own CSS gives them
const antdLayout = document.createElement('style');
antdLayout.textContent =
  'div.adm-px-tester { position: fixed } .adm-picker-view-item-height-measure { height: 34px }';
document.head.append(antdLayout);

// springs end at once, so a sheet or dialog is there (or gone) as soon as its state says so
reduceMotion();
// jsdom has no pointer capture (the sheets' drag handling and the picker wheels ask for it) and no scrolling
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;
Element.prototype.scrollIntoView ??= () => {};

// A React update outside act while a test runs is one the test did not wait for: its assertions may have run
// before it. The warning alone scrolls past in the log, so it fails the test it came in when the app's code (or
// a page's module arriving) made it. antd-mobile's own clocks (a mask's fade, a toast's timer, through the render
// bridge) end when they end: they are printed, not failed. Once the test's body has ended no assertion is left
// to mislead, and the unmount below runs inside act.
const actWarnings: string[] = [];
let current: Readonly<TestContext['task']> | null = null;
beforeEach(({ task }) => {
  current = task;
});
const appFrame = (line: string) =>
  line.includes('/src/') && !line.includes('/src/testing/setup') && !line.includes('/src/ui/antd_render');
// eslint-disable-next-line no-console
const consoleError = console.error.bind(console);
// eslint-disable-next-line no-console
console.error = (...args: unknown[]) => {
  const warning = typeof args[0] === 'string' && args[0].includes('not wrapped in act(');
  if (warning && current?.result?.state === 'run') {
    const from = (new Error().stack ?? '').split('\n').filter(appFrame);
    const text = format(...args).split('\n')[0]!;
    if (from.length > 0 || text.startsWith('A suspended resource'))
      actWarnings.push([text, ...from].join('\n'));
  }
  consoleError(...args);
};
function failOnActWarnings(): void {
  if (actWarnings.length === 0) return;
  const found = actWarnings.splice(0);
  throw new Error(`React was updated outside act ${found.length} time(s):\n${found.join('\n')}`);
}

// The app's own log is what a test provokes (the failures it handles, the request lines of development
// builds): kept per test and printed when that test fails, where it tells what happened.
let appLog: string[] = [];
beforeEach(({ onTestFailed }) => {
  appLog = [];
  setLogSink((level, message) => appLog.push(`${level}: ${message}`));
  onTestFailed(() => {
    // eslint-disable-next-line no-console
    if (appLog.length > 0) console.log(`app log of the failed test:\n${appLog.join('\n')}`);
  });
});

afterEach(async () => {
  // a layer closed here may answer its page, which then closes itself: inside act, before the tree goes
  await act(async () => {
    _disposeLayers();
    await Promise.resolve();
  });
  cleanup();
  localStorage.clear();
  failOnActWarnings();
});
afterAll(failOnActWarnings);
