import { expect, type Page } from '@playwright/test';

interface Answering {
  __app: { navigate(path: string): Promise<unknown> };
  __routeAnswer?: { value: unknown };
}

/** Opens a route as an opener inside the app would, keeping what the page closes with for `routeAnswer`. */
export async function openRouteForAnswer(page: Page, path: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => typeof (window as { __app?: unknown }).__app)).toBe('object');
  await page.evaluate((p) => {
    const w = window as unknown as Answering;
    delete w.__routeAnswer;
    w.__app.navigate(p).then(
      (value) => (w.__routeAnswer = { value }),
      () => (w.__routeAnswer = { value: 'navigation failed' }),
    );
  }, path);
}

/** What the page opened by `openRouteForAnswer` closed with (undefined for no value), once it closed. */
export async function routeAnswer(page: Page): Promise<unknown> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Answering).__routeAnswer !== undefined))
    .toBe(true);
  return page.evaluate(() => (window as unknown as Answering).__routeAnswer!.value);
}

/** A route-encoded value (the JSON of its UTF-8 bytes) back as the JSON it carries. */
export function decodeRouteValue(encoded: unknown): unknown {
  const bytes = JSON.parse(String(encoded)) as number[];
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(bytes)));
}

/** A value as the app's route encoding carries it: its JSON, as the array of its UTF-8 bytes. */
export function encodeRouteValue(value: unknown): string {
  return JSON.stringify(Array.from(new TextEncoder().encode(JSON.stringify(value))));
}
