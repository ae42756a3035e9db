import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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

/** A failed image: no address, an error status, an empty body or an answer that is no picture. */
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

function toObjectUrl(image: CachedImage, type: string): LoadedImage {
  const blob = new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type });
  return { src: URL.createObjectURL(blob), byteLength: image.bytes.byteLength };
}

/** An empty path (a member without an avatar, say) is no picture: nothing is asked for. */
export function hasImageAddress(url: string): boolean {
  return url.trim() !== '';
}

function noAddress(url: string): ImageLoadError {
  return new ImageLoadError('NetworkImage has no address', url, null);
}

const startsWith = (bytes: Uint8Array, at: number, signature: readonly number[]) =>
  signature.every((byte, index) => bytes[at + index] === byte);
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** Raster formats by their first bytes, for answers whose type does not say "image/". */
const SIGNATURES: readonly { type: string; at: number; bytes: readonly number[] }[] = [
  { type: 'image/png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'image/jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', at: 0, bytes: ascii('GIF8') },
  { type: 'image/webp', at: 8, bytes: ascii('WEBP') },
  { type: 'image/bmp', at: 0, bytes: ascii('BM') },
  { type: 'image/x-icon', at: 0, bytes: [0, 0, 1, 0] },
  { type: 'image/avif', at: 4, bytes: ascii('ftyp') },
];

/** Types that say nothing about the bytes: the browser is left to try them. */
const UNTYPED = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/**
 * The type to draw the bytes as, or null when the answer is no picture. Services answer a missing file with a
 * JSON or HTML page and status 200, which an <img> would draw as the broken-image icon; a picture sent under
 * another type is still known by its first bytes.
 */
export function imageTypeOf(contentType: string, bytes: Uint8Array): string | null {
  const declared = contentType.split(';')[0]!.trim().toLowerCase();
  if (declared.startsWith('image/')) return contentType;
  const found = SIGNATURES.find((signature) => startsWith(bytes, signature.at, signature.bytes));
  if (found !== undefined) return found.type;
  const head = new TextDecoder().decode(bytes.subarray(0, 512)).trimStart().toLowerCase();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return UNTYPED.has(declared) ? contentType : null;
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
  if (!hasImageAddress(url)) throw noAddress(url);
  const resolved = resolveUrl(url);
  const cache = diskCache();
  // a lookup in a cache still opening would wait for it: the network is asked instead
  if (cache?.isReady() === true) {
    try {
      const hit = await cache.get(resolved);
      // a page kept by an older version, which took any answer for a picture, is asked for again
      const type =
        hit === null || hit.bytes.byteLength === 0 ? null : imageTypeOf(hit.contentType, hit.bytes);
      if (hit !== null && type !== null) return toObjectUrl(hit, type);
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
  const contentType = response.headers.get('content-type') ?? '';
  const type = imageTypeOf(contentType, bytes);
  if (type === null)
    throw new ImageLoadError(`NetworkImage is not an image (${contentType}): ${resolved}`, resolved, 200);
  const image = { bytes, contentType };
  // written once the cache is open (its lookups see it before); the picture does not wait for it
  cache?.put(resolved, image).catch(diskFailed);
  return toObjectUrl(image, type);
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
  if (!hasImageAddress(url)) return { status: 'failed', src: null, error: noAddress(url), progress: null };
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
    if (!hasImageAddress(url)) return;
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

/**
 * An image by URL through the shared loader. Empty while loading and after a failure, unless given views; bytes
 * the browser cannot draw count as a failure, never as the broken-image icon.
 */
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
  const loaded = useAppNetworkImage(url, scale);
  const [undrawable, setUndrawable] = useState<string | null>(null);
  const state = useMemo<ImageState>(
    () =>
      loaded.status === 'loaded' && loaded.src === undrawable
        ? {
            status: 'failed',
            src: null,
            error: new ImageLoadError(`NetworkImage could not be drawn: ${url}`, url, null),
            progress: null,
          }
        : loaded,
    [loaded, undrawable, url],
  );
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
    const { src } = state;
    return (
      <img
        src={src}
        onError={() => setUndrawable(src)}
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
