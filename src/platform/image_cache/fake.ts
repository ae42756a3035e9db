import { Fake } from '../journal';
import { DEFAULT_IMAGE_CACHE_BYTES, type CachedImage, type ImageCache } from './index';

type Method = 'get' | 'put' | 'remove' | 'clear';

/**
 * In memory, with the same size limit and least-recently-used eviction as the real cache. Open at once,
 * unless a test holds it back as the real one is while SQLite loads.
 */
export class FakeImageCache extends Fake<Method> implements ImageCache {
  // a Map keeps insertion order: re-inserting on use makes the first key the oldest
  private readonly entries = new Map<string, CachedImage>();
  private opening: Promise<void> | null = null;

  constructor(private readonly maxBytes = DEFAULT_IMAGE_CACHE_BYTES) {
    super('image_cache');
  }

  /** URLs held, oldest use first, for assertions. */
  urls(): string[] {
    return [...this.entries.keys()];
  }

  /** From now until `open` is called, the cache is opening: not ready, and every call waits. */
  holdOpening(): { open: () => void } {
    let open!: () => void;
    this.opening = new Promise<void>((resolve) => (open = resolve)).then(() => {
      this.opening = null;
    });
    return { open: () => open() };
  }

  isReady(): boolean {
    return this.opening === null;
  }

  async get(url: string): Promise<CachedImage | null> {
    this.enter('get', `imageCache.get:${url}`);
    await this.opening;
    const image = this.entries.get(url);
    if (image === undefined) return null;
    this.entries.delete(url);
    this.entries.set(url, image);
    return { bytes: image.bytes.slice(), contentType: image.contentType };
  }

  async put(url: string, image: CachedImage): Promise<void> {
    this.enter('put', `imageCache.put:${url}`);
    await this.opening;
    this.entries.delete(url);
    if (image.bytes.length > this.maxBytes) return;
    this.entries.set(url, { bytes: image.bytes.slice(), contentType: image.contentType });
    let total = 0;
    for (const held of this.entries.values()) total += held.bytes.length;
    for (const [oldest, held] of this.entries) {
      if (total <= this.maxBytes) break;
      this.entries.delete(oldest);
      total -= held.bytes.length;
    }
  }

  async remove(url: string): Promise<void> {
    this.enter('remove', `imageCache.remove:${url}`);
    await this.opening;
    this.entries.delete(url);
  }

  async clear(): Promise<void> {
    this.enter('clear', 'imageCache.clear');
    await this.opening;
    this.entries.clear();
  }
}
