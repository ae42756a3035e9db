export interface Gallery {
  /**
   * Saves PNG bytes as a picture of the phone's photo gallery (a browser downloads the file instead); resolves
   * only once the picture is saved.
   */
  saveImage(png: Uint8Array, fileName: string): Promise<void>;
}

/** The gallery would not take the picture (permission refused, storage full). */
export class GallerySaveError extends Error {
  constructor(reason: string) {
    super(`gallery save failed: ${reason}`);
    this.name = 'GallerySaveError';
  }
}
