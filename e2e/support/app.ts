import { expect, type Page } from '@playwright/test';
import type { FakeSeed } from '../../src/platform/fakes';

/** What the device "had stored" before the app starts: the e2e build hands it to createFakes. */
export type DeviceSeed = FakeSeed;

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

interface AppHandle {
  navigate(path: string, options?: Record<string, unknown>): Promise<unknown>;
  nav: { pop(value?: unknown): boolean; getRoutes(): { name: string | null }[] };
  userState: { token: string | null; refresh(): Promise<boolean> };
}

/** Opens a route as a link inside the app would (e2e builds expose the router). */
export async function openRoute(
  page: Page,
  path: string,
  options: Record<string, unknown> = {},
): Promise<void> {
  await expect.poll(() => page.evaluate(() => typeof (window as { __app?: unknown }).__app)).toBe('object');
  await page.evaluate(
    ([p, o]) => {
      void (window as unknown as { __app: AppHandle }).__app.navigate(p, o).catch(() => undefined);
    },
    [path, options] as const,
  );
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (window as unknown as { __app: AppHandle }).__app.nav.getRoutes().map((r) => r.name),
  );
}

/** Closes the top page with a value, as a page does when it is done. */
export async function closeTop(page: Page, value?: unknown): Promise<void> {
  await page.evaluate((v) => (window as unknown as { __app: AppHandle }).__app.nav.pop(v), value);
}

/** Signs the member in inside the running app, as the sign-in page does: store the token, refresh. */
export async function signInApp(page: Page, authorization: string): Promise<void> {
  await page.evaluate(async (token) => {
    const { userState } = (window as unknown as { __app: AppHandle }).__app;
    userState.token = token;
    await userState.refresh();
  }, authorization);
}

/** The home shell alone on the stack, its tabs drawn. */
export async function openShell(page: Page): Promise<void> {
  await openRoute(page, '/mian', { clearStack: true });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
}
