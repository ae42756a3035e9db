import { fakeJournal } from '../journal';
import type { BackButton } from './index';

/** A back key a test presses; `left` counts the backs the app did not use (the app would have closed). */
export class FakeBackButton implements BackButton {
  private handler: (() => boolean) | null = null;
  left = 0;

  listen(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  press(): boolean {
    fakeJournal.record('back.press');
    const used = this.handler?.() ?? false;
    if (!used) this.left += 1;
    return used;
  }
}
