/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { Orientation } from './index';

export class FakeOrientation extends Fake<'lockPortrait'> implements Orientation {
  locked = false;

  constructor() {
    super('orientation');
  }

  async lockPortrait(): Promise<void> {
    this.enter('lockPortrait', 'orientation.lockPortrait');
    this.locked = true;
  }
}
