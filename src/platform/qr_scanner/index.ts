/** Where a reader shows the camera picture: in the page's video element, or behind a see-through web view. */
export type QrPreview = 'video' | 'behind';

/** What the page gives a reader to show the camera in. */
export interface QrCameraView {
  /** the browser reader draws the camera picture here; a native reader leaves it empty */
  video: HTMLVideoElement;
  /** side of the square scan box as a share of the view's width; only codes inside it are read */
  boxRatio: number;
}

/** A running camera reader. */
export interface QrCameraSession {
  /** whether this camera has a torch the app can switch */
  hasTorch(): Promise<boolean>;
  setTorch(on: boolean): Promise<void>;
  /** Stops reading and lets the camera go; a second call does nothing. */
  stop(): Promise<void>;
}

/** What a picture from the gallery gave. */
export type GalleryReading =
  | { kind: 'read'; text: string }
  /** a picture, but no QR code could be read in it */
  | { kind: 'none' }
  /** no picture was chosen */
  | { kind: 'cancelled' };

export type CameraFailure = 'denied' | 'missing' | 'failed';

/** The camera cannot be used: refused by the member, not there (or not in an insecure page), or broken. */
export class QrCameraError extends Error {
  constructor(
    readonly reason: CameraFailure,
    detail: string,
  ) {
    super(`camera ${reason}: ${detail}`);
    this.name = 'QrCameraError';
  }
}

export interface QrScanner {
  readonly preview: QrPreview;
  /**
   * Starts the camera. The first code read is handed to `onRead`, once; reading stops with it and starts only
   * with another `start`. Fails with QrCameraError when the camera cannot be used.
   */
  start(view: QrCameraView, onRead: (text: string) => void): Promise<QrCameraSession>;
  /**
   * Lets the member choose a picture and reads a QR code in it. On the web this opens the browser's file
   * chooser, so call it straight from the tap, before anything is awaited.
   */
  readFromGallery(): Promise<GalleryReading>;
}

/**
 * The part of the camera picture inside the scan box, in the video's own pixels, for a video drawn to fill
 * its element (object-fit: cover) and a centred square box of `boxRatio` of the element's width.
 */
export function scanRegionOf(
  video: { width: number; height: number },
  element: { width: number; height: number },
  boxRatio: number,
): { x: number; y: number; width: number; height: number } {
  const whole = Math.min(video.width, video.height);
  if (element.width <= 0 || element.height <= 0) {
    return { x: (video.width - whole) / 2, y: (video.height - whole) / 2, width: whole, height: whole };
  }
  const scale = Math.max(element.width / video.width, element.height / video.height);
  const side = Math.round(Math.min(whole, (element.width * boxRatio) / scale));
  return {
    x: Math.round((video.width - side) / 2),
    y: Math.round((video.height - side) / 2),
    width: side,
    height: side,
  };
}
