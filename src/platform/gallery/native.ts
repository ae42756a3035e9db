import { registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from '../../utils/bytes';
import { bridgeCall } from '../unavailable';
import { GallerySaveError, type Gallery } from './index';

/**
 * Our own plugin that adds a picture to the photo gallery (the add-only photo permission on iOS, MediaStore on
 * Android). Its native code is built with the native projects, not here; this is the contract it answers.
 */
export interface LanxiGalleryPlugin {
  /** `image` is the PNG as Base64 */
  saveImage(options: { image: string; fileName: string }): Promise<{ saved: boolean }>;
}

const LanxiGallery = registerPlugin<LanxiGalleryPlugin>('LanxiGallery');

export class NativeGallery implements Gallery {
  constructor(private readonly plugin: LanxiGalleryPlugin = LanxiGallery) {}

  async saveImage(png: Uint8Array, fileName: string): Promise<void> {
    const { saved } = await bridgeCall('gallery', () =>
      this.plugin.saveImage({ image: bytesToBase64(png), fileName }),
    );
    if (saved !== true) throw new GallerySaveError('refused');
  }
}
