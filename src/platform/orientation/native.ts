import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { bridgeCall } from '../unavailable';
import type { Orientation } from './index';

export class NativeOrientation implements Orientation {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, 'lock'> = ScreenOrientation) {}

  async lockPortrait(): Promise<void> {
    // the plugin turns 'portrait' into upright portrait on Android; upside-down needs the manifest's sensorPortrait
    await bridgeCall('orientation', () => this.plugin.lock({ orientation: 'portrait' }));
  }
}
