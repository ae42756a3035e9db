import { expect, type Page } from '@playwright/test';
import type { FakeSeed } from '../../src/platform/fakes';

/** What the device "had stored" before the app starts: the e2e build hands it to createFakes. */
export type DeviceSeed = FakeSeed;

/**
 * What a device that has been used before has stored: the privacy notice accepted and the tutorials seen.
 * Each of them comes on its own timer and would cover whatever a walk about something else does next.
 */
const SEEN_ONCE = {
  isPermissionNoticeShown: true,
  isHomeTutorialShown: true,
  isFocusTutorialShown: true,
} as const;

export interface StartOptions {
  /** the device as just installed: notice and tutorials still due, for the walks about them */
  firstStart?: boolean;
  /** the shell's pop-up advertisement, for the walks about it */
  popover?: boolean;
}

const POPOVER_PLACE = 'home-POP';

/**
 * The shell asks for its pop-up once the Home tutorial has been seen, so it would come into every walk: the
 * service's answer for that place reaches the app with no advertisement in it. The sandbox still receives the
 * request, and an answer that is not a list (a fault a walk set) reaches the app as it is.
 */
async function withoutPopover(page: Page): Promise<void> {
  await page.route('**/adv3/advMaterial/listAdvMaterial', async (route) => {
    const asked = route.request().postDataJSON() as { code?: unknown } | null;
    if (asked?.code !== POPOVER_PLACE) {
      await route.fallback();
      return;
    }
    let answer;
    try {
      answer = await route.fetch();
    } catch {
      // the page went away, or a held answer outlasted the fetch: the app gave up on it already
      await route.abort().catch(() => undefined);
      return;
    }
    const envelope = (await answer.json().catch(() => null)) as Record<string, unknown> | null;
    const json = Array.isArray(envelope?.results) ? { ...envelope, results: [] } : undefined;
    await route.fulfill(json === undefined ? { response: answer } : { response: answer, json });
  });
}

/**
 * Opens the app as a fresh start of the process, with the device seeded first. The seed's own preferences
 * win over those of a device used before.
 */
export async function startApp(
  page: Page,
  seed: DeviceSeed = {},
  { firstStart = false, popover = false }: StartOptions = {},
): Promise<void> {
  const device = firstStart ? seed : { ...seed, prefs: { ...SEEN_ONCE, ...seed.prefs } };
  if (!popover) await withoutPopover(page);
  await page.addInitScript((value) => {
    (window as unknown as { __fakeSeed: unknown }).__fakeSeed = value;
  }, device);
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

/** How long the app's API client hands one answer to every equal call (src/common/api/api_client.ts). */
export const SHARED_ANSWER_MS = 300;

/**
 * Waits on the page's own clock: every timer the app set before for `ms` or less has fired when this returns,
 * however slow the machine (a wait in the test's process could end before a starved page ran them).
 */
export async function pastAppTimers(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => new Promise<void>((resolve) => setTimeout(resolve, delay)), ms);
}
