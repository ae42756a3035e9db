/*
 * Checks the scan-box arithmetic, the choice of text from barcodes, and the native and web
 * scanners end to end. The native cases hand the scanner stub plugins, start a session, then push
 * barcodes through the listener that the scanner itself registered. The web cases run in jsdom,
 * with a stub worker and a replaced file-input click in place of the browser's own. Failed starts
 * are caught as values so that their `reason` can be compared.
 */
import { BarcodeFormat, BarcodeValueType, LensFacing, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { QrCameraError, scanRegionOf, type QrCameraView } from './index';
import { NativeQrScanner, barcodeText, type BarcodeBridge, type GalleryBridge } from './native';
import { WebQrScanner } from './web';

/**
 * With `displayValue` empty and `rawValue` absent, a code carries no text unless the case supplies
 * one.
 */
const qr = (fields: Partial<Barcode>): Barcode => ({
  displayValue: '',
  format: BarcodeFormat.QrCode,
  valueType: BarcodeValueType.Text,
  ...fields,
});

const view = (): QrCameraView => ({ video: document.createElement('video'), boxRatio: 0.85 });

describe('scanRegionOf', () => {
  // In the landscape row the scale is max(390/640, 844/480) ≈ 1.758, so the side is 331.5 / 1.758
  // ≈ 189 and the corner is (640 − 189) / 2 = 225.5, rounded to 226. In the third row the box
  // would be 400 wide and is cut to the picture's shorter side, 300. An element of size zero
  // cannot give a scale, so the largest centred square is expected.
  it.each([
    // a portrait camera filling a phone screen: the box's 331 screen pixels are 306 of the video's
    [
      'a portrait video in a phone view',
      { width: 360, height: 780 },
      { width: 390, height: 844 },
      0.85,
      [27, 237, 306, 306],
    ],
    // a landscape camera drawn to cover a portrait view shows only its middle: the box is smaller in it
    [
      'a landscape video in a phone view',
      { width: 640, height: 480 },
      { width: 390, height: 844 },
      0.85,
      [226, 146, 189, 189],
    ],
    [
      'a box wider than the picture',
      { width: 400, height: 300 },
      { width: 400, height: 300 },
      1,
      [50, 0, 300, 300],
    ],
    [
      'an element not laid out yet',
      { width: 640, height: 480 },
      { width: 0, height: 0 },
      0.85,
      [80, 0, 480, 480],
    ],
  ])('%s', (_case, video, element, ratio, [x, y, width, height]) => {
    expect(scanRegionOf(video, element, ratio)).toEqual({ x, y, width, height });
  });
});

describe('barcodeText', () => {
  // An empty `rawValue` is not null, so `??` does not fall back to `displayValue` for it; that
  // code is skipped and the next one is tried.
  it.each([
    ['the raw text', [qr({ rawValue: '{"a":1}', displayValue: 'a' })], '{"a":1}'],
    ['the shown text where no raw one came', [qr({ displayValue: 'shown' })], 'shown'],
    ['the first code with a text', [qr({ rawValue: '' }), qr({ rawValue: 'second' })], 'second'],
    ['nothing for no code', [], null],
  ])('%s', (_case, barcodes, text) => {
    expect(barcodeText(barcodes)).toBe(text);
  });
});

/**
 * Overrides replace methods in `plugin` only. `calls` keeps the default spies, so a count read
 * from it means nothing for an overridden method.
 */
function stubScanner(overrides: Partial<BarcodeBridge> = {}) {
  // Does nothing until the scanner calls `addListener`, which swaps in the real listener.
  let emit: (barcodes: Barcode[]) => void = () => {};
  const remove = vi.fn(() => Promise.resolve());
  const calls = {
    isSupported: vi.fn(() => Promise.resolve({ supported: true })),
    startScan: vi.fn(() => Promise.resolve()),
    stopScan: vi.fn(() => Promise.resolve()),
    readBarcodesFromImage: vi.fn(() => Promise.resolve({ barcodes: [qr({ rawValue: 'from picture' })] })),
    isTorchAvailable: vi.fn(() => Promise.resolve({ available: true })),
    enableTorch: vi.fn(() => Promise.resolve()),
    disableTorch: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_name: string, listener: (event: { barcodes: Barcode[] }) => void) => {
      emit = (barcodes) => listener({ barcodes });
      return Promise.resolve({ remove } satisfies PluginListenerHandle);
    }),
  };
  const plugin = { ...calls, ...overrides } as unknown as BarcodeBridge;
  // The wrapper looks `emit` up at each call; returning the variable itself would hand out the
  // initial no-op for good.
  return { plugin, calls, remove, emit: (b: Barcode[]) => emit(b) };
}

/**
 * Takes a function, so a rejecting answer is created only when the picker is opened and not while
 * the test table is built.
 */
const gallery = (answer: () => ReturnType<GalleryBridge['chooseFromGallery']>): GalleryBridge => ({
  chooseFromGallery: vi.fn(answer),
});
const picked = (uri: string | undefined) =>
  gallery(() => Promise.resolve({ results: [{ type: 0 as never, uri, saved: false }] }));

describe('NativeQrScanner', () => {
  it('reads QR codes with the back camera and hands the first text over once, then lets the camera go', async () => {
    const { plugin, calls, remove, emit } = stubScanner();
    const read: string[] = [];
    const session = await new NativeQrScanner(plugin, picked(undefined)).start(view(), (t) => read.push(t));
    expect(calls.startScan).toHaveBeenCalledWith({
      formats: [BarcodeFormat.QrCode],
      lensFacing: LensFacing.Back,
    });
    // A frame without codes must not end the session: `barcodeText` gives null and reading goes
    // on.
    emit([]);
    emit([qr({ rawValue: 'first' })]);
    // The first read clears `reading` synchronously, so this one is dropped even though removing
    // the listener is still under way.
    emit([qr({ rawValue: 'second' })]);
    expect(read).toEqual(['first']);
    // The read already began stopping; this call gets the same stored promise, which is why both
    // counts stay at one.
    await session.stop();
    expect(calls.stopScan).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('switches the torch the camera has', async () => {
    const { plugin, calls } = stubScanner();
    const session = await new NativeQrScanner(plugin, picked(undefined)).start(view(), () => {});
    await expect(session.hasTorch()).resolves.toBe(true);
    await session.setTorch(true);
    await session.setTorch(false);
    expect([calls.enableTorch.mock.calls.length, calls.disableTorch.mock.calls.length]).toEqual([1, 1]);
  });

  // The native side tells a refusal from a broken camera by the message alone: "denied" or
  // "permission" in it gives `denied`, other text such as "camera in use" gives `failed`.
  it.each([
    [
      'a refused permission',
      { startScan: () => Promise.reject(new Error('User denied access to camera.')) },
      'denied',
    ],
    ['a device ML Kit cannot serve', { isSupported: () => Promise.resolve({ supported: false }) }, 'missing'],
    ['a broken camera', { startScan: () => Promise.reject(new Error('camera in use')) }, 'failed'],
  ])('fails to start on %s', async (_case, overrides, reason) => {
    const { plugin, remove } = stubScanner(overrides);
    // Should `start` succeed by mistake, the session lands in `failure` and the `instanceof` check
    // fails. An unsupported device is turned away before a listener is added, so there is no
    // handle to remove in that row.
    const failure = await new NativeQrScanner(plugin, picked(undefined))
      .start(view(), () => {})
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(QrCameraError);
    expect((failure as QrCameraError).reason).toBe(reason);
    // nothing keeps listening after a failed start
    if (reason !== 'missing') expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reads the picture the member chose', async () => {
    const { plugin, calls } = stubScanner();
    const scanner = new NativeQrScanner(plugin, picked('content://media/picker/0/42'));
    await expect(scanner.readFromGallery()).resolves.toEqual({ kind: 'read', text: 'from picture' });
    expect(calls.readBarcodesFromImage).toHaveBeenCalledWith({
      formats: [BarcodeFormat.QrCode],
      path: 'content://media/picker/0/42',
    });
  });

  it.each([
    ['a picture without a code', picked('file:///p.jpg'), { kind: 'none' }],
    [
      'a closed picker',
      gallery(() => Promise.reject(new Error('User cancelled photos app'))),
      { kind: 'cancelled' },
    ],
    ['an answer without a picture', picked(undefined), { kind: 'cancelled' }],
  ])('answers %s', async (_case, bridge, reading) => {
    // Only the first row gets as far as reading an image; the other two answer `cancelled` before
    // the plugin is asked.
    const { plugin } = stubScanner({ readBarcodesFromImage: () => Promise.resolve({ barcodes: [] }) });
    await expect(new NativeQrScanner(plugin, bridge).readFromGallery()).resolves.toEqual(reading);
  });
});

describe('WebQrScanner', () => {
  beforeAll(() => {
    // jsdom has no workers; the decoder makes one as it starts and talks to it after it stopped, so the
    // stand-in stays for the whole file
    vi.stubGlobal(
      'Worker',
      class {
        addEventListener() {}
        removeEventListener() {}
        postMessage() {}
        terminate() {}
      },
    );
    // Filled in only where the environment has none.
    URL.createObjectURL ??= () => 'blob:worker';
  });

  it('in a page without camera access says the camera is missing', async () => {
    // jsdom offers no `navigator.mediaDevices`, which `cameraFailureOf` reports as `missing`
    // before it asks for the permission state.
    const failure = await new WebQrScanner().start(view(), () => {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(QrCameraError);
    expect((failure as QrCameraError).reason).toBe('missing');
  });

  it('opens the file chooser for pictures and answers "cancelled" when it is closed without one', async () => {
    // The input is created inside `choosePicture`, out of the test's reach, so the click is
    // replaced on the prototype. A failed expectation in here throws out of `click` and rejects
    // `readFromGallery`.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect(this.type).toBe('file');
      expect(this.accept).toBe('image/*');
      // Sent after `click` has returned, as a browser's chooser would answer.
      queueMicrotask(() => this.dispatchEvent(new Event('cancel')));
    });
    await expect(new WebQrScanner().readFromGallery()).resolves.toEqual({ kind: 'cancelled' });
    expect(clicked).toHaveBeenCalledTimes(1);
    // The input is taken out of the page once the choice settles, whichever way it went.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
