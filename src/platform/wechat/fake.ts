/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { WeChatRegistration, WeChatSdk } from './index';

/** WeChat as tests want it: installed or not, registering with `answer`, or never answering when `hang`. */
export class FakeWeChat extends Fake<'isInstalled' | 'registerApp'> implements WeChatSdk {
  installed = true;
  answer = true;
  hang = false;
  readonly registrations: WeChatRegistration[] = [];

  constructor() {
    super('wechat');
  }

  async isInstalled(): Promise<boolean> {
    this.enter('isInstalled', 'wechat.isInstalled');
    return this.installed;
  }

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.enter('registerApp', 'wechat.registerApp');
    this.registrations.push({ ...registration });
    if (this.hang) return new Promise<boolean>(() => {});
    return this.answer;
  }
}
