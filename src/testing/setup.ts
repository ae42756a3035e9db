import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { act, cleanup, configure } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { _disposeLayers } from '../common/util/dialogs';
import { clearToasts } from '../common/util/overlay';
import { installAntdRender } from '../ui/antd_render';
import { failOnActWarnings, watchActWarnings } from './act_warnings';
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

watchActWarnings();

/** How long a test file's end waits for timers its last test left, before jsdom goes. */
const TEARDOWN_SETTLE_MS = 100;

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
    // a toast closes itself on a timer: closed here, that close never lands once the page and jsdom are gone
    clearToasts();
    await Promise.resolve();
  });
  cleanup();
  // a page's timer may have opened one more between the two (its tutorial, say): with the pages gone, none can now
  act(() => _disposeLayers());
  localStorage.clear();
  failOnActWarnings();
});
afterAll(async () => {
  failOnActWarnings();
  // what the last test left on the clock (a closed toast letting go of its root, a render React put off) runs
  // while jsdom is still there, not after it: that surfaced as "window is not defined" from no test at all
  if (vi.isFakeTimers()) vi.useRealTimers();
  await act(() => new Promise((resolve) => setTimeout(resolve, TEARDOWN_SETTLE_MS)));
});
