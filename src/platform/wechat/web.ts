/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { PlatformUnavailableError } from '../unavailable';
import type {
  WeChatAuthRequest,
  WeChatImageShare,
  WeChatRegistration,
  WeChatResponse,
  WeChatSdk,
  WeChatWebPageShare,
} from './index';

/**
 * No WeChat SDK in a browser: not installed, a registration is never accepted, nothing can be sent and nothing
 * ever answers.
 */
export class WebWeChat implements WeChatSdk {
  async isInstalled(): Promise<boolean> {
    return false;
  }

  async registerApp(_registration: WeChatRegistration): Promise<boolean> {
    return false;
  }

  async sendAuth(_request: WeChatAuthRequest): Promise<boolean> {
    throw new PlatformUnavailableError('wechat');
  }

  async shareWebPage(_share: WeChatWebPageShare): Promise<boolean> {
    throw new PlatformUnavailableError('wechat');
  }

  async shareImage(_share: WeChatImageShare): Promise<boolean> {
    throw new PlatformUnavailableError('wechat');
  }

  onResponse(_listener: (response: WeChatResponse) => void): () => void {
    return () => {};
  }
}
