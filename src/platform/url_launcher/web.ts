/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { launchTargetOf, type UrlLauncher } from './index';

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
}
