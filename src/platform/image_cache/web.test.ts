import { IDBFactory } from 'fake-indexeddb';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import initSqlJs from 'sql.js';
import { setLogSink } from '../../utils/log';
import { WebImageCache, imageFileName, type WebImageCacheOptions } from './web';

const dist = dirname(createRequire(import.meta.url).resolve('sql.js'));
const loadSql = () => initSqlJs({ locateFile: (file: string) => join(dist, file) });

const image = (size: number, fill = 1) => ({
  bytes: new Uint8Array(size).fill(fill),
  contentType: 'image/png',
});

function makeCache(options: WebImageCacheOptions = {}) {
  let clock = 0;
  return new WebImageCache({ loadSql, now: () => ++clock, ...options });
}

describe('WebImageCache', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  it('misses, then hits with the bytes and type that were put, also after a restart', async () => {
    const cache = makeCache();
    const url = 'https://img.example.com/icons/a.png';
    await expect(cache.get(url)).resolves.toBeNull();
    await cache.put(url, { bytes: new Uint8Array([1, 2, 3]), contentType: 'image/jpeg' });
    await expect(cache.get(url)).resolves.toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      contentType: 'image/jpeg',
    });

    const restarted = makeCache();
    const hit = await restarted.get(url);
    expect(Array.from(hit!.bytes)).toEqual([1, 2, 3]);
  });

  it('evicts the least recently used entries when the total goes over the limit', async () => {
    const cache = makeCache({ maxBytes: 100 });
    await cache.put('u1', image(40));
    await cache.put('u2', image(40));
    await cache.get('u1'); // u2 is now the oldest use
    await cache.put('u3', image(40));

    const restarted = makeCache({ maxBytes: 100 });
    expect(await restarted.get('u2')).toBeNull();
    expect(await restarted.get('u1')).not.toBeNull();
    expect(await restarted.get('u3')).not.toBeNull();
  });

  it('keeps no image larger than the whole limit', async () => {
    const cache = makeCache({ maxBytes: 100 });
    await cache.put('small', image(60));
    await cache.put('huge', image(101));
    expect(await cache.get('huge')).toBeNull();
    expect(await cache.get('small')).not.toBeNull();
  });

  it('loses no entry when many writes run at once, and opens one database for all of them', async () => {
    let loads = 0;
    const countingLoad = () => {
      loads += 1;
      return loadSql();
    };
    const cache = makeCache({ loadSql: countingLoad });
    const urls = Array.from({ length: 25 }, (_, i) => `https://img.example.com/${i}.png`);
    await Promise.all([...urls.map((url, i) => cache.put(url, image(10, i))), cache.get(urls[0]!)]);
    expect(loads).toBe(1);

    const restarted = makeCache();
    const hits = await Promise.all(urls.map((url) => restarted.get(url)));
    expect(hits.map((hit) => hit?.bytes[0])).toEqual(urls.map((_, i) => i));
  });

  it.each([
    "https://x.example.com/a.png?q=');DROP TABLE images;--",
    'https://x.example.com/"quoted"/\'single\'.png',
    "'); DROP TABLE images; --",
    'https://x.example.com/%27%22%3B/文件 名.png#frag',
  ])('stores a hostile URL as a plain value: %s', async (url) => {
    const cache = makeCache();
    await cache.put(url, image(3, 7));
    await cache.put('https://x.example.com/other.png', image(3, 8));
    const restarted = makeCache();
    expect((await restarted.get(url))?.bytes[0]).toBe(7);
    expect((await restarted.get('https://x.example.com/other.png'))?.bytes[0]).toBe(8);
    expect(imageFileName(url)).toMatch(/^[0-9a-f]{40}$/);
  });

  it('replaces an entry, removes one and clears all', async () => {
    const cache = makeCache();
    await cache.put('a', image(5, 1));
    await cache.put('a', image(6, 2));
    await cache.put('b', image(5, 3));
    expect((await cache.get('a'))?.bytes).toEqual(new Uint8Array(6).fill(2));
    await cache.remove('a');
    expect(await cache.get('a')).toBeNull();
    await cache.clear();
    expect(await makeCache().get('b')).toBeNull();
  });

  it('starts empty over a damaged saved index', async () => {
    const warnings: string[] = [];
    setLogSink((level, message) => level === 'warn' && warnings.push(message));
    onTestFinished(() => setLogSink(null));
    const first = makeCache();
    await first.put('a', image(5));
    const { createStore, set } = await import('idb-keyval');
    await set('index.sqlite', new Uint8Array([1, 2, 3, 4]), createStore('image-cache-index', 'db'));
    const cache = makeCache();
    expect(await cache.get('a')).toBeNull();
    await cache.put('b', image(5));
    expect(await cache.get('b')).not.toBeNull();
    expect(warnings).toEqual([expect.stringContaining('image cache index unreadable')]);
  });

  it('is not ready while SQLite loads; a put made meanwhile is seen at once and written once it is open', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const cache = makeCache({ loadSql: () => held.then(loadSql) });
    expect(cache.isReady()).toBe(false);
    const written = cache.put('a', image(4, 5));
    // answered from the write that waits, without waiting for SQLite
    expect((await cache.get('a'))?.bytes).toEqual(new Uint8Array(4).fill(5));
    expect(cache.isReady()).toBe(false);
    expect(await makeCache().get('a')).toBeNull();

    release();
    await written;
    expect(cache.isReady()).toBe(true);
    expect((await makeCache().get('a'))?.bytes).toEqual(new Uint8Array(4).fill(5));
  });

  it('answers the last call for a URL while its writes wait: newer bytes, a removal, a clear', async () => {
    const first = makeCache();
    await first.put('old', image(3, 1));
    await first.put('gone', image(3, 2));
    await first.put('kept', image(3, 3));

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const cache = makeCache({ loadSql: () => held.then(loadSql) });
    const writes = [cache.put('old', image(3, 9)), cache.remove('gone')];
    expect((await cache.get('old'))?.bytes[0]).toBe(9);
    expect(await cache.get('gone')).toBeNull();
    writes.push(cache.clear(), cache.put('after', image(3, 4)));
    expect(await cache.get('old')).toBeNull();
    expect((await cache.get('after'))?.bytes[0]).toBe(4);
    const reading = cache.get('kept');
    release();
    await Promise.all(writes);
    expect(await reading).toBeNull();

    const restarted = makeCache();
    expect(await restarted.get('old')).toBeNull();
    expect(await restarted.get('kept')).toBeNull();
    expect((await restarted.get('after'))?.bytes[0]).toBe(4);
  });

  it('keeps its own copy of a waiting write, whatever the caller does with its bytes', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const cache = makeCache({ loadSql: () => held.then(loadSql) });
    const buffer = new Uint8Array(8).fill(6);
    const written = cache.put('a', { bytes: buffer.subarray(2, 5), contentType: 'image/png' });
    buffer.fill(0);
    release();
    await written;
    const hit = await makeCache().get('a');
    expect(Array.from(hit!.bytes)).toEqual([6, 6, 6]);
    expect(hit!.bytes.buffer.byteLength).toBe(3);
  });

  it('fails as unavailable when SQLite cannot be loaded, without loading it again', async () => {
    let loads = 0;
    const cache = makeCache({
      loadSql: () => {
        loads += 1;
        return Promise.reject(new Error('no wasm'));
      },
    });
    await expect(cache.get('a')).rejects.toThrow('no wasm');
    await expect(cache.put('a', image(1))).rejects.toBeInstanceOf(Error);
    expect(loads).toBe(1);
    expect(cache.isReady()).toBe(false);
    // the failed write left nothing behind for get to answer
    await expect(cache.get('a')).rejects.toThrow('no wasm');
  });
});
