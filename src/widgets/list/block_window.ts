/**
 * How far above and below the visible part of its scroller a block of rows keeps them, in heights of that
 * visible part. Farther away it gives them up and keeps only its box.
 */
export const NEAR_SCREENS = 1.5;

/** What the window tells a block when it goes far from the screen or comes near again. */
export interface BlockTurn {
  near: boolean;
  /** the block's height when last measured: the box it keeps while its rows are away */
  height: number;
  /** coming back, part of it is already on screen (the list jumped there): it should draw at once */
  inView: boolean;
}

interface Watched {
  turn: (turn: BlockTurn) => void;
  height: number;
  /** the browser last said the block is far from the screen */
  far: boolean;
  /** the block has given up its rows */
  away: boolean;
}

/**
 * Tells the blocks of one list when they are far from the screen, through one IntersectionObserver and one
 * ResizeObserver for all of them: no scroll listener, and nothing here measures the page itself.
 *
 * A list hidden with `display: none` (a page or tab put aside) is reported far and zero-sized; such reports are
 * ignored, so that it comes back as it was left.
 */
export class BlockWindow {
  private intersections: IntersectionObserver | null = null;
  private sizes: ResizeObserver | null = null;
  private readonly blocks = new Map<Element, Watched>();

  /** Where the browser cannot tell (jsdom, an old web view), every block keeps its rows. */
  static get supported(): boolean {
    return typeof IntersectionObserver !== 'undefined' && typeof ResizeObserver !== 'undefined';
  }

  /** Watches a block until the answered function is called. */
  watch(element: HTMLElement, turn: (turn: BlockTurn) => void): () => void {
    if (!BlockWindow.supported) return () => {};
    if (this.intersections === null || this.sizes === null) {
      // the scroller is found once, from the first block: its style is settled by the time effects run
      this.intersections = new IntersectionObserver((entries) => this.onIntersections(entries), {
        root: scrollerOf(element),
        rootMargin: `${NEAR_SCREENS * 100}% 0px`,
      });
      this.sizes = new ResizeObserver((entries) => this.onSizes(entries));
    }
    this.blocks.set(element, { turn, height: 0, far: false, away: false });
    this.intersections.observe(element);
    this.sizes.observe(element);
    return () => {
      this.blocks.delete(element);
      this.intersections?.unobserve(element);
      this.sizes?.unobserve(element);
      if (this.blocks.size > 0) return;
      this.intersections?.disconnect();
      this.sizes?.disconnect();
      this.intersections = null;
      this.sizes = null;
    };
  }

  private onIntersections(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const watched = this.blocks.get(entry.target);
      const rect = entry.boundingClientRect;
      // a hidden list: nothing is known about where its blocks stand
      if (watched === undefined || (rect.width === 0 && rect.height === 0)) continue;
      watched.far = !entry.isIntersecting;
      if (watched.far) this.sendAway(watched);
      else if (watched.away) {
        watched.away = false;
        watched.turn({ near: true, height: watched.height, inView: onScreen(entry) });
      }
    }
  }

  private onSizes(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const watched = this.blocks.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // zero is a hidden list's size, not the block's
      if (watched === undefined || height <= 0) continue;
      watched.height = height;
      // a block found far before its size was known goes now
      if (watched.far) this.sendAway(watched);
    }
  }

  private sendAway(watched: Watched): void {
    // without a height its box would fall in and pull the rows below it up
    if (watched.away || watched.height <= 0) return;
    watched.away = true;
    watched.turn({ near: false, height: watched.height, inView: false });
  }
}

/** The nearest ancestor that scrolls, or null for the page itself. */
function scrollerOf(element: Element): Element | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return null;
}

/** Whether the entry's target meets the visible part of the root, its margins taken off again. */
function onScreen(entry: IntersectionObserverEntry): boolean {
  const bounds = entry.rootBounds;
  if (bounds === null) return false;
  const visible = bounds.height / (1 + 2 * NEAR_SCREENS);
  const top = bounds.top + NEAR_SCREENS * visible;
  const rect = entry.boundingClientRect;
  return rect.bottom > top && rect.top < top + visible;
}
