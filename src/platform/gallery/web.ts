/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import type { Gallery } from './index';

/** A browser has no photo gallery: the picture is downloaded as a file. */
export class WebGallery implements Gallery {
  constructor(private readonly doc: Document = document) {}

  async saveImage(png: Uint8Array, fileName: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // the download has taken the bytes once the click returned; keep the address a moment for slow browsers
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }
}
