import { registerPlugin } from '@capacitor/core';
import { log } from '../../utils/log';
import { PlatformUnavailableError, bridgeCall } from '../unavailable';
import type { WeChatRegistration, WeChatSdk } from './index';

/**
 * Our own plugin around the WeChat open SDK. Its Android and iOS code is built with the native projects, not
 * here; this is the contract it answers.
 */
export interface LanxiWeChatPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  /** `universalLink` is used by the iOS SDK only */
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
}

const LanxiWeChat = registerPlugin<LanxiWeChatPlugin>('LanxiWeChat');

export class NativeWeChat implements WeChatSdk {
  constructor(private readonly plugin: LanxiWeChatPlugin = LanxiWeChat) {}

  async isInstalled(): Promise<boolean> {
    try {
      const { installed } = await bridgeCall('wechat', () => this.plugin.isInstalled());
      return installed === true;
    } catch (error) {
      // a capability query: without the plugin WeChat cannot be used, which is what "not installed" tells the page
      if (!(error instanceof PlatformUnavailableError)) throw error;
      log.warn('wechat plugin missing');
      return false;
    }
  }

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    const { registered } = await bridgeCall('wechat', () =>
      this.plugin.registerApp({ appId: registration.appId, universalLink: registration.universalLink }),
    );
    return registered === true;
  }
}
