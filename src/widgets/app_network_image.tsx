import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Token, di } from '../di/locator';
import type { CachedImage, ImageCache } from '../platform/image_cache';
import { describeError, log, logFailure } from '../utils/log';

// Icons, avatars and pictures loaded by URL. One request per URL however many views show it: views share
// the entry of the memory cache, which holds each image once as an object URL. Below it sits the disk
// cache of the platform; below that, one shared plain `fetch` (certificates checked as always).
// No picture waits for the disk cache to open (on the web it loads SQLite first, 330 KB of gzipped WASM):
// until it is ready, a picture comes from the network and is written to the cache once the cache is open.

/** The disk cache; start-up registers it. Without it, images come from memory and the network only. */
export const ImageCacheToken = new Token<ImageCache>('ImageCache');

export interface ImageProgress {
  received: number;
  /** null when the response gives no length (or only the compressed one) */
  total: number | null;
}

export interface LoadedImage {
  /** an object URL for <img src> */
  src: string;
  byteLength: number;
}

/** A failed image: an error status or an empty body. */
export class ImageLoadError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly statusCode: number | null,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

type ProgressListener = (progress: ImageProgress) => void;

interface Entry {
  readonly promise: Promise<LoadedImage>;
  readonly listeners: Set<ProgressListener>;
  loaded: LoadedImage | null;
}

/** Images kept decoded-ready in memory; the oldest use goes first. */
const MEMORY_ENTRIES = 300;
const memory = new Map<string, Entry>();
let diskFailureLogged = false;

/** The source's key: two views with equal URL and scale share one entry. */
function keyOf(url: string, scale: number): string {
  return `${scale}\u0000${url}`;
}

function resolveUrl(url: string): string {
  return new URL(url, document.baseURI).href;
}

function diskCache(): ImageCache | null {
  try {
    return di.isReady(ImageCacheToken) ? di.get(ImageCacheToken) : null;
  } catch {
    return null;
  }
}

/** The disk cache is a help, not a need: say once that it failed, then keep using the network. */
function diskFailed(error: unknown): void {
  if (!diskFailureLogged) log.warn(`image cache unavailable: ${describeError(error)}`);
  diskFailureLogged = true;
}

function toObjectUrl(image: CachedImage): LoadedImage {
  const blob = new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.contentType });
  return { src: URL.createObjectURL(blob), byteLength: image.bytes.byteLength };
}

// a picture that has not arrived by then gives way to the error view instead of a spinner for ever
const IMAGE_TIMEOUT_MS = 30_000;

/** The one HTTP client of all images. */
const sharedHttpClient = {
  get(url: string): Promise<Response> {
    return fetch(url, { method: 'GET', signal: AbortSignal.timeout(IMAGE_TIMEOUT_MS) });
  },
};

async function collectBody(response: Response, report: ProgressListener): Promise<Uint8Array> {
  const encoding = response.headers.get('content-encoding');
  const length = response.headers.get('content-length');
  // Content-Length counts the compressed bytes, which are not the ones we collect
  const total =
    (encoding === null || encoding === 'identity') && length !== null && /^\d+$/.test(length)
      ? Number(length)
      : null;
  if (response.body === null) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    report({ received: bytes.byteLength, total });
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    report({ received, total });
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

async function loadAsync(url: string, report: ProgressListener): Promise<LoadedImage> {
  const resolved = resolveUrl(url);
  const cache = diskCache();
  // a lookup in a cache still opening would wait for it: the network is asked instead
  if (cache?.isReady() === true) {
    try {
      const hit = await cache.get(resolved);
      if (hit !== null && hit.bytes.byteLength > 0) return toObjectUrl(hit);
    } catch (error) {
      diskFailed(error);
    }
  }
  const response = await sharedHttpClient.get(resolved);
  if (response.status !== 200) {
    void response.body?.cancel().catch(logFailure('image response'));
    throw new ImageLoadError(
      `HTTP request failed, statusCode: ${response.status}, ${resolved}`,
      resolved,
      response.status,
    );
  }
  const bytes = await collectBody(response, report);
  if (bytes.byteLength === 0)
    throw new ImageLoadError(`NetworkImage is an empty file: ${resolved}`, resolved, 200);
  const image = { bytes, contentType: response.headers.get('content-type') ?? '' };
  // written once the cache is open (its lookups see it before); the picture does not wait for it
  cache?.put(resolved, image).catch(diskFailed);
  return toObjectUrl(image);
}

function forget(key: string, entry: Entry): void {
  if (memory.get(key) !== entry) return;
  memory.delete(key);
  if (entry.loaded !== null) URL.revokeObjectURL(entry.loaded.src);
}

function remember(key: string, entry: Entry): void {
  memory.set(key, entry);
  for (const [oldKey, oldEntry] of memory) {
    if (memory.size <= MEMORY_ENTRIES) break;
    // a load still running is shared by views that wait for it
    if (oldEntry.loaded !== null) forget(oldKey, oldEntry);
  }
}

export const AppImageLoader = {
  /**
   * The image of `url`, shared by every caller of the same URL and scale. A failure removes the entry,
   * so the next view asks again.
   */
  load(url: string, scale = 1.0, onProgress?: ProgressListener): Promise<LoadedImage> {
    const key = keyOf(url, scale);
    let entry = memory.get(key);
    if (entry === undefined) {
      const listeners = new Set<ProgressListener>();
      const report: ProgressListener = (progress) => {
        for (const listener of [...listeners]) listener(progress);
      };
      const promise = Promise.resolve()
        .then(() => loadAsync(url, report))
        .finally(() => listeners.clear());
      const created: Entry = { promise, listeners, loaded: null };
      promise.then(
        (loaded) => {
          created.loaded = loaded;
        },
        () => forget(key, created),
      );
      entry = created;
    } else {
      memory.delete(key);
    }
    remember(key, entry);
    if (onProgress !== undefined && entry.loaded === null) entry.listeners.add(onProgress);
    return entry.promise;
  },

  /** The image when it is already in memory, so a view can show it in its first frame. */
  peek(url: string, scale = 1.0): LoadedImage | null {
    return memory.get(keyOf(url, scale))?.loaded ?? null;
  },

  evict(url: string, scale = 1.0): void {
    const key = keyOf(url, scale);
    const entry = memory.get(key);
    if (entry !== undefined) forget(key, entry);
  },

  /** The shared HTTP client of all images. */
  get httpClient(): { get(url: string): Promise<Response> } {
    return sharedHttpClient;
  },

  /** Tests start from an empty memory cache. */
  _reset(): void {
    for (const [key, entry] of [...memory]) forget(key, entry);
    diskFailureLogged = false;
  },
};

export type ImageState =
  | { status: 'loading'; src: null; error: null; progress: ImageProgress | null }
  | { status: 'loaded'; src: string; error: null; progress: null }
  | { status: 'failed'; src: null; error: Error; progress: null };

interface TrackedState {
  key: string;
  state: ImageState;
}

function initial(url: string, scale: number): ImageState {
  const loaded = AppImageLoader.peek(url, scale);
  return loaded === null
    ? { status: 'loading', src: null, error: null, progress: null }
    : { status: 'loaded', src: loaded.src, error: null, progress: null };
}

/** The state of one image by URL, for views that draw it themselves (a background, an avatar). */
export function useAppNetworkImage(url: string, scale = 1.0): ImageState {
  const key = keyOf(url, scale);
  const [tracked, setTracked] = useState<TrackedState>(() => ({ key, state: initial(url, scale) }));
  // another URL: start from what memory holds for it, not from the old image
  const current = tracked.key === key ? tracked : { key, state: initial(url, scale) };
  if (current !== tracked) setTracked(current);

  useEffect(() => {
    let live = true;
    const update = (state: ImageState) => {
      if (live) setTracked((old) => (old.key === key ? { key, state } : old));
    };
    AppImageLoader.load(url, scale, (progress) =>
      update({ status: 'loading', src: null, error: null, progress }),
    ).then(
      (loaded) => update({ status: 'loaded', src: loaded.src, error: null, progress: null }),
      (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(describeError(error));
        update({ status: 'failed', src: null, error: failure, progress: null });
      },
    );
    return () => {
      live = false;
    };
  }, [key, url, scale]);

  return current.state;
}

export interface AppNetworkImageProps {
  url: string;
  /** part of the cache key; every caller leaves it at 1 */
  scale?: number;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** shown while loading; nothing by default */
  placeholder?: ReactNode;
  /** shown after a failure; nothing by default */
  errorView?: ReactNode;
  onLoad?: () => void;
  onError?: (error: Error) => void;
}

/** An image by URL through the shared loader. Empty while loading and after a failure, unless given views. */
export function AppNetworkImage({
  url,
  scale = 1.0,
  width,
  height,
  fit,
  alt = '',
  className,
  style,
  placeholder,
  errorView,
  onLoad,
  onError,
}: AppNetworkImageProps): ReactNode {
  const state = useAppNetworkImage(url, scale);
  const callbacks = useRef({ onLoad, onError });
  useEffect(() => {
    callbacks.current = { onLoad, onError };
  });
  useEffect(() => {
    if (state.status === 'loaded') callbacks.current.onLoad?.();
    if (state.status === 'failed') callbacks.current.onError?.(state.error);
  }, [state]);

  const box: CSSProperties = { width, height, ...style };
  if (state.status === 'loaded') {
    return (
      <img
        src={state.src}
        alt={alt}
        className={className}
        draggable={false}
        style={{ objectFit: fit, display: 'block', ...box }}
      />
    );
  }
  const content = state.status === 'failed' ? errorView : placeholder;
  return (
    <span
      className={className}
      style={{ display: 'inline-block', ...box }}
      role={alt === '' ? undefined : 'img'}
      aria-label={alt === '' ? undefined : alt}
      aria-busy={state.status === 'loading' ? true : undefined}
      data-image-state={state.status}
    >
      {content}
    </span>
  );
}
