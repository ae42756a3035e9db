/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import { launchTargetOf, type LaunchTarget, type UrlLauncher } from './index';

/** Keeps every link it was asked to open; refuses the same links as the real launchers. */
export class FakeUrlLauncher extends Fake<'openUrl'> implements UrlLauncher {
  readonly opened: { target: LaunchTarget; url: string }[] = [];

  constructor() {
    super('url_launcher');
  }

  async openUrl(url: string): Promise<void> {
    // the scheme only: a link may carry a token
    this.enter('openUrl', `urlLauncher.openUrl:${url.split(':')[0] ?? ''}`);
    const { target, href } = launchTargetOf(url);
    this.opened.push({ target, url: href });
  }
}
