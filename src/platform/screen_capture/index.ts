/** Three device pixels per CSS pixel: the shared pictures stay sharp on any phone. */
export const CAPTURE_PIXEL_RATIO = 3;

export interface ScreenCapture {
  /** Renders the element (and only it) as it shows now into PNG bytes, at CAPTURE_PIXEL_RATIO. */
  capturePng(element: HTMLElement): Promise<Uint8Array>;
}

/** The capture came back empty or not as a PNG. */
export class CaptureFailedError extends Error {
  constructor(reason: string) {
    super(`screen capture failed: ${reason}`);
    this.name = 'CaptureFailedError';
  }
}
