/** A platform feature this build or device cannot provide (a browser has no push SDK, say). */
export class PlatformUnavailableError extends Error {
  constructor(readonly feature: string) {
    super(`${feature} is unavailable on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}

// Capacitor rejects with these codes when a plugin has no implementation on the running platform.
const MISSING_PLUGIN_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** A plugin's rejection as our error: a missing plugin becomes PlatformUnavailableError, the rest stays itself. */
export function platformFailure(feature: string, error: unknown): Error {
  if (error instanceof PlatformUnavailableError) return error;
  const code: unknown =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && MISSING_PLUGIN_CODES.has(code))
    return new PlatformUnavailableError(feature);
  if (error instanceof Error) return error;
  return new Error(`${feature}: ${typeof error === 'string' ? error : 'plugin call failed'}`);
}

/** Runs one plugin call with its failure turned into our error. */
export async function bridgeCall<T>(feature: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw platformFailure(feature, error);
  }
}
