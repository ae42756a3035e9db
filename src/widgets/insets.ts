import type { CSSProperties } from 'react';

/** Space on the four sides: one number for all, a CSS text, or per side (missing sides are 0). */
export type Insets = number | string | { left?: number; top?: number; right?: number; bottom?: number };

export function insetsToCss(insets: Insets | undefined): CSSProperties['padding'] {
  if (insets === undefined || typeof insets === 'string') return insets;
  if (typeof insets === 'number') return `${insets}px`;
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
