import { DeferredImageCache } from './deferred';
import { FakeImageCache } from './fake';

const image = { bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' };

function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const until = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { until, open, fail };
}

describe('DeferredImageCache', () => {
  it('loads nothing until it is first used, and is not ready before', () => {
    const load = vi.fn(() => Promise.resolve(new FakeImageCache()));
    const cache = new DeferredImageCache(load);
    expect(cache.isReady()).toBe(false);
    expect(cache.isLoading()).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('a write before the gate opens waits for it, then loads the cache once and lands in it', async () => {
    const inner = new FakeImageCache();
    const load = vi.fn(() => Promise.resolve(inner));
    const { until, open } = gate();
    const cache = new DeferredImageCache(load, until);
    const first = cache.put('https://x/a.png', image);
    const second = cache.put('https://x/b.png', image);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(cache.isReady()).toBe(false);
    open();
    await Promise.all([first, second]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(cache.isReady()).toBe(true);
    expect(inner.urls()).toEqual(['https://x/a.png', 'https://x/b.png']);
    expect(await cache.get('https://x/a.png')).toEqual(image);
    await cache.remove('https://x/a.png');
    expect(inner.urls()).toEqual(['https://x/b.png']);
    await cache.clear();
    expect(inner.urls()).toEqual([]);
  });

  it('a gate that fails still lets the cache open', async () => {
    const inner = new FakeImageCache();
    const { until, fail } = gate();
    const cache = new DeferredImageCache(() => Promise.resolve(inner), until);
    const put = cache.put('https://x/a.png', image);
    fail(new Error('gone'));
    await put;
    expect(inner.urls()).toEqual(['https://x/a.png']);
  });

  it('a cache whose code does not load fails each call, and is never ready', async () => {
    const cache = new DeferredImageCache(() => Promise.reject(new Error('chunk failed')));
    await expect(cache.put('https://x/a.png', image)).rejects.toThrow('chunk failed');
    await expect(cache.get('https://x/a.png')).rejects.toThrow('chunk failed');
    expect(cache.isReady()).toBe(false);
  });
});
