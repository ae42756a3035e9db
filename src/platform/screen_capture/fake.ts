/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { ScreenCapture } from './index';

/** A real 1×1 PNG: what the fake answers for any element. */
export const FAKE_CAPTURE_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

/** jsdom draws nothing: the fake keeps the text each captured element showed, and answers a fixed PNG. */
export class FakeScreenCapture extends Fake<'capturePng'> implements ScreenCapture {
  readonly captures: string[] = [];

  constructor() {
    super('screen_capture');
  }

  async capturePng(element: HTMLElement): Promise<Uint8Array> {
    this.enter('capturePng', 'screenCapture.capturePng');
    this.captures.push(element.textContent);
    return FAKE_CAPTURE_PNG.slice();
  }
}
