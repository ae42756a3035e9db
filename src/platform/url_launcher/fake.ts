/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import { appLinkOf, launchTargetOf, type LaunchTarget, type UrlLauncher } from './index';

/** Keeps every link it was asked to open; refuses the same links as the real launchers. */
export class FakeUrlLauncher extends Fake<'openUrl' | 'openApp'> implements UrlLauncher {
  readonly opened: { target: LaunchTarget; url: string }[] = [];
  /** app links handed to their apps */
  readonly apps: string[] = [];
  /** schemes ("alipays:") whose app is not on the device */
  readonly missingApps = new Set<string>();

  constructor() {
    super('url_launcher');
  }

  async openUrl(url: string): Promise<void> {
    // the scheme only: a link may carry a token
    this.enter('openUrl', `urlLauncher.openUrl:${url.split(':')[0] ?? ''}`);
    const { target, href } = launchTargetOf(url);
    this.opened.push({ target, url: href });
  }

  async canOpenApp(url: string, schemes: readonly string[]): Promise<boolean> {
    try {
      return !this.missingApps.has(new URL(appLinkOf(url, schemes)).protocol);
    } catch {
      return false;
    }
  }

  async openApp(url: string, schemes: readonly string[]): Promise<void> {
    // the scheme only: a link may carry an order
    this.enter('openApp', `urlLauncher.openApp:${url.split(':')[0] ?? ''}`);
    const href = appLinkOf(url, schemes);
    if (this.missingApps.has(new URL(href).protocol)) throw new Error('url_launcher: no app takes the link');
    this.apps.push(href);
  }
}
