import { registerPlugin } from '@capacitor/core';
import { bridgeCall } from '../unavailable';
import type { Analytics } from './index';

/**
 * Our own plugin around the Umeng analytics SDK. Its Android and iOS code (with the SDK's own start-up and key)
 * is built with the native projects, not here; this is the contract it answers.
 */
export interface LanxiAnalyticsPlugin {
  pageStart(options: { name: string }): Promise<void>;
  pageEnd(options: { name: string }): Promise<void>;
}

const LanxiAnalytics = registerPlugin<LanxiAnalyticsPlugin>('LanxiAnalytics');

export class NativeAnalytics implements Analytics {
  constructor(private readonly plugin: LanxiAnalyticsPlugin = LanxiAnalytics) {}

  async pageStart(name: string): Promise<void> {
    await bridgeCall('analytics', () => this.plugin.pageStart({ name }));
  }

  async pageEnd(name: string): Promise<void> {
    await bridgeCall('analytics', () => this.plugin.pageEnd({ name }));
  }
}
