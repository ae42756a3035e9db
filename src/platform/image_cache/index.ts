/** One downloaded image as it was received. */
export interface CachedImage {
  bytes: Uint8Array;
  /** the response's Content-Type; empty when it gave none */
  contentType: string;
}

/**
 * The disk cache of downloaded images, keyed by resolved URL. Bounded in size: when a write goes over
 * the limit, the least recently used entries go first.
 */
export interface ImageCache {
  /** The stored image, or null; a hit counts as a use. */
  get(url: string): Promise<CachedImage | null>;
  /** Stores (or replaces) the image of `url`; an image larger than the whole limit is not kept. */
  put(url: string, image: CachedImage): Promise<void>;
  remove(url: string): Promise<void>;
  clear(): Promise<void>;
}

/** 50 MB of image bytes. */
export const DEFAULT_IMAGE_CACHE_BYTES = 50 * 1024 * 1024;
