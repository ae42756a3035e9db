import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import initSqlJs from 'sql.js';
import { di } from '../di/locator';
import { FakeImageCache } from '../platform/image_cache/fake';
import { WebImageCache } from '../platform/image_cache/web';
import { fakeJournal } from '../platform/journal';
import { setLogSink } from '../utils/log';
import {
  AppImageLoader,
  AppNetworkImage,
  ImageCacheToken,
  imageTypeOf,
  type ImageProgress,
} from './app_network_image';

const URL_A = 'https://img.example.com/icons/a.png';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);
const text = (body: string) => new TextEncoder().encode(body);
// what the service answers for a path it has no file at
const MISSING = text('{"code":"404","message":"接口不存在","results":null}');

interface Served {
  status?: number;
  body?: Uint8Array;
  headers?: Record<string, string>;
}

function serve(routes: Record<string, Served>) {
  const fetchMock = vi.fn((url: string) => {
    const route = routes[url] ?? { status: 404 };
    const body = route.body ?? new Uint8Array();
    return Promise.resolve(
      new Response(
        route.status === 200 || route.status === undefined ? (body as Uint8Array<ArrayBuffer>) : 'gone',
        {
          status: route.status ?? 200,
          headers: {
            'content-type': 'image/png',
            'content-length': String(body.byteLength),
            ...route.headers,
          },
        },
      ),
    );
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

let disk: FakeImageCache;

beforeEach(() => {
  di.reset();
  disk = new FakeImageCache();
  di.registerSingleton(ImageCacheToken, disk);
  AppImageLoader._reset();
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++next}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.unstubAllGlobals();
  AppImageLoader._reset();
});

/** The drawn <img>; the empty box before it has the same role and name. */
const shown = () =>
  waitFor(() => {
    const element = screen.getByRole('img', { name: '图标' });
    expect(element.tagName).toBe('IMG');
    return element;
  });

describe('AppNetworkImage', () => {
  it('loads a miss over the network into the disk cache, then serves it from disk without a request', async () => {
    const fetchMock = serve({ [URL_A]: { body: new Uint8Array([137, 80, 78, 71]) } });
    const first = render(<AppNetworkImage url={URL_A} alt="图标" width={40} height={40} />);
    expect(await shown()).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(disk.urls()).toEqual([URL_A]));
    first.unmount();

    AppImageLoader._reset(); // as after a restart: memory empty, disk kept
    render(<AppNetworkImage url={URL_A} alt="图标" />);
    expect(await shown()).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shares one request between views of the same URL', async () => {
    const fetchMock = serve({ [URL_A]: { body: new Uint8Array([1]) } });
    render(
      <>
        <AppNetworkImage url={URL_A} alt="图标" />
        <AppNetworkImage url={URL_A} alt="图标" />
      </>,
    );
    await waitFor(() =>
      expect(screen.getAllByRole('img', { name: '图标' }).map((e) => e.tagName)).toEqual(['IMG', 'IMG']),
    );
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Served, string]>([
    ['status 404', { status: 404 }, `HTTP request failed, statusCode: 404, ${URL_A}`],
    ['an empty body', { status: 200, body: new Uint8Array() }, `NetworkImage is an empty file: ${URL_A}`],
    [
      'a JSON envelope',
      { body: MISSING, headers: { 'content-type': 'application/json' } },
      `NetworkImage is not an image (application/json): ${URL_A}`,
    ],
    [
      'an HTML page',
      {
        body: text('<!doctype html><title>404</title>'),
        headers: { 'content-type': 'text/html; charset=utf-8' },
      },
      `NetworkImage is not an image (text/html; charset=utf-8): ${URL_A}`,
    ],
  ])(
    'fails with the service answer of %s and asks again for the next view',
    async (_label, served, message) => {
      const fetchMock = serve({ [URL_A]: served });
      const onError = vi.fn();
      const view = render(<AppNetworkImage url={URL_A} alt="图标" onError={onError} errorView="×" />);
      await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message })));
      expect(screen.getByRole('img', { name: '图标' })).toHaveTextContent('×');
      expect(disk.urls()).toEqual([]);
      view.unmount();

      render(<AppNetworkImage url={URL_A} alt="图标" />);
      await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    },
  );

  it.each(['', '  '])(
    'takes the empty address %j for no picture: the error view at once, nothing asked',
    (url) => {
      const fetchMock = serve({});
      const onError = vi.fn();
      render(<AppNetworkImage url={url} alt="头像" placeholder="…" errorView="无" onError={onError} />);
      expect(screen.getByRole('img', { name: '头像' })).toHaveTextContent('无');
      expect(onError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'NetworkImage has no address' }),
      );
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('asks the network again for a kept answer that is no picture', async () => {
    await disk.put(URL_A, { bytes: MISSING, contentType: 'application/json' });
    const fetchMock = serve({ [URL_A]: { body: PNG } });
    render(<AppNetworkImage url={URL_A} alt="图标" />);
    expect(await shown()).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows the error view for bytes the browser cannot draw', async () => {
    serve({ [URL_A]: { body: PNG } });
    const onError = vi.fn();
    render(<AppNetworkImage url={URL_A} alt="图标" errorView="×" onError={onError} />);
    fireEvent.error(await shown());
    expect(screen.getByRole('img', { name: '图标' })).toHaveTextContent('×');
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: `NetworkImage could not be drawn: ${URL_A}` }),
    );
  });

  it('resolves a relative URL against the app address and reports progress', async () => {
    const resolved = new URL('/icons/b.png', document.baseURI).href;
    serve({ [resolved]: { body: new Uint8Array(10) } });
    const events: ImageProgress[] = [];
    const loaded = await AppImageLoader.load('/icons/b.png', 1, (progress) => events.push(progress));
    expect(loaded.byteLength).toBe(10);
    expect(events.at(-1)).toEqual({ received: 10, total: 10 });
  });

  it('gives no total for a compressed body, whose length is not the length collected', async () => {
    serve({ [URL_A]: { body: new Uint8Array(4), headers: { 'content-encoding': 'gzip' } } });
    const events: ImageProgress[] = [];
    await AppImageLoader.load(URL_A, 1, (progress) => events.push(progress));
    expect(events.at(-1)).toEqual({ received: 4, total: null });
  });

  it('shows the network answer while the disk cache is still opening, and writes it once it is open', async () => {
    const opening = disk.holdOpening();
    fakeJournal.clear();
    const fetchMock = serve({ [URL_A]: { body: new Uint8Array([137, 80, 78, 71]) } });
    render(<AppNetworkImage url={URL_A} alt="图标" />);
    expect(await shown()).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // no lookup that would have waited; the write waits for the cache instead of the picture
    expect(fakeJournal.entries()).toEqual([`imageCache.put:${URL_A}`]);
    expect(disk.urls()).toEqual([]);

    opening.open();
    await waitFor(() => expect(disk.urls()).toEqual([URL_A]));
  });

  it('shows the picture while SQLite loads, and serves it from the saved cache after a restart', async () => {
    globalThis.indexedDB = new IDBFactory();
    const dist = dirname(createRequire(import.meta.url).resolve('sql.js'));
    const loadSql = () => initSqlJs({ locateFile: (file: string) => join(dist, file) });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const cache = new WebImageCache({ loadSql: () => held.then(loadSql) });
    di.reset();
    di.registerSingleton(ImageCacheToken, cache);
    const fetchMock = serve({ [URL_A]: { body: new Uint8Array([1, 2, 3]) } });

    const first = render(<AppNetworkImage url={URL_A} alt="图标" />);
    expect(await shown()).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    expect(cache.isReady()).toBe(false);
    release();
    await waitFor(() => expect(cache.isReady()).toBe(true));
    first.unmount();

    AppImageLoader._reset();
    di.reset();
    const restarted = new WebImageCache({ loadSql });
    di.registerSingleton(ImageCacheToken, restarted);
    // a cache that is open answers before the network is asked
    expect(await restarted.get(URL_A)).not.toBeNull();
    render(<AppNetworkImage url={URL_A} alt="图标" />);
    expect(await shown()).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('says once that the cache failed when it cannot open, and keeps showing pictures', async () => {
    const warnings: string[] = [];
    setLogSink((level, message) => level === 'warn' && warnings.push(message));
    onTestFinished(() => setLogSink(null));
    globalThis.indexedDB = new IDBFactory();
    di.reset();
    di.registerSingleton(
      ImageCacheToken,
      new WebImageCache({ loadSql: () => Promise.reject(new Error('no wasm')) }),
    );
    const URL_B = 'https://img.example.com/icons/b.png';
    const fetchMock = serve({
      [URL_A]: { body: new Uint8Array([1]) },
      [URL_B]: { body: new Uint8Array([2]) },
    });
    render(
      <>
        <AppNetworkImage url={URL_A} alt="图标" />
        <AppNetworkImage url={URL_B} alt="图标" />
      </>,
    );
    await waitFor(() =>
      expect(screen.getAllByRole('img', { name: '图标' }).map((e) => e.tagName)).toEqual(['IMG', 'IMG']),
    );
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(warnings).toEqual(['image cache unavailable: Error: no wasm']));
  });

  it('goes to the network when the disk cache fails', async () => {
    const warnings: string[] = [];
    setLogSink((level, message) => level === 'warn' && warnings.push(message));
    onTestFinished(() => setLogSink(null));
    disk.failNext('get');
    const fetchMock = serve({ [URL_A]: { body: new Uint8Array([1]) } });
    render(<AppNetworkImage url={URL_A} alt="图标" />);
    expect(await shown()).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(warnings).toEqual(['image cache unavailable: Error: fake image_cache.get failed']);
  });
});

describe('imageTypeOf', () => {
  it.each<[string, string, Uint8Array, string | null]>([
    ['any bytes', 'image/png', new Uint8Array([1]), 'image/png'],
    ['any bytes', 'IMAGE/JPEG; q=1', new Uint8Array([1]), 'IMAGE/JPEG; q=1'],
    ['PNG bytes', 'application/octet-stream', PNG, 'image/png'],
    ['JPEG bytes', '', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF bytes', 'binary/octet-stream', text('GIF89a'), 'image/gif'],
    ['WebP bytes', '', text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['an SVG', 'text/plain', text('  <svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['an SVG file', 'text/xml', text('<?xml version="1.0"?><svg/>'), 'image/svg+xml'],
    ['a JSON envelope', 'application/json', MISSING, null],
    ['an HTML page', 'text/html', text('<html><body>没有这个文件</body></html>'), null],
    ['unknown bytes', 'application/octet-stream', new Uint8Array([1, 2, 3]), 'application/octet-stream'],
    ['unknown bytes', '', new Uint8Array([1, 2, 3]), ''],
    ['a text', 'text/plain; charset=utf-8', text('not found'), null],
  ])('%s sent as %j draws as %j', (_bytes, contentType, bytes, type) => {
    expect(imageTypeOf(contentType, bytes)).toBe(type);
  });
});
