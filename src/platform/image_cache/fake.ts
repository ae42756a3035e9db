/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import { DEFAULT_IMAGE_CACHE_BYTES, type CachedImage, type ImageCache } from './index';

type Method = 'get' | 'put' | 'remove' | 'clear';

/** In memory, with the same size limit and least-recently-used eviction as the real cache. */
export class FakeImageCache extends Fake<Method> implements ImageCache {
  // a Map keeps insertion order: re-inserting on use makes the first key the oldest
  private readonly entries = new Map<string, CachedImage>();

  constructor(private readonly maxBytes = DEFAULT_IMAGE_CACHE_BYTES) {
    super('image_cache');
  }

  /** URLs held, oldest use first, for assertions. */
  urls(): string[] {
    return [...this.entries.keys()];
  }

  async get(url: string): Promise<CachedImage | null> {
    this.enter('get', `imageCache.get:${url}`);
    const image = this.entries.get(url);
    if (image === undefined) return null;
    this.entries.delete(url);
    this.entries.set(url, image);
    return { bytes: image.bytes.slice(), contentType: image.contentType };
  }

  async put(url: string, image: CachedImage): Promise<void> {
    this.enter('put', `imageCache.put:${url}`);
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
    this.entries.delete(url);
  }

  async clear(): Promise<void> {
    this.enter('clear', 'imageCache.clear');
    this.entries.clear();
  }
}
