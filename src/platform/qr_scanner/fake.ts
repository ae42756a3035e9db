/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import {
  QrCameraError,
  type CameraFailure,
  type GalleryReading,
  type QrCameraSession,
  type QrCameraView,
  type QrScanner,
} from './index';

/**
 * A camera a test aims: `show` puts a code in front of it. The camera fails to start with `cameraFailure`;
 * the gallery answers `galleryAnswer`.
 */
export class FakeQrScanner extends Fake<'start' | 'readFromGallery' | 'setTorch'> implements QrScanner {
  readonly preview = 'video' as const;
  cameraFailure: CameraFailure | null = null;
  torchAvailable = true;
  torchOn = false;
  galleryAnswer: GalleryReading = { kind: 'cancelled' };
  private reader: ((text: string) => void) | null = null;

  constructor() {
    super('qr_scanner');
  }

  /** Whether a camera session is reading now. */
  get reading(): boolean {
    return this.reader !== null;
  }

  async start(_view: QrCameraView, onRead: (text: string) => void): Promise<QrCameraSession> {
    this.enter('start', 'qrScanner.start');
    if (this.cameraFailure !== null) throw new QrCameraError(this.cameraFailure, 'fake camera');
    const reader = (text: string) => {
      stop();
      onRead(text);
    };
    const stop = () => {
      if (this.reader === reader) this.reader = null;
      this.torchOn = false;
    };
    this.reader = reader;
    return {
      hasTorch: async () => this.torchAvailable,
      setTorch: async (on) => {
        this.enter('setTorch', `qrScanner.setTorch:${on}`);
        this.torchOn = on;
      },
      stop: async () => stop(),
    };
  }

  async readFromGallery(): Promise<GalleryReading> {
    this.enter('readFromGallery', 'qrScanner.readFromGallery');
    return this.galleryAnswer;
  }

  /** Holds a code in front of the camera; false when nothing is reading. */
  show(text: string): boolean {
    const reader = this.reader;
    if (reader === null) return false;
    reader(text);
    return true;
  }
}
