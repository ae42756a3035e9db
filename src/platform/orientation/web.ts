import { PlatformUnavailableError } from '../unavailable';
import type { Orientation } from './index';

interface LockableScreen {
  orientation?: { lock?: (orientation: 'portrait') => Promise<void> };
}

/**
 * The Screen Orientation API; most desktop browsers have it but refuse to lock outside full screen,
 * which counts as unavailable too.
 */
export class WebOrientation implements Orientation {
  constructor(private readonly target: LockableScreen | undefined = globalThis.screen) {}

  async lockPortrait(): Promise<void> {
    const orientation = this.target?.orientation;
    if (typeof orientation?.lock !== 'function') throw new PlatformUnavailableError('orientation');
    try {
      // 'portrait' allows both the upright and the upside-down position
      await orientation.lock('portrait');
    } catch {
      throw new PlatformUnavailableError('orientation');
    }
  }
}
