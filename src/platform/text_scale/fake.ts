/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { TextScale } from './index';

export class FakeTextScale extends Fake<'fixAtOne'> implements TextScale {
  fixed = false;

  constructor() {
    super('textScale');
  }

  async fixAtOne(): Promise<void> {
    this.enter('fixAtOne', 'textScale.fixAtOne');
    this.fixed = true;
  }
}
