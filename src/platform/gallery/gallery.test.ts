/*
 * Covers the browser, native and fake gallery adapters. The tests check what reaches the browser's
 * download link or the native plugin for given bytes and file name, and how a failed save rejects.
 */
import { createFakes } from '../fakes';
import { PlatformUnavailableError } from '../unavailable';
import { GallerySaveError } from './index';
import { NativeGallery, type LanxiGalleryPlugin } from './native';
import { WebGallery } from './web';

describe('WebGallery', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads the picture under its file name and leaves no link behind', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    const clicked: { href: string; download: string; connected: boolean }[] = [];
    // The link is gone once saveImage returns, so its state is captured at the click, when it must
    // still be attached. A regular function is needed because an arrow function could not receive
    // the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, connected: this.isConnected });
    });
    await new WebGallery().saveImage(Uint8Array.from([1, 2]), 'lanxi_share.png');
    expect(clicked).toEqual([{ href: 'blob:picture', download: 'lanxi_share.png', connected: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    const [[blob]] = vi.mocked(URL.createObjectURL).mock.calls as [[Blob]];
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(Uint8Array.from([1, 2]));
  });
});

describe('NativeGallery', () => {
  // Using satisfies checks the stub against the plugin contract while keeping saveImage typed as a
  // mock.
  const plugin = (saved: boolean) =>
    ({ saveImage: vi.fn(() => Promise.resolve({ saved })) }) satisfies LanxiGalleryPlugin;

  it('hands the picture over as Base64 and resolves once it is saved', async () => {
    const stub = plugin(true);
    await new NativeGallery(stub).saveImage(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), 'a.png');
    // Bytes 89 50 4E encode to iVBO, and the remaining 47 to Rw plus two padding signs.
    expect(stub.saveImage).toHaveBeenCalledWith({ image: 'iVBORw==', fileName: 'a.png' });
  });

  it('fails when the gallery refused the picture', async () => {
    // The plugin call itself resolves here; its answer of saved: false must still become a
    // rejection.
    await expect(
      new NativeGallery(plugin(false)).saveImage(Uint8Array.from([1]), 'a.png'),
    ).rejects.toBeInstanceOf(GallerySaveError);
  });

  it('without the plugin says it is unavailable', async () => {
    await expect(new NativeGallery().saveImage(Uint8Array.from([1]), 'a.png')).rejects.toEqual(
      new PlatformUnavailableError('gallery'),
    );
  });
});

describe('FakeGallery', () => {
  it('keeps each picture, and fails once when armed', async () => {
    const { gallery } = createFakes({ fail: { gallery: ['saveImage'] } });
    await expect(gallery.saveImage(Uint8Array.from([1]), 'a.png')).rejects.toThrow();
    await gallery.saveImage(Uint8Array.from([2]), 'b.png');
    // The failed first save stored nothing, so b.png is alone in the list.
    expect(gallery.saved).toEqual([{ png: Uint8Array.from([2]), fileName: 'b.png' }]);
  });
});
