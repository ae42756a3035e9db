import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { closeTop, journal, openShell, signInApp, stackNames, startApp } from './support/app';
import { pushRegistrations, receivedBodies, resetSandbox, sessionFor, setHoneymoon } from './support/sandbox';
import { expectAccessible } from './support/axe';
import { settled } from './support/settled';

const ACTIVE_MEMBER = '13800138001';
const QUESTION = '你还未登录点击，是否前往登录？';
const POPOVER_TITLE = '春季招标季 会员限时八折';

const regular = { prefs: { isHoneymoon: false, isPermissionNoticeShown: true } };
const reduced = { prefs: { isHoneymoon: true, isPermissionNoticeShown: true } };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The way a user gets there: the splash page, then its skip button. */
async function throughSplash(page: Page): Promise<void> {
  await page.getByRole('button', { name: /跳过$/ }).click({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
}

/** The shell alone on the stack, without waiting for the splash countdown. */
// the shell's own tabs: the Home has tabs of its own
const tabLabels = (page: Page) =>
  page.getByRole('tablist', { name: '主菜单' }).getByRole('tab').allTextContents();

/** The first pages the Home's notice list has asked for. */
const firstNoticePages = async (request: APIRequestContext) =>
  ((await receivedBodies(request, '/div3/tender/listTender')) as { page?: number }[]).filter(
    (body) => body.page === 1,
  ).length;

test('from the splash to the regular shell; a second tap on 首页 scrolls to the top and reloads', async ({
  page,
  request,
}) => {
  await startApp(page, regular);
  await throughSplash(page);
  expect(await tabLabels(page)).toEqual(['首页', '收藏提醒', '消息', '我的']);
  await expect(page.getByRole('button', { name: '添加关注' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/main-regular.png' });
  await expectAccessible(page, 'regular shell home tab');

  const home = page.getByRole('tab', { name: '首页' });
  const scroller = page.getByTestId('home-scroller');
  // a first page in, and room to scroll
  await expect(page.getByRole('list', { name: '公告列表' }).getByRole('button').first()).toBeVisible();
  await expect.poll(() => firstNoticePages(request)).toBe(1);
  await scroller.evaluate((element) => {
    element.scrollTop = 800;
  });
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await home.click();
  await expect(home).toHaveAttribute('aria-busy', 'true');
  await expect.poll(() => firstNoticePages(request)).toBe(2);
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);
  await expect(home).not.toHaveAttribute('aria-busy');
});

test('the add button opens its menu over the page, never over the bar', async ({ page, request }) => {
  await startApp(page, { ...regular, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  await page.getByRole('button', { name: '添加关注' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    '热门分类关注',
    '机构关注',
    '关键字关注',
    '自定义关注',
  ]);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/main-add-menu.png' });
  await expectAccessible(page, 'add menu');
  // the bar stays usable under the open menu
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(menu).toBeHidden();
  await expect(page.getByRole('region', { name: '我的' })).toBeVisible();
});

test('the reduced shell from the splash: 首页, 收藏, 提醒, 设置 and no add button', async ({
  page,
  request,
}) => {
  await setHoneymoon(request, true);
  await startApp(page, reduced);
  await throughSplash(page);
  expect(await tabLabels(page)).toEqual(['首页', '收藏', '提醒', '设置']);
  await expect(page.getByRole('button', { name: '添加关注' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/main-reduced.png' });
  await expectAccessible(page, 'reduced shell home tab');

  await page.getByRole('tab', { name: '设置' }).click();
  await expect(page.getByRole('region', { name: '设置' })).toBeVisible();
  await expectAccessible(page, 'reduced settings tab');
  await page.getByRole('tab', { name: '收藏' }).click();
  await expect(page.getByText(QUESTION)).toBeVisible();
  await expectAccessible(page, 'sign-in question');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText(QUESTION)).toBeHidden();
  await expect(page.getByRole('region', { name: '设置' })).toBeVisible();
});

test('a signed-out tap on 收藏提醒 asks to sign in; after signing in the tab opens', async ({
  page,
  request,
}) => {
  await startApp(page, regular);
  await openShell(page);
  await page.getByRole('tab', { name: '收藏提醒' }).click();
  await expect(page.getByText(QUESTION)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/main-sign-in-question.png' });
  await expectAccessible(page, 'sign-in question');
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/login']);
  // what the sign-in page does on success
  await signInApp(page, await sessionFor(request, ACTIVE_MEMBER));
  await closeTop(page, true);
  await expect(page.getByRole('tab', { name: '收藏提醒' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('region', { name: '收藏提醒' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'favourites tab');
});

test('once the Home tutorial is done, the pop-up advertisement shows and its link opens the browser', async ({
  page,
}) => {
  await startApp(page, { prefs: { ...regular.prefs, isHomeTutorialShown: true } }, { popover: true });
  await openShell(page);
  const dialog = page.getByRole('dialog', { name: POPOVER_TITLE });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('img', { name: POPOVER_TITLE })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/main-popover.png' });
  await expectAccessible(page, 'pop-up advertisement');

  await dialog.getByRole('button', { name: POPOVER_TITLE }).click();
  await expect.poll(() => journal(page)).toContain('urlLauncher.openUrl:https');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();
});

test("an app link in the pop-up opens its page in the dialog's place", async ({ page }) => {
  // the sandbox's pop-up links to the web; this one leads into the app
  await page.route('**/adv3/advMaterial/listAdvMaterial', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { results: { url: string }[] };
    body.results[0]!.url = 'zalmo:///my_Order';
    await route.fulfill({ response: answer, json: body });
  });
  await startApp(page, { prefs: { ...regular.prefs, isHomeTutorialShown: true } }, { popover: true });
  await openShell(page);
  const dialog = page.getByRole('dialog', { name: POPOVER_TITLE });
  await dialog.getByRole('button', { name: POPOVER_TITLE }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/my_Order']);
  await expect(dialog).toBeHidden();
  await closeTop(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(dialog).toBeHidden();
});

test('the shell registers the device for push with the stored id and the member', async ({
  page,
  request,
}) => {
  await startApp(page, {
    ...regular,
    secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) },
    pushRegistrationId: 'rid-e2e',
  });
  await throughSplash(page);
  await expect
    .poll(() => pushRegistrations(request))
    .toEqual([
      expect.objectContaining({
        devType: 'A',
        memberAcc: ACTIVE_MEMBER,
        memberId: 'M10000001',
        registrationId: 'rid-e2e',
      }),
    ]);
});
