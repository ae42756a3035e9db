import { getConfig } from '@testing-library/react';

/**
 * Options of a wait whose state comes only after a hold the app keeps on purpose (a tutorial's delay, a list's
 * result shown for a while, a debounce): the whole hold, then as long as any other wait is given.
 */
export function pastHold(holdMs: number): { timeout: number } {
  return { timeout: holdMs + getConfig().asyncUtilTimeout };
}
