import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  type Barcode,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning';
import { Camera, MediaTypeSelection, type CameraPlugin } from '@capacitor/camera';
import { describeError, log } from '../../utils/log';
import { PlatformUnavailableError, bridgeCall, platformFailure } from '../unavailable';
import {
  QrCameraError,
  type GalleryReading,
  type QrCameraSession,
  type QrCameraView,
  type QrScanner,
} from './index';

const FEATURE = 'qr_scanner';
const QR_ONLY = { formats: [BarcodeFormat.QrCode] };

export type BarcodeBridge = Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'startScan'
  | 'stopScan'
  | 'readBarcodesFromImage'
  | 'isTorchAvailable'
  | 'enableTorch'
  | 'disableTorch'
  | 'addListener'
>;
export type GalleryBridge = Pick<CameraPlugin, 'chooseFromGallery'>;

/** The text of the first code that has one; a code of raw bytes only is no text. */
export function barcodeText(barcodes: readonly Barcode[]): string | null {
  for (const barcode of barcodes) {
    const text = barcode.rawValue ?? barcode.displayValue;
    if (typeof text === 'string' && text !== '') return text;
  }
  return null;
}

function cameraFailureOf(error: unknown): Error {
  const failure = platformFailure(FEATURE, error);
  if (failure instanceof PlatformUnavailableError) return new QrCameraError('missing', failure.message);
  // the plugin rejects a refused permission with a message, not a code
  if (/denied|permission/i.test(failure.message)) return new QrCameraError('denied', failure.message);
  return new QrCameraError('failed', failure.message);
}

/**
 * ML Kit's barcode scanner on Android and iOS. The camera picture is drawn behind the web view, so the page
 * must let it show through while the session runs (`preview` "behind"). Gallery pictures are chosen with the
 * system's photo picker and read by the same scanner.
 */
export class NativeQrScanner implements QrScanner {
  readonly preview = 'behind' as const;

  constructor(
    private readonly plugin: BarcodeBridge = BarcodeScanner,
    private readonly gallery: GalleryBridge = Camera,
  ) {}

  async start(_view: QrCameraView, onRead: (text: string) => void): Promise<QrCameraSession> {
    let supported: boolean;
    try {
      supported = (await this.plugin.isSupported()).supported;
    } catch (error) {
      throw cameraFailureOf(error);
    }
    if (!supported) throw new QrCameraError('missing', 'no camera ML Kit can use');
    let reading = true;
    let stopped: Promise<void> | null = null;
    const listener = this.plugin.addListener('barcodesScanned', (event) => {
      if (!reading) return;
      const text = barcodeText(event.barcodes);
      if (text === null) return;
      void stop();
      onRead(text);
    });
    const stop = (): Promise<void> => {
      reading = false;
      stopped ??= Promise.all([
        listener.then((handle) => handle.remove()),
        bridgeCall(FEATURE, () => this.plugin.stopScan()),
      ]).then(
        () => undefined,
        (error: unknown) => log.warn(`stopping the camera: ${describeError(error)}`),
      );
      return stopped;
    };
    try {
      await listener;
      await this.plugin.startScan({ ...QR_ONLY, lensFacing: LensFacing.Back });
    } catch (error) {
      await stop();
      throw cameraFailureOf(error);
    }
    return {
      hasTorch: async () =>
        (await bridgeCall(FEATURE, () => this.plugin.isTorchAvailable())).available === true,
      setTorch: (on) =>
        bridgeCall(FEATURE, () => (on ? this.plugin.enableTorch() : this.plugin.disableTorch())),
      stop,
    };
  }

  async readFromGallery(): Promise<GalleryReading> {
    let uri: string | undefined;
    try {
      const { results } = await this.gallery.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
      uri = results[0]?.uri;
    } catch (error) {
      const failure = platformFailure(FEATURE, error);
      if (failure instanceof PlatformUnavailableError) throw failure;
      // the picker rejects when the member closes it without a choice, and tells that apart by text only
      log.info(`no picture chosen: ${describeError(failure)}`);
      return { kind: 'cancelled' };
    }
    if (uri === undefined) return { kind: 'cancelled' };
    const path = uri;
    const { barcodes } = await bridgeCall(FEATURE, () =>
      this.plugin.readBarcodesFromImage({ ...QR_ONLY, path }),
    );
    const text = barcodeText(barcodes);
    return text === null ? { kind: 'none' } : { kind: 'read', text };
  }
}
