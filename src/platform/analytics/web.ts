/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { log } from '../../utils/log';
import type { Analytics } from './index';

/** No analytics service in a browser: page events are dropped, leaving a debug line to follow navigation by. */
export class WebAnalytics implements Analytics {
  async pageStart(name: string): Promise<void> {
    log.debug(`analytics pageStart ${name}`);
  }

  async pageEnd(name: string): Promise<void> {
    log.debug(`analytics pageEnd ${name}`);
  }
}
