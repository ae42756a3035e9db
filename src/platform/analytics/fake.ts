/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { Analytics } from './index';

export interface FakeAnalyticsEvent {
  kind: 'pageStart' | 'pageEnd';
  name: string;
}

export class FakeAnalytics extends Fake<'pageStart' | 'pageEnd'> implements Analytics {
  readonly events: FakeAnalyticsEvent[] = [];

  constructor() {
    super('analytics');
  }

  async pageStart(name: string): Promise<void> {
    this.enter('pageStart', `analytics.pageStart:${name}`);
    this.events.push({ kind: 'pageStart', name });
  }

  async pageEnd(name: string): Promise<void> {
    this.enter('pageEnd', `analytics.pageEnd:${name}`);
    this.events.push({ kind: 'pageEnd', name });
  }
}
