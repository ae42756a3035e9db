import { expect, type Locator } from '@playwright/test';

/** The side of the square a finger needs, in CSS px. */
export const TAP_SIDE = 44;

/**
 * Checks where taps land in the square of at least 44 × 44 around the centre of each target, sampled every few
 * pixels. A point of the target's own box must reach the target. A point of a neighbouring control's own box
 * must reach that neighbour: an enlarged area never takes what another control shows. Anywhere else the tap
 * reaches the target, a neighbour whose own square holds the point (close targets share the space between
 * them), or a text or icon drawn there; never the background around it, which would mean the area is missing
 * or clipped. Within a pixel of an edge either side may answer (boxes are snapped to device pixels); points off
 * the screen are left out.
 */
export async function expectTapAreas(targets: Locator, screen: string): Promise<void> {
  await expect(targets.first()).toBeVisible();
  // measured until right: a late start-up answer can lay the loading overlay over the page for a moment
  await expect(async () =>
    expect(await tapAreaFailures(targets), `tap areas on ${screen}`).toEqual([]),
  ).toPass({
    timeout: 15_000,
  });
}

async function tapAreaFailures(targets: Locator): Promise<string[]> {
  return targets.evaluateAll((elements, side) => {
    const CONTROLS =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="checkbox"], [role="link"]';
    type Box = { left: number; top: number; right: number; bottom: number };
    /** Whether the point is in the box grown by `margin` (negative: at least that far inside). */
    const holds = (box: Box, x: number, y: number, margin: number) =>
      x >= box.left - margin && x <= box.right + margin && y >= box.top - margin && y <= box.bottom + margin;
    const squareOf = (r: Box): Box => {
      const cx = (r.left + r.right) / 2;
      const cy = (r.top + r.bottom) / 2;
      const w = Math.max(r.right - r.left, side) / 2;
      const h = Math.max(r.bottom - r.top, side) / 2;
      return { left: cx - w, top: cy - h, right: cx + w, bottom: cy + h };
    };
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)}"`;
    // the pages under the top one stay mounted: only the controls of the target's page are its neighbours
    const neighboursOf = (target: Element) =>
      [...(target.closest('.nav-page') ?? document.body).querySelectorAll(CONTROLS)]
        .filter((el) => !el.contains(target) && !target.contains(el))
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0);
    // evenly spaced points from one edge to the other, half a pixel inside
    const steps = (from: number, to: number) => {
      const n = Math.ceil((to - from - 1) / 4);
      return Array.from({ length: n + 1 }, (_, i) => from + 0.5 + ((to - from - 1) * i) / n);
    };

    const found: string[] = [];
    for (const target of elements) {
      const own = target.getBoundingClientRect();
      const square = squareOf(own);
      const cx = (own.left + own.right) / 2;
      const cy = (own.top + own.bottom) / 2;
      const neighbours = neighboursOf(target);
      const misses: string[] = [];
      for (const y of steps(square.top, square.bottom)) {
        for (const x of steps(square.left, square.right)) {
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit === null) continue;
          const at = `(${(x - cx).toFixed(1)}, ${(y - cy).toFixed(1)})`;
          if (holds(own, x, y, -1)) {
            if (!target.contains(hit)) misses.push(`${at} of its own box reaches ${label(hit)}`);
            continue;
          }
          const owners = neighbours.filter(({ box }) => holds(box, x, y, -1));
          if (owners.length > 0) {
            if (!owners.some(({ el }) => el.contains(hit))) {
              misses.push(`${at} takes the box of ${label(owners[0]!.el)}`);
            }
            continue;
          }
          if (target.contains(hit)) continue;
          const control = hit.closest(CONTROLS);
          if (control !== null && holds(squareOf(control.getBoundingClientRect()), x, y, 1)) continue;
          const drawn = !hit.contains(target) && (hit.childElementCount === 0 || hit.closest('svg') !== null);
          if (control === null && drawn) continue;
          misses.push(`${at} reaches ${label(hit)}`);
        }
      }
      if (misses.length > 0) {
        found.push(`${label(target)}: ${misses.length} points, e.g. ${misses.slice(0, 3).join('; ')}`);
      }
    }
    return found;
  }, TAP_SIDE);
}
