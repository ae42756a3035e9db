import type { Page } from '@playwright/test';

/**
 * Waits until the screen has stopped moving: no finite CSS animation or transition runs (the page slides)
 * every open antd-mobile dialog has faded fully in (its spring writes the opacity inline) and every sheet
 * has slid fully in. A shot or a
 * check taken then shows the screen as the user reads it, not half faded.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
      );
    const fading = [...document.querySelectorAll<HTMLElement>('.adm-center-popup-wrap > div')].some(
      // a closed dialog stays in the page, hidden, at the opacity it faded out to
      (box) => box.getClientRects().length > 0 && box.style.opacity !== '' && box.style.opacity !== '1',
    );
    // a sheet's spring writes its slide inline; at rest it stands at 0%
    const sliding = [...document.querySelectorAll<HTMLElement>('.adm-popup-body')].some(
      (body) =>
        body.getClientRects().length > 0 &&
        body.style.transform !== '' &&
        (body.style.transform.match(/-?[\d.]+/g) ?? []).some((n) => Number(n) !== 0),
    );
    return !moving && !fading && !sliding;
  });
}
