import type QrScannerLibrary from 'qr-scanner';
import { describeError, log } from '../../utils/log';
import {
  QrCameraError,
  scanRegionOf,
  type GalleryReading,
  type QrCameraSession,
  type QrCameraView,
  type QrScanner,
} from './index';

type Library = typeof QrScannerLibrary;

// the decoder and its worker load with the scanner page's first use, never with the first screen
let library: Promise<Library> | null = null;
function loadLibrary(): Promise<Library> {
  library ??= import('qr-scanner').then(
    (module) => module.default,
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}

/** The browser's own word on the camera, where it has one. */
async function cameraPermission(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'camera' })).state;
  } catch {
    return null;
  }
}

/** qr-scanner reports every failed getUserMedia as "Camera not found."; the permission tells a refusal apart. */
async function cameraFailureOf(error: unknown): Promise<QrCameraError> {
  const name: unknown =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : null;
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new QrCameraError('denied', describeError(error));
  if (typeof navigator === 'undefined' || navigator.mediaDevices === undefined)
    return new QrCameraError('missing', 'no camera access in this page');
  if ((await cameraPermission()) === 'denied') return new QrCameraError('denied', describeError(error));
  if (String(error) === 'Camera not found.') return new QrCameraError('missing', 'no camera answered');
  return new QrCameraError('failed', describeError(error));
}

/** Waits for the member's choice in the browser's file chooser; the input must be clicked inside the tap. */
function choosePicture(): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  document.body.append(input);
  const chosen = new Promise<File | null>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
  });
  input.click();
  return chosen.finally(() => input.remove());
}

/** The camera through getUserMedia and pictures through the file chooser, both read by qr-scanner. */
export class WebQrScanner implements QrScanner {
  readonly preview = 'video' as const;

  async start(view: QrCameraView, onRead: (text: string) => void): Promise<QrCameraSession> {
    const QrScanner = await loadLibrary();
    let reading = true;
    let scanner: QrScannerLibrary | null = null;
    const stop = (): Promise<void> => {
      reading = false;
      scanner?.destroy();
      scanner = null;
      return Promise.resolve();
    };
    scanner = new QrScanner(
      view.video,
      (result) => {
        if (!reading) return;
        void stop();
        onRead(result.data);
      },
      {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        maxScansPerSecond: 10,
        // a frame without a code is the normal case while the member aims
        onDecodeError: () => {},
        calculateScanRegion: (video) => {
          const region = scanRegionOf(
            { width: video.videoWidth, height: video.videoHeight },
            { width: video.clientWidth, height: video.clientHeight },
            view.boxRatio,
          );
          const scaled = Math.min(region.width, 400);
          return { ...region, downScaledWidth: scaled, downScaledHeight: scaled };
        },
      },
    );
    try {
      await scanner.start();
    } catch (error) {
      await stop();
      throw await cameraFailureOf(error);
    }
    const running = scanner;
    return {
      hasTorch: () => running.hasFlash(),
      setTorch: (on) => (on ? running.turnFlashOn() : running.turnFlashOff()),
      stop,
    };
  }

  async readFromGallery(): Promise<GalleryReading> {
    // the chooser opens before the first await, while the tap still counts as the member's
    const picture = choosePicture();
    const [QrScanner, file] = await Promise.all([loadLibrary(), picture]);
    if (file === null) return { kind: 'cancelled' };
    try {
      const result = await QrScanner.scanImage(file, { returnDetailedScanResult: true });
      return { kind: 'read', text: result.data };
    } catch (error) {
      // "No QR code found", or a file that is no picture
      log.info(`no QR code in the picture: ${describeError(error)}`);
      return { kind: 'none' };
    }
  }
}
