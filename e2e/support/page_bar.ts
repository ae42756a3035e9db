import type { Locator } from '@playwright/test';

/** How a page's bar is drawn, read from its title: what a member sees of the bar and its back button. */
export interface BarLook {
  height: number;
  title: { size: string; weight: string; color: string };
  back: { width: number; height: number; color: string; arrow: string } | null;
}

export function barLook(title: Locator): Promise<BarLook> {
  return title.evaluate((element): BarLook => {
    const bar = element.closest('.adm-nav-bar')!;
    const heading = getComputedStyle(element);
    const back = bar.querySelector<HTMLElement>('button[aria-label="返回"]');
    const arrow = back?.querySelector('svg');
    return {
      height: bar.getBoundingClientRect().height,
      title: { size: heading.fontSize, weight: heading.fontWeight, color: heading.color },
      back:
        back === null || back === undefined
          ? null
          : {
              width: back.getBoundingClientRect().width,
              height: back.getBoundingClientRect().height,
              color: getComputedStyle(back).color,
              arrow: arrow
                ? `${arrow.getBoundingClientRect().width}x${arrow.getBoundingClientRect().height}`
                : '',
            },
    };
  });
}
