/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type {
  WeChatAuthRequest,
  WeChatAuthResponse,
  WeChatImageShare,
  WeChatRegistration,
  WeChatResponse,
  WeChatSdk,
  WeChatWebPageShare,
} from './index';

/**
 * WeChat as tests want it: installed or not, registering with `answer`, or never answering when `hang`.
 * An authorisation is answered with `authCode` when one is set; `respond` delivers any answer by hand.
 */
export class FakeWeChat
  extends Fake<'isInstalled' | 'registerApp' | 'sendAuth' | 'shareWebPage' | 'shareImage'>
  implements WeChatSdk
{
  installed = true;
  answer = true;
  hang = false;
  /** the code a granted authorisation carries; null leaves the request unanswered */
  authCode: string | null = null;
  readonly registrations: WeChatRegistration[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  /** every link card handed over, in order */
  readonly webPageShares: WeChatWebPageShare[] = [];
  /** every picture handed over, in order, with its bytes as they were sent */
  readonly imageShares: WeChatImageShare[] = [];
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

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

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.enter('sendAuth', `wechat.sendAuth:${request.scope}`);
    this.authRequests.push({ ...request });
    const code = this.authCode;
    // WeChat answers later, from its own screen
    if (code !== null) setTimeout(() => this.respond(grantedAuth(code, request.state)), 0);
    return true;
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.enter('shareWebPage', `wechat.shareWebPage:${share.scene}`);
    this.webPageShares.push({ ...share });
    return true;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    this.enter('shareImage', `wechat.shareImage:${share.scene}`);
    this.imageShares.push({ ...share, image: share.image.slice(), thumbnail: share.thumbnail.slice() });
    return true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers an answer to every listener, as WeChat would. */
  respond(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function grantedAuth(code: string, state: string): WeChatAuthResponse {
  return { kind: 'auth', errCode: 0, errStr: null, code, state, country: 'CN', lang: 'zh_CN' };
}
