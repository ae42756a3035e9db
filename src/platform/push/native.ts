import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { logFailure } from '../../utils/log';
import { bridgeCall } from '../unavailable';
import type { PushService, PushSetup } from './index';

/**
 * Our own plugin around the JPush SDK. Its Android and iOS code is built with the native projects, not here;
 * this is the contract it answers.
 */
export interface LanxiPushPlugin {
  setup(options: PushSetup): Promise<void>;
  setBadge(options: { count: number }): Promise<void>;
  /** the id known so far: empty until the SDK has registered with its service */
  getRegistrationId(): Promise<{ registrationId: string }>;
  /** fired once the SDK has registered */
  addListener(
    eventName: 'registrationId',
    listener: (event: { registrationId: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const LanxiPush = registerPlugin<LanxiPushPlugin>('LanxiPush');

function isRegistrationId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export class NativePush implements PushService {
  constructor(private readonly plugin: LanxiPushPlugin = LanxiPush) {}

  async setup(options: PushSetup): Promise<void> {
    const { appKey, channel, production, debug } = options;
    await bridgeCall('push', () => this.plugin.setup({ appKey, channel, production, debug }));
  }

  async setBadge(count: number): Promise<void> {
    await bridgeCall('push', () => this.plugin.setBadge({ count }));
  }

  async getRegistrationId(): Promise<string> {
    let deliver: (id: string) => void = () => {};
    const delivered = new Promise<string>((resolve) => {
      deliver = resolve;
    });
    // listen before asking, or an id registered in between would be missed
    const handle = await bridgeCall('push', () =>
      this.plugin.addListener('registrationId', (event) => {
        if (isRegistrationId(event.registrationId)) deliver(event.registrationId);
      }),
    );
    try {
      const { registrationId } = await bridgeCall('push', () => this.plugin.getRegistrationId());
      return isRegistrationId(registrationId) ? registrationId : await delivered;
    } finally {
      await handle.remove().catch(logFailure('push listener removal'));
    }
  }
}
