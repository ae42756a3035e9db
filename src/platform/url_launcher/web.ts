/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { appLinkOf, launchTargetOf, type UrlLauncher } from './index';

type WindowOpen = (url: string, target: string, features?: string) => unknown;

/** A new tab for web pages; tel and mailto go through the current tab, which hands them to the system. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: WindowOpen = (url, target, features) => window.open(url, target, features),
  ) {}

  async openUrl(url: string): Promise<void> {
    const { target, href } = launchTargetOf(url);
    if (target === 'browser') this.open(href, '_blank', 'noopener,noreferrer');
    else this.open(href, '_self');
  }

  /** A browser cannot tell which apps are installed: it hands the link to the system, which asks the user. */
  async canOpenApp(url: string, schemes: readonly string[]): Promise<boolean> {
    try {
      appLinkOf(url, schemes);
      return true;
    } catch {
      return false;
    }
  }

  async openApp(url: string, schemes: readonly string[]): Promise<void> {
    this.open(appLinkOf(url, schemes), '_self');
  }
}
