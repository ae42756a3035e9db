import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { describeError, log } from '../../utils/log';
import { PlatformUnavailableError, bridgeCall } from '../unavailable';
import { bytesToBase64 } from '../../utils/bytes';
import type {
  WeChatAuthRequest,
  WeChatAuthResponse,
  WeChatImageShare,
  WeChatRegistration,
  WeChatResponse,
  WeChatScene,
  WeChatSdk,
  WeChatWebPageShare,
} from './index';

/** An answer as the plugin reports it; `type` is "auth" for authorisations, "share" for shares. */
export interface LanxiWeChatResponseEvent {
  type?: string;
  errCode?: number | null;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
  country?: string | null;
  lang?: string | null;
}

/**
 * Our own plugin around the WeChat open SDK. Its Android and iOS code is built with the native projects, not
 * here; this is the contract it answers.
 */
export interface LanxiWeChatPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  /** `universalLink` is used by the iOS SDK only */
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>;
  /** scene 0 is a chat, 1 the Moments timeline; the thumbnail is an asset path of the app bundle */
  shareWebPage(options: {
    url: string;
    title: string;
    description: string;
    thumbnailAsset: string;
    thumbnailSuffix: string;
    scene: 0 | 1;
  }): Promise<{ sent: boolean }>;
  /** the image and its thumbnail as Base64 */
  shareImage(options: {
    image: string;
    thumbnail: string;
    suffix: string;
    scene: 0 | 1;
  }): Promise<{ sent: boolean }>;
  addListener(
    eventName: 'response',
    listener: (event: LanxiWeChatResponseEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The SDK's scene numbers. */
export function sceneNumber(scene: WeChatScene): 0 | 1 {
  return scene === 'timeline' ? 1 : 0;
}

const LanxiWeChat = registerPlugin<LanxiWeChatPlugin>('LanxiWeChat');

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The plugin's event as our answer; fields of another type count as absent. */
export function weChatResponseOf(event: LanxiWeChatResponseEvent): WeChatResponse {
  const errCode = typeof event.errCode === 'number' ? event.errCode : null;
  const errStr = text(event.errStr);
  if (event.type === 'auth') {
    const auth: WeChatAuthResponse = {
      kind: 'auth',
      errCode,
      errStr,
      code: text(event.code),
      state: text(event.state),
      country: text(event.country),
      lang: text(event.lang),
    };
    return auth;
  }
  return { kind: event.type === 'share' ? 'share' : 'other', errCode, errStr };
}

export class NativeWeChat implements WeChatSdk {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();
  // one plugin listener for the whole run: WeChat's answers are app-wide
  private handle: Promise<PluginListenerHandle | null> | null = null;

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

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    const { sent } = await bridgeCall('wechat', () =>
      this.plugin.sendAuth({ scope: request.scope, state: request.state }),
    );
    return sent === true;
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    const { sent } = await bridgeCall('wechat', () =>
      this.plugin.shareWebPage({
        url: share.url,
        title: share.title,
        description: share.description,
        thumbnailAsset: share.thumbnailAsset,
        thumbnailSuffix: share.thumbnailSuffix,
        scene: sceneNumber(share.scene),
      }),
    );
    return sent === true;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    const { sent } = await bridgeCall('wechat', () =>
      this.plugin.shareImage({
        image: bytesToBase64(share.image),
        thumbnail: bytesToBase64(share.thumbnail),
        suffix: share.suffix,
        scene: sceneNumber(share.scene),
      }),
    );
    return sent === true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    this.handle ??= bridgeCall('wechat', () =>
      this.plugin.addListener('response', (event) => {
        const response = weChatResponseOf(event);
        for (const each of [...this.listeners]) each(response);
      }),
    ).catch((error: unknown) => {
      // the next subscriber tries again
      this.handle = null;
      log.warn(`wechat answers cannot be heard: ${describeError(error)}`);
      return null;
    });
    return () => {
      this.listeners.delete(listener);
    };
  }
}
