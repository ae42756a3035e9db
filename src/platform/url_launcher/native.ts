/*
 * Checks a link's scheme first and only then passes its parsed form to the system through the app
 * launcher plugin. A refused link therefore never reaches the bridge, and a plugin failure goes
 * through bridgeCall.
 */
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { bridgeCall } from '../unavailable';
import { appLinkOf, launchTargetOf, type UrlLauncher } from './index';

/** The system opens the link with its default app: browser, dialler or mail. */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'openUrl' | 'canOpenUrl'> = AppLauncher) {}

  async openUrl(url: string): Promise<void> {
    const { href } = launchTargetOf(url);
    const { completed } = await bridgeCall('url_launcher', () => this.plugin.openUrl({ url: href }));
    // The plugin can resolve without having opened anything, so completed has to be checked as
    // well.
    if (!completed) throw new Error('url_launcher: no app opened the link');
  }

  async canOpenApp(url: string, schemes: readonly string[]): Promise<boolean> {
    let href: string;
    try {
      href = appLinkOf(url, schemes);
    } catch {
      return false;
    }
    // Outside the try on purpose: only a refused link answers false, while a failing plugin call
    // still rejects.
    const { value } = await bridgeCall('url_launcher', () => this.plugin.canOpenUrl({ url: href }));
    return value;
  }

  async openApp(url: string, schemes: readonly string[]): Promise<void> {
    const href = appLinkOf(url, schemes);
    const { completed } = await bridgeCall('url_launcher', () => this.plugin.openUrl({ url: href }));
    if (!completed) throw new Error('url_launcher: no app opened the link');
  }
}
