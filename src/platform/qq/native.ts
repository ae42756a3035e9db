import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../../utils/bytes';
import { describeError, log } from '../../utils/log';
import { PlatformUnavailableError, bridgeCall } from '../unavailable';
import {
  QQ_SHARE_FILE,
  type QqClient,
  type QqLoginAnswer,
  type QqOpenPlatform,
  type QqWebPageShare,
} from './index';
import { QqLoginListeners, QqLoginRouter } from './login_router';

export interface LanxiQqLoginEvent {
  accessToken?: string | null;
  expiresIn?: number | null;
  openId?: string | null;
}

/**
 * Our own plugin around the QQ Connect SDK. Its Android and iOS code is built with the native projects, not
 * here; this is the contract it answers.
 */
export interface LanxiQqPlugin {
  registerApp(options: { appId: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  login(options: { scopes: string[] }): Promise<void>;
  /** scene 0 is a QQ chat */
  shareImage(options: { imageUri: string; scene: 0 }): Promise<void>;
  /** a link card to a QQ chat; `summary` is left out when there is none; no image, extra flags 0 */
  shareWebPage(options: {
    targetUrl: string;
    title: string;
    summary?: string;
    appName: string;
    scene: 0;
  }): Promise<void>;
  /** also fired, without a token, when the login was cancelled or failed */
  addListener(
    eventName: 'loginAnswer',
    listener: (event: LanxiQqLoginEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const LanxiQQ = registerPlugin<LanxiQqPlugin>('LanxiQQ');

/** The plugin's event as our answer; fields of another type count as absent, an empty token as none. */
export function qqLoginAnswerOf(event: LanxiQqLoginEvent): QqLoginAnswer {
  const token = typeof event.accessToken === 'string' && event.accessToken !== '' ? event.accessToken : null;
  return {
    accessToken: token,
    expiresIn:
      typeof event.expiresIn === 'number' && Number.isInteger(event.expiresIn) ? event.expiresIn : null,
    openId: typeof event.openId === 'string' ? event.openId : null,
  };
}

/** What writes the share file: the app's own directory on both systems, never shared storage. */
export interface ShareFileWriter {
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    recursive: boolean;
  }): Promise<{ uri: string }>;
}

/** Writes "share.png" anew and answers its URI. Directory.External is the app's own files on Android, Documents on iOS. */
export async function writeShareFile(
  png: Uint8Array,
  files: ShareFileWriter = Filesystem,
  platform: string = Capacitor.getPlatform(),
): Promise<string> {
  const directory = platform === 'ios' ? Directory.Documents : Directory.External;
  const { uri } = await bridgeCall('filesystem', () =>
    files.writeFile({ path: QQ_SHARE_FILE, data: bytesToBase64(png), directory, recursive: true }),
  );
  return uri;
}

class NativeQqClient implements QqClient {
  private readonly listeners = new QqLoginListeners();

  constructor(private readonly platform: NativeQq) {}

  async registerApp(appId: string): Promise<boolean> {
    const { registered } = await bridgeCall('qq', () => this.platform.plugin.registerApp({ appId }));
    return registered === true;
  }

  async isInstalled(): Promise<boolean> {
    try {
      const { installed } = await bridgeCall('qq', () => this.platform.plugin.isInstalled());
      return installed === true;
    } catch (error) {
      // a capability query: without the plugin QQ cannot be used, which is what "not installed" tells the page
      if (!(error instanceof PlatformUnavailableError)) throw error;
      log.warn('qq plugin missing');
      return false;
    }
  }

  async login(scopes: readonly string[]): Promise<void> {
    await this.platform.listen();
    this.platform.router.started(this.listeners);
    try {
      await bridgeCall('qq', () => this.platform.plugin.login({ scopes: [...scopes] }));
    } catch (error) {
      this.platform.router.forget(this.listeners);
      throw error;
    }
  }

  async shareImage(imageUri: string): Promise<void> {
    await bridgeCall('qq', () => this.platform.plugin.shareImage({ imageUri, scene: 0 }));
  }

  async sharePng(png: Uint8Array): Promise<void> {
    const uri = await writeShareFile(png, this.platform.files);
    await this.shareImage(uri);
  }

  async shareWebPage(share: QqWebPageShare): Promise<void> {
    const options: Parameters<LanxiQqPlugin['shareWebPage']>[0] = {
      targetUrl: share.targetUrl,
      title: share.title,
      appName: share.appName,
      scene: 0,
    };
    if (share.summary !== null && share.summary !== '') options.summary = share.summary;
    await bridgeCall('qq', () => this.platform.plugin.shareWebPage(options));
  }

  onLoginAnswer(listener: (answer: QqLoginAnswer) => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.platform.router.forget(this.listeners);
    this.listeners.dispose();
  }
}

export class NativeQq implements QqOpenPlatform {
  readonly router = new QqLoginRouter();
  // one plugin listener for the whole run; each answer goes to the handle whose login it is
  private handle: Promise<PluginListenerHandle> | null = null;

  constructor(
    readonly plugin: LanxiQqPlugin = LanxiQQ,
    readonly files: ShareFileWriter = Filesystem,
  ) {}

  createClient(): QqClient {
    return new NativeQqClient(this);
  }

  /** Listens before the first login, so its answer cannot be missed. */
  async listen(): Promise<void> {
    this.handle ??= bridgeCall('qq', () =>
      this.plugin.addListener('loginAnswer', (event) => this.router.answer(qqLoginAnswerOf(event))),
    ).catch((error: unknown) => {
      this.handle = null;
      log.warn(`qq answers cannot be heard: ${describeError(error)}`);
      throw error;
    });
    await this.handle;
  }
}
