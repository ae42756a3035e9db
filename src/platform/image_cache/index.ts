/** One downloaded image as it was received. */
export interface CachedImage {
  bytes: Uint8Array;
  /** the response's Content-Type; empty when it gave none */
  contentType: string;
}

/**
 * The disk cache of downloaded images, keyed by resolved URL. Bounded in size: when a write goes over
 * the limit, the least recently used entries go first.
 *
 * It may have to open before it answers (on the web: load SQLite and the saved index); each call waits for
 * that. A caller that must not wait asks `isReady` first and goes elsewhere while it is false; a `put` made
 * meanwhile is written once the cache is open, and a `get` sees it already.
 */
export interface ImageCache {
  /** True once the cache is open, so that a call waits for nothing but itself. */
  isReady(): boolean;
  /** The stored image, or null; a hit counts as a use. */
  get(url: string): Promise<CachedImage | null>;
  /** Stores (or replaces) the image of `url`; an image larger than the whole limit is not kept. */
  put(url: string, image: CachedImage): Promise<void>;
  remove(url: string): Promise<void>;
  clear(): Promise<void>;
}

/** 50 MB of image bytes. */
export const DEFAULT_IMAGE_CACHE_BYTES = 50 * 1024 * 1024;
