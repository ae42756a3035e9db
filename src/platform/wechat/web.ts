/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import type { WeChatRegistration, WeChatSdk } from './index';

/** No WeChat SDK in a browser: not installed, and a registration is never accepted. */
export class WebWeChat implements WeChatSdk {
  async isInstalled(): Promise<boolean> {
    return false;
  }

  async registerApp(_registration: WeChatRegistration): Promise<boolean> {
    return false;
  }
}
