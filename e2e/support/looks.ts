import type { Locator } from '@playwright/test';

/** How a page's bar is drawn, read from its title: what a member sees of the bar and its back button. */
export interface BarLook {
  height: number;
  title: { size: string; weight: string; color: string };
  back: { width: number; height: number; color: string; arrow: string } | null;
}

export function barLook(title: Locator): Promise<BarLook> {
  return title.evaluate((element): BarLook => {
    // whole pixels: a page still settling may stand a fraction of a pixel off
    const px = (n: number) => Math.round(n);
    const bar = element.closest('.adm-nav-bar')!;
    const heading = getComputedStyle(element);
    const back = bar.querySelector<HTMLElement>('button[aria-label="返回"]');
    const arrow = back?.querySelector('svg');
    return {
      height: px(bar.getBoundingClientRect().height),
      title: { size: heading.fontSize, weight: heading.fontWeight, color: heading.color },
      back:
        back === null || back === undefined
          ? null
          : {
              width: px(back.getBoundingClientRect().width),
              height: px(back.getBoundingClientRect().height),
              color: getComputedStyle(back).color,
              arrow: arrow
                ? `${arrow.getBoundingClientRect().width}x${arrow.getBoundingClientRect().height}`
                : '',
            },
    };
  });
}

/** The top corner of every bottom sheet: antd-mobile's pickers' and the app's own sheets'. */
export const SHEET_CORNER = '8px';

/** The top left corner of the sheet a locator stands in. */
export function sheetCorner(inside: Locator): Promise<string> {
  return inside.evaluate(
    (element) => getComputedStyle(element.closest('.adm-popup-body')!).borderTopLeftRadius,
  );
}
