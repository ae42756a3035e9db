import { format } from 'node:util';
import { beforeEach, type TestContext } from 'vitest';

// A React update outside act while a test runs is one the test did not wait for: its assertions may have run
// before it. The warning alone scrolls past in the log, so it fails the test it came in when the app's code (or
// a page's module arriving) made it. antd-mobile's own clocks (a mask's fade, a toast's timer, through the render
// bridge) end when they end: they are printed, not failed. Once the test's body has ended no assertion is left
// to mislead, and the unmount after it runs inside act.

const found: string[] = [];
let current: Readonly<TestContext['task']> | null = null;

const appFrame = (line: string) =>
  line.includes('/src/') &&
  !line.includes('/src/testing/act_warnings.ts:') &&
  !line.includes('/src/ui/antd_render');

/** From the test set-up, once per file: React's act warnings are kept from then on. */
export function watchActWarnings(): void {
  beforeEach(({ task }) => {
    current = task;
  });
  // eslint-disable-next-line no-console
  const consoleError = console.error.bind(console);
  // eslint-disable-next-line no-console
  console.error = (...args: unknown[]) => {
    const warning = typeof args[0] === 'string' && args[0].includes('not wrapped in act(');
    if (warning && current?.result?.state === 'run') {
      // the app's frames of the update, which the warning itself does not name
      const from = (new Error().stack ?? '').split('\n').filter(appFrame);
      const text = format(...args).split('\n')[0]!;
      if (from.length > 0 || text.startsWith('A suspended resource')) found.push([text, ...from].join('\n'));
    }
    consoleError(...args);
  };
}

/** The warnings kept since the last call, each with the app's frames that made the update. */
export function takeActWarnings(): string[] {
  return found.splice(0);
}

export function failOnActWarnings(): void {
  const taken = takeActWarnings();
  if (taken.length === 0) return;
  throw new Error(`React was updated outside act ${taken.length} time(s):\n${taken.join('\n')}`);
}
