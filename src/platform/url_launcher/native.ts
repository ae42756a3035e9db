import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { bridgeCall } from '../unavailable';
import { launchTargetOf, type UrlLauncher } from './index';

/** The system opens the link with its default app: browser, dialler or mail. */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher) {}

  async openUrl(url: string): Promise<void> {
    const { href } = launchTargetOf(url);
    const { completed } = await bridgeCall('url_launcher', () => this.plugin.openUrl({ url: href }));
    if (!completed) throw new Error('url_launcher: no app opened the link');
  }
}
