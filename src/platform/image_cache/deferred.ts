import type { CachedImage, ImageCache } from './index';

/**
 * An image cache whose code and storage engine are fetched only when it is first used, and not before `until`
 * has settled: a write made earlier waits for it. Until then it is not ready, so pictures come from the
 * network and the first screen never waits for the cache or shares the line with it.
 */
export class DeferredImageCache implements ImageCache {
  private inner: ImageCache | null = null;
  private loading: Promise<ImageCache> | null = null;

  constructor(
    private readonly load: () => Promise<ImageCache>,
    private readonly until: Promise<unknown> = Promise.resolve(),
  ) {}

  /** Whether the cache's code has been asked for (tests, start-up timing). */
  isLoading(): boolean {
    return this.loading !== null;
  }

  isReady(): boolean {
    return this.inner?.isReady() ?? false;
  }

  private cache(): Promise<ImageCache> {
    const load = () => this.load();
    // a gate that fails still opens: the cache is a help, and it says itself when it cannot work
    this.loading ??= this.until.then(load, load).then((cache) => (this.inner = cache));
    return this.loading;
  }

  async get(url: string): Promise<CachedImage | null> {
    return (await this.cache()).get(url);
  }

  async put(url: string, image: CachedImage): Promise<void> {
    return (await this.cache()).put(url, image);
  }

  async remove(url: string): Promise<void> {
    return (await this.cache()).remove(url);
  }

  async clear(): Promise<void> {
    return (await this.cache()).clear();
  }
}
