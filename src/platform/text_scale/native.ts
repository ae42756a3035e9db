import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { bridgeCall } from '../unavailable';
import type { TextScale } from './index';

/** Android's web view follows the system font size unless told otherwise; iOS is held by CSS as well. */
export class NativeTextScale implements TextScale {
  constructor(private readonly plugin: Pick<TextZoomPlugin, 'set'> = TextZoom) {}

  async fixAtOne(): Promise<void> {
    await bridgeCall('textScale', () => this.plugin.set({ value: 1 }));
  }
}
