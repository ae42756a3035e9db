import { expect, test, type Page } from '@playwright/test';
import { journal, startApp, type DeviceSeed } from './support/app';
import { type FaultKind, resetSandbox, sessionFor, setFault, setHoneymoon } from './support/sandbox';
import { expectAccessible } from './support/axe';
import { settled } from './support/settled';

const NOTICE_ACCEPTED: DeviceSeed = { prefs: { isPermissionNoticeShown: true } };
const LAUNCH_AD = '澜汐网会员 全年畅读招标公告';
const COUNTDOWN = ['3跳过', '2跳过', '1跳过', '跳过'];
// what the first screen and the regular Home load, before compression (605 KB now): raise it knowingly
const HOME_CODE_BUDGET_BYTES = 615_000;
// what the first screen and the notice load, likewise (529 KB now; 597 KB with the sanitiser, 564 KB with the
// membership, payment and tutorial dialogs and the package's imperative dialogs beside the notice's)
const NOTICE_CODE_BUDGET_BYTES = 540_000;

const splash = (page: Page) => page.getByRole('main', { name: '澜汐网' });
const skipButton = (page: Page) => page.getByRole('button', { name: /跳过$/ });
const shell = (page: Page) => page.locator('[data-route="/mian"]');
// the two shells tell themselves apart by their tabs: 消息 only in the regular one, 设置 only in the reduced one
const regularShell = (page: Page) => shell(page).getByRole('tab', { name: '消息' });
const reducedShell = (page: Page) => shell(page).getByRole('tab', { name: '设置' });

function stackNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (window as unknown as { __app: { nav: { getRoutes(): { name: string | null }[] } } }).__app.nav
      .getRoutes()
      .map((r) => r.name),
  );
}

/** The countdown as the user sees it, each text in turn. */
async function expectCountdown(page: Page): Promise<void> {
  for (const text of COUNTDOWN) await expect(skipButton(page)).toHaveText(text);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a fresh install shows the privacy notice, then counts down and opens the reduced shell', async ({
  page,
  request,
}) => {
  await setHoneymoon(request, true);
  await startApp(page, {}, { firstStart: true });
  const notice = page.getByRole('dialog');
  await expect(notice).toContainText('用户信息及隐私权规定');
  // the countdown waits for the notice, however long it stays
  await page.waitForTimeout(3000);
  await expect(skipButton(page)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/splash-notice.png' });
  await expectAccessible(page, 'privacy notice');

  await notice.getByRole('button', { name: '同意' }).click();
  await expectCountdown(page);
  await expect(reducedShell(page)).toBeVisible();
  expect(await stackNames(page)).toEqual(['/mian']);
  const entries = await journal(page);
  expect(entries).toContain('prefs.setBool:isPermissionNoticeShown');
  // the splash's three, then the two the reduced Home asks for when it is made
  expect(entries.filter((e) => e.startsWith('permissions.request'))).toEqual([
    'permissions.request:notification',
    'permissions.request:location',
    'permissions.request:camera',
    'permissions.request:notification',
    'permissions.request:location',
  ]);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/splash-reduced-shell.png' });
  await expectAccessible(page, 'reduced shell');
});

test('with the honeymoon switch off the countdown ends in the regular shell', async ({ page, request }) => {
  await setHoneymoon(request, false);
  await startApp(page, NOTICE_ACCEPTED);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectCountdown(page);
  await expect(regularShell(page)).toBeVisible();
  await expect(reducedShell(page)).toHaveCount(0);
  await expectAccessible(page, 'regular shell');
});

/** The script and style files the page fetches, each with its size before compression once it has come. */
function codeFiles(page: Page): Map<string, Promise<number>> {
  const files = new Map<string, Promise<number>>();
  page.on('response', (answer) => {
    const url = new URL(answer.url());
    if (!url.pathname.startsWith('/assets/') || !/\.(js|css)$/.test(url.pathname)) return;
    files.set(
      url.pathname,
      answer.body().then(
        (body) => body.length,
        () => 0,
      ),
    );
  });
  return files;
}

const bytesOf = async (files: Map<string, Promise<number>>) =>
  (await Promise.all(files.values())).reduce((sum, n) => sum + n, 0);

test('the regular Home comes in a handful of script and style files', async ({ page, request }) => {
  // on a phone network every six files are one more round trip, and every 10 KB a twentieth of a second
  await setHoneymoon(request, false);
  const files = codeFiles(page);
  await startApp(page, NOTICE_ACCEPTED);
  await expect(regularShell(page)).toBeVisible();
  await expect(shell(page).getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
  // the first screen's script, the HTTP client and the device fakes come before any of the Home's (15 files
  // now); left to itself the bundler cut the shell and its Home into 57 files, and with files of their own for
  // what the dialogs share with the Home it was 20
  expect(files.size).toBeLessThanOrEqual(16);
  // with every glyph of the icon font in the Home's code, it was 26 KB more; with the sanitiser in its rows, 32 KB
  expect(await bytesOf(files)).toBeLessThanOrEqual(HOME_CODE_BUDGET_BYTES);
});

test('the privacy notice of a first start comes with little code beside the first screen', async ({
  page,
}) => {
  const files = codeFiles(page);
  await startApp(page, {}, { firstStart: true });
  await expect(page.getByRole('dialog')).toContainText('用户信息及隐私权规定');
  // its code shares the line with the launch advertisement's picture; the sanitiser of the legal texts it
  // links to comes only when one of them is opened
  expect(await bytesOf(files)).toBeLessThanOrEqual(NOTICE_CODE_BUDGET_BYTES);
});

test('the launch advertisement shows and its link opens the tab shell with the linked page on top', async ({
  page,
  request,
}) => {
  await setHoneymoon(request, false);
  await startApp(page, {
    ...NOTICE_ACCEPTED,
    secureStore: { token: await sessionFor(request, '13800138001') },
  });
  await expect(page.getByRole('img', { name: '澜汐网' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/splash.png' });
  await expectAccessible(page, 'splash');

  const ad = page.getByRole('img', { name: LAUNCH_AD });
  await expect(ad).toBeVisible();
  await expect(ad).toHaveJSProperty('complete', true);
  expect(await ad.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(skipButton(page)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/splash-advertisement.png' });
  await expectAccessible(page, 'splash advertisement');

  await page.getByRole('button', { name: LAUNCH_AD }).click();
  // "zalmo:///vip_index": the shell replaces the splash and the membership page opens over it
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/vip_index']);
  await expect(splash(page)).toHaveCount(0);
  await page.waitForTimeout(6000);
  expect(await stackNames(page)).toEqual(['/mian', '/vip_index']);
});

test('a signed-out tap on a member-only advertisement link asks to sign in over the shell', async ({
  page,
  request,
}) => {
  await setHoneymoon(request, false);
  await startApp(page, NOTICE_ACCEPTED);
  await page.getByRole('button', { name: LAUNCH_AD }).click();
  await expect(page.getByText('您还未登录，是否前往登录？')).toBeVisible();
  await expectAccessible(page, 'sign-in question over the shell');
  expect(await stackNames(page)).toEqual(['/mian']);
});

test('a tap on skip leaves at once, and only once', async ({ page }) => {
  await startApp(page, NOTICE_ACCEPTED);
  await expect(skipButton(page)).toHaveText('2跳过', { timeout: 10_000 });
  await skipButton(page).click();
  await expect(shell(page).getByRole('tab', { name: '首页' })).toBeVisible();
  await page.waitForTimeout(6000);
  expect(await stackNames(page)).toEqual(['/mian']);
  const requests = (await journal(page)).filter((e) => e.startsWith('permissions.request'));
  expect(requests).toHaveLength(3);
});

const STARTUP_CALLS = [
  '/accv3/member/getMember',
  '/div3/common/honeymoon',
  '/adv3/advMaterial/listAdvMaterial',
];

for (const kind of ['http500', 'malformed', 'timeout'] as const satisfies readonly FaultKind[]) {
  test(`start-up calls failing with ${kind} still reach a shell, never a blank screen`, async ({
    page,
    request,
  }) => {
    // the client gives up on a held answer after 15 s; the countdown follows
    test.setTimeout(60_000);
    for (const path of STARTUP_CALLS) await setFault(request, { path, kind });
    await startApp(page, {
      ...NOTICE_ACCEPTED,
      secureStore: { token: await sessionFor(request, '13800138001') },
    });
    await expect(page.getByRole('img', { name: '澜汐网' })).toBeVisible();
    await page.waitForTimeout(2500);
    // still the launch picture: nothing went blank while the calls fail
    await expect(page.getByRole('img', { name: '澜汐网' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `test-results/screens/splash-fault-${kind}.png` });
    await expectAccessible(page, `splash with start-up calls failing (${kind})`);
    await skipButton(page).click({ timeout: 25_000 });
    await expect(shell(page).getByRole('tab', { name: '首页' })).toBeVisible();
    // no connection trouble signs anyone out
    const token = await page.evaluate(
      () => (window as unknown as { __app: { userState: { token: string | null } } }).__app.userState.token,
    );
    expect(token === null || token === '').toBe(false);
  });
}
