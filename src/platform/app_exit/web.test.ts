/*
 * Runs WebAppExit against the test document with close and reload stubbed, so no tab closes and no
 * page reloads.
 */
import { EXITED_HINT, EXITED_TITLE, REENTER_TEXT, WebAppExit } from './web';

// The notice sits in the document the tests share, and one left over would make exit return before
// building its own.
afterEach(() => document.getElementById('app-exited')?.remove());

describe('WebAppExit', () => {
  it('tries to close the tab, then covers the page with one notice that can reload it', async () => {
    const close = vi.fn();
    const reload = vi.fn();
    const exit = new WebAppExit(document, close, reload);
    await exit.exit();
    await exit.exit();
    const notices = document.querySelectorAll('[role="alert"]');
    expect(notices).toHaveLength(1);
    expect(notices[0]).toHaveTextContent(`${EXITED_TITLE}${EXITED_HINT}${REENTER_TEXT}`);
    expect(close).toHaveBeenCalledTimes(2);
    notices[0]!.querySelector('button')!.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
