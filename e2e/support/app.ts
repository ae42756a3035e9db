import { expect, type Page } from '@playwright/test';

/** What the device "had stored" before the app starts; see createFakes. */
export interface DeviceSeed {
  platform?: 'android' | 'ios' | 'web';
  prefs?: Record<string, string | boolean>;
  secureStore?: Record<string, string>;
  fail?: Record<string, string[]>;
  wechatHang?: boolean;
  pushRegistrationId?: string;
}

/** Opens the app as a fresh start of the process, with the device seeded first. */
export async function startApp(page: Page, seed: DeviceSeed = {}): Promise<void> {
  await page.addInitScript((value) => {
    (window as unknown as { __fakeSeed: unknown }).__fakeSeed = value;
  }, seed);
  await page.goto('/');
}

export async function journal(page: Page): Promise<string[]> {
  await expect
    .poll(() => page.evaluate(() => typeof (window as { __fakes?: unknown }).__fakes))
    .toBe('object');
  return page.evaluate(() =>
    (window as unknown as { __fakes: { journal: { entries(): string[] } } }).__fakes.journal.entries(),
  );
}
