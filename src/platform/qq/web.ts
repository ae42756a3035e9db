/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { PlatformUnavailableError } from '../unavailable';
import type { QqClient, QqLoginAnswer, QqOpenPlatform, QqWebPageShare } from './index';

class WebQqClient implements QqClient {
  async registerApp(_appId: string): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async login(_scopes: readonly string[]): Promise<void> {
    throw new PlatformUnavailableError('qq');
  }

  async shareImage(_imageUri: string): Promise<void> {
    throw new PlatformUnavailableError('qq');
  }

  async sharePng(_png: Uint8Array): Promise<void> {
    throw new PlatformUnavailableError('qq');
  }

  async shareWebPage(_share: QqWebPageShare): Promise<void> {
    throw new PlatformUnavailableError('qq');
  }

  onLoginAnswer(_listener: (answer: QqLoginAnswer) => void): () => void {
    return () => {};
  }

  dispose(): void {}
}

/** No QQ SDK in a browser: never installed, never signs in, never shares. */
export class WebQq implements QqOpenPlatform {
  createClient(): QqClient {
    return new WebQqClient();
  }
}
