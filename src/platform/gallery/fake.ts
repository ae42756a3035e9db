import { Fake } from '../journal';
import type { Gallery } from './index';

/** Keeps every picture saved, with its bytes as they were handed over. */
export class FakeGallery extends Fake<'saveImage'> implements Gallery {
  readonly saved: { png: Uint8Array; fileName: string }[] = [];
  /** while set, a save waits until `release` is called, so a test can look before it ends */
  hold = false;
  private pending: (() => void)[] = [];

  constructor() {
    super('gallery');
  }

  async saveImage(png: Uint8Array, fileName: string): Promise<void> {
    this.enter('saveImage', 'gallery.saveImage');
    if (this.hold) await new Promise<void>((resolve) => this.pending.push(resolve));
    this.saved.push({ png: png.slice(), fileName });
  }

  release(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve();
  }
}
