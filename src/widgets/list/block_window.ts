/**
 * How far above and below the visible part of its scroller a block of rows keeps them, in heights of that
 * visible part. Farther away it gives them up and keeps only its box.
 */
export const NEAR_SCREENS = 1.5;

/** What the window tells a block when it goes far from the screen or comes near again. */
export interface BlockTurn {
  near: boolean;
  /** the block's height when last measured with all its rows: the box it keeps while they are away */
  height: number;
}

interface Watched {
  turn: (turn: BlockTurn) => void;
  height: number;
  /** the browser last said the block is far from the screen */
  far: boolean;
  /** every row of the block is drawn */
  whole: boolean;
  /** whole, and its height since then has been reported */
  settled: boolean;
  /** the block has given up its rows */
  away: boolean;
}

/**
 * Tells the blocks of one list when they are far from the screen, through one IntersectionObserver and one
 * ResizeObserver for all of them: no scroll listener, and nothing here measures the page itself.
 *
 * A block gives up its rows only once all of them are drawn and measured, so the box it keeps has their height;
 * and one block at a time, when the main thread is idle: a jump that leaves many behind then takes no long
 * frame, and a fling's frames do not pay for rows that can wait.
 *
 * A list hidden with `display: none` (a page or tab put aside) is reported far and zero-sized; such reports are
 * ignored, so that it comes back as it was left.
 */
export class BlockWindow {
  private intersections: IntersectionObserver | null = null;
  private sizes: ResizeObserver | null = null;
  private readonly blocks = new Map<Element, Watched>();
  private readonly leaving = new Set<Watched>();
  private frame: number | null = null;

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
    const watched: Watched = { turn, height: 0, far: false, whole: false, settled: false, away: false };
    this.blocks.set(element, watched);
    this.intersections.observe(element);
    this.sizes.observe(element);
    return () => {
      this.blocks.delete(element);
      this.leaving.delete(watched);
      this.intersections?.unobserve(element);
      this.sizes?.unobserve(element);
      if (this.blocks.size > 0) return;
      this.intersections?.disconnect();
      this.sizes?.disconnect();
      this.intersections = null;
      this.sizes = null;
      if (this.frame !== null) cancelLater(this.frame);
      this.frame = null;
    };
  }

  /** The block has drawn all its rows (true), or is drawing them again (false). */
  whole(element: Element, whole: boolean): void {
    const watched = this.blocks.get(element);
    if (watched === undefined) return;
    watched.whole = whole;
    watched.settled = false;
    // observed anew, it is reported once more after the next layout, with the height of all its rows
    if (whole && this.sizes !== null) {
      this.sizes.unobserve(element);
      this.sizes.observe(element);
    }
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
        watched.turn({ near: true, height: watched.height });
      }
    }
  }

  private onSizes(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const watched = this.blocks.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // zero is a hidden list's size, not the block's
      if (watched === undefined || height <= 0 || watched.away) continue;
      watched.height = height;
      watched.settled = watched.whole;
      // a block found far before it was whole goes now
      this.sendAway(watched);
    }
  }

  private sendAway(watched: Watched): void {
    // without its whole height its box would not stand for its rows
    if (!watched.far || watched.away || !watched.settled) return;
    this.leaving.add(watched);
    this.frame ??= later(() => this.leaveOne());
  }

  private leaveOne(): void {
    this.frame = null;
    for (const watched of this.leaving) {
      this.leaving.delete(watched);
      // it may have come near again, or be drawing anew, since it was found far
      if (!watched.far || watched.away || !watched.settled) continue;
      watched.away = true;
      watched.turn({ near: false, height: watched.height });
      break;
    }
    if (this.leaving.size > 0) this.frame = later(() => this.leaveOne());
  }
}
/**
 * When the main thread has a moment: rows far from the screen can wait for it, a fling's frames cannot. A frame
 * later where the browser has no idle callbacks.
 */
function later(run: () => void): number {
  if (typeof requestIdleCallback === 'function') return requestIdleCallback(run, { timeout: LEAVE_WAIT_MS });
  return requestAnimationFrame(run);
}

function cancelLater(id: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(id);
  else cancelAnimationFrame(id);
}

/** The longest a far block waits for an idle moment before it gives up its rows anyway. */
const LEAVE_WAIT_MS = 1000;

/** The nearest ancestor that scrolls, or null for the page itself. */
function scrollerOf(element: Element): Element | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return null;
}
