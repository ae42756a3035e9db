/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { AppExit } from './index';

/** Records the exit; the test goes on running, as if the process had ended right there. */
export class FakeAppExit extends Fake<'exit'> implements AppExit {
  exited = false;

  constructor() {
    super('app_exit');
  }

  async exit(): Promise<void> {
    this.enter('exit', 'appExit.exit');
    this.exited = true;
  }
}
