import { render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import initSqlJs from 'sql.js';
import { di } from '../di/locator';
import { FakeImageCache } from '../platform/image_cache/fake';
import { WebImageCache } from '../platform/image_cache/web';
import { fakeJournal } from '../platform/journal';
import { setLogSink } from '../utils/log';
import { AppImageLoader, AppNetworkImage, ImageCacheToken, type ImageProgress } from './app_network_image';

const URL_A = 'https://img.example.com/icons/a.png';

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

  it.each([
    [{ status: 404 }, `HTTP request failed, statusCode: 404, ${URL_A}`],
    [{ status: 200, body: new Uint8Array() }, `NetworkImage is an empty file: ${URL_A}`],
  ])('fails with the service answer %j and asks again for the next view', async (served, message) => {
    const fetchMock = serve({ [URL_A]: served });
    const onError = vi.fn();
    const view = render(<AppNetworkImage url={URL_A} alt="图标" onError={onError} errorView="×" />);
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message })));
    expect(screen.getByRole('img', { name: '图标' })).toHaveTextContent('×');
    expect(disk.urls()).toEqual([]);
    view.unmount();

    render(<AppNetworkImage url={URL_A} alt="图标" />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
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
