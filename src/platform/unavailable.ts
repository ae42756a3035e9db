/** A platform feature this build or device cannot provide (a browser has no push SDK, say). */
export class PlatformUnavailableError extends Error {
  constructor(readonly feature: string) {
    super(`${feature} is unavailable on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}
