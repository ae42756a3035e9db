/**
 * What a tab shell may ask of its Home tab page (both modes), through a ref to the page while it is shown.
 * The page publishes it with `useImperativeHandle`; the handle is one object per mounted page, so a shell
 * can tell whether the page it saw earlier is still the one shown.
 */
export interface HomePageHandle {
  /** Animates the page's outer scroll view to its top (linear, `HOME_SCROLL_TOP_MS`); resolves when there. */
  scrollTop(): Promise<void>;
  /** Starts the (debounced) reload of the selected list and resolves at once. */
  refresh(): Promise<void>;
}

export const HOME_SCROLL_TOP_MS = 300;

/**
 * Scrolls `element` to offset 0 in `durationMs`, linearly, one step per animation frame. Resolves when the
 * top is reached, or at once when `signal` aborts (the page went away), so a waiting shell never hangs.
 */
export function animateScrollTop(
  element: HTMLElement,
  durationMs: number = HOME_SCROLL_TOP_MS,
  signal?: AbortSignal,
): Promise<void> {
  return animateScrollTo(element, 0, durationMs, signal);
}

/** Scrolls `element` to offset `target` in `durationMs`, linearly; as `animateScrollTop` otherwise. */
export function animateScrollTo(
  element: HTMLElement,
  target: number,
  durationMs: number = HOME_SCROLL_TOP_MS,
  signal?: AbortSignal,
): Promise<void> {
  return new Promise((resolve) => {
    const from = element.scrollTop;
    if (from === target || durationMs <= 0 || signal?.aborted === true) {
      if (signal?.aborted !== true) element.scrollTop = target;
      resolve();
      return;
    }
    const start = performance.now();
    let frame = 0;
    const onAbort = () => {
      cancelAnimationFrame(frame);
      resolve();
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const step = () => {
      const progress = Math.min(1, (performance.now() - start) / durationMs);
      element.scrollTop = from + (target - from) * progress;
      if (progress < 1) {
        frame = requestAnimationFrame(step);
        return;
      }
      signal?.removeEventListener('abort', onAbort);
      resolve();
    };
    frame = requestAnimationFrame(step);
  });
}
