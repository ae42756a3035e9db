import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { closeTop, openRoute, openShell, signInApp, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { receivedBodies, resetSandbox, sandboxUrl, sessionFor, setHoneymoon } from './support/sandbox';
import { settled } from './support/settled';

const ACTIVE_MEMBER = '13800138001';
const LIST = '/div3/tender/listTender';
const RECOMMEND = '/div3/tender/recommend';
const HOT = '/div3/tender/listHotWord';
const FOCUS = '/div3/memberFocus/listMemberFocus';
const QUESTION = '您还未登录，是否前往登录？';

// signed out, no tutorial is due and so no pop-up follows it
const regular = { isHoneymoon: false, isPermissionNoticeShown: true, isHomeTutorialShown: false };
// signed in: the tutorial was seen; the shell's pop-up that follows it is kept out of these walks
const seen = { ...regular, isHomeTutorialShown: true };
const reduced = { isHoneymoon: true, isPermissionNoticeShown: true };
const shenzhen = { areaCode: '440300', areaName: '深圳' };

/** Text as the app's route encoding carries it: the JSON of its UTF-8 bytes. */
const encoded = (text: string) => JSON.stringify(Array.from(new TextEncoder().encode(text)));

type Body = Record<string, unknown>;
const bodies = async (request: APIRequestContext, path: string) =>
  (await receivedBodies(request, path)) as Body[];
const firstPages = async (request: APIRequestContext, path: string) =>
  (await bodies(request, path)).filter((b) => b.page === 1);

const homeTabs = (page: Page) => page.getByRole('tablist', { name: '公告分类' }).getByRole('tab');
const list = (page: Page, name: string) => page.getByRole('list', { name });
const rows = (page: Page, name: string) => list(page, name).getByRole('button');

/** Nothing any page drew ran a script: the sandbox's markup sets window.__xss when it runs. */
const noScriptRan = (page: Page) => page.evaluate(() => (window as { __xss?: unknown }).__xss);

test.beforeEach(async ({ request }) => {
  // enough announcements for every Home list to reach its 60 pages
  await resetSandbox(request, 'home_many');
});

test('signed out: 公告, 公示 and 全部, the banner, the next page, and a row marked read though the guard stops it', async ({
  page,
  request,
}) => {
  await startApp(page, { prefs: { ...regular, ...shenzhen } });
  await openShell(page);
  await expect(homeTabs(page)).toHaveText(['公告深圳公告', '公示深圳公示', '全部全国信息']);
  await expect(rows(page, '公告列表').first()).toBeVisible();
  await expect(page.getByRole('region', { name: '广告' }).getByRole('img').first()).toBeVisible();
  await expect(page.getByRole('group', { name: '热词' }).getByRole('button').first()).toBeVisible();
  await expect(page.getByRole('region', { name: '我的关注' })).toHaveCount(0);
  await expect(page.getByText('未登录用户')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/home-signed-out.png' });
  await expectAccessible(page, 'home signed out');
  expect(await firstPages(request, LIST)).toEqual([
    { areaCode: '440300', page: 1, pageSize: 20, tenderType: 'N' },
  ]);

  // scrolled to its end, the list appends page 2 of the same list
  await rows(page, '公告列表').nth(19).scrollIntoViewIfNeeded();
  await expect(rows(page, '公告列表')).toHaveCount(40);
  expect((await bodies(request, LIST)).at(-1)).toEqual({
    areaCode: '440300',
    page: 2,
    pageSize: 20,
    tenderType: 'N',
  });
  await expectAccessible(page, 'home signed out, page 2');

  // the markup in a title shows as text and never runs
  await expect(
    page.getByText('<script>window.__xss="home"</script>', { exact: false }).first(),
  ).toBeAttached();
  expect(await noScriptRan(page)).toBeUndefined();

  await homeTabs(page).filter({ hasText: '全部' }).click();
  await expect(rows(page, '全部列表').first()).toBeVisible();
  expect((await firstPages(request, LIST)).at(-1)).toEqual({ page: 1, pageSize: 20 });
  await expectAccessible(page, 'home signed out, 全部');

  const first = rows(page, '全部列表').first();
  await first.click();
  await expect(page.getByText(QUESTION)).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText(QUESTION)).toBeHidden();
  await expect(first).toHaveAttribute('data-read', 'true');
  expect(await stackNames(page)).toEqual(['/mian']);
});

test('signed in: 推荐 first, the subscriptions, an announcement opened, and the return reloads the header', async ({
  page,
  request,
}) => {
  await startApp(page, {
    prefs: { ...seen, ...shenzhen },
    secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) },
  });
  await openShell(page);
  await expect(homeTabs(page)).toHaveText(['推荐您的关注', '公告深圳公告', '公示深圳公示', '全部全国信息']);
  const card = page.getByRole('region', { name: '我的关注' });
  await expect(card.getByRole('button').nth(1)).toBeVisible();
  await expect(rows(page, '推荐列表').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/home-signed-in.png' });
  await expectAccessible(page, 'home signed in');
  expect(await firstPages(request, RECOMMEND)).toEqual([{ areaCode: '440300', page: 1, pageSzie: 20 }]);

  await homeTabs(page).filter({ hasText: '公示' }).click();
  await expect(rows(page, '公示列表').first()).toBeVisible();
  expect((await firstPages(request, LIST)).at(-1)).toEqual({
    areaCode: '440300',
    page: 1,
    pageSize: 20,
    tenderType: 'B',
  });

  const words = (await bodies(request, HOT)).length;
  const focuses = (await bodies(request, FOCUS)).length;
  await rows(page, '公示列表').first().click();
  await expect
    .poll(() => stackNames(page))
    .toEqual(['/mian', expect.stringMatching(/^\/article_detail\?tenderId=\d+$/)]);
  await closeTop(page);
  // the return itself reloads the grid, the hot words and the banner
  await expect.poll(async () => (await bodies(request, HOT)).length).toBe(words + 1);
  await expect.poll(async () => (await bodies(request, FOCUS)).length).toBe(focuses + 1);
  await expect(rows(page, '公示列表').first()).toHaveAttribute('data-read', 'true');
});

test('a sign-in while 全部 shows brings the four tabs with 推荐 selected and loaded', async ({
  page,
  request,
}) => {
  await startApp(page, { prefs: { ...regular, ...shenzhen } });
  await openShell(page);
  await homeTabs(page).filter({ hasText: '全部' }).click();
  await expect(rows(page, '全部列表').first()).toBeVisible();
  await signInApp(page, await sessionFor(request, ACTIVE_MEMBER));
  await expect(homeTabs(page)).toHaveCount(4);
  await expect(homeTabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page, '推荐列表').first()).toBeVisible();
  expect(await firstPages(request, RECOMMEND)).toHaveLength(1);
});

test('the reduced Home: the area from the network address, two tabs, 全部 when chosen', async ({
  page,
  request,
}) => {
  await setHoneymoon(request, true);
  await startApp(page, { prefs: reduced });
  await openShell(page);
  await expect(homeTabs(page)).toHaveText(['深圳', '全部']);
  await expect(rows(page, '深圳列表').first()).toBeVisible();
  await expect
    .poll(async () => (await firstPages(request, LIST)).at(-1))
    .toEqual({
      areaCode: '440300',
      page: 1,
      pageSize: 20,
    });
  expect((await firstPages(request, LIST)).some((b) => b.areaCode === undefined)).toBe(false);
  await expect(page.getByRole('region', { name: '广告' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/home-reduced.png' });
  await expectAccessible(page, 'reduced home');

  await homeTabs(page).filter({ hasText: '全部' }).click();
  await expect(rows(page, '全部列表').first()).toBeVisible();
  expect((await firstPages(request, LIST)).at(-1)).toEqual({ page: 1, pageSize: 20 });
  await expectAccessible(page, 'reduced home, 全部');
});

test("one organisation's announcements and its subscription; one project's related announcements", async ({
  page,
  request,
}) => {
  await startApp(page, {
    prefs: { ...seen },
    secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) },
  });
  await openShell(page);
  await openRoute(page, `/article_list_of_tender?orgType=A&orgName=${encoded('广联达招标代理有限公司')}`);
  await expect(page.getByRole('heading', { name: '广联达招标代理有限公司' })).toBeVisible();
  await expect(rows(page, '机构公告').first()).toBeVisible();
  expect((await bodies(request, LIST)).at(-1)).toEqual({
    orgName: '广联达招标代理有限公司',
    orgType: 'A',
    page: 1,
    pageSize: 20,
  });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/article_list_of_tender.png' });
  await expectAccessible(page, 'organisation list');
  await page.getByRole('button', { name: '机构关注' }).click();
  await expect.poll(() => stackNames(page)).toHaveLength(3);
  expect((await stackNames(page))[2]).toMatch(/^\/focus\/add\?scene=2&focus=/);
  await closeTop(page);

  // an announcement of that list, as the service answers it
  const answer = (await (
    await request.post(`${sandboxUrl}${LIST}`, {
      data: { orgName: '广联达招标代理有限公司', orgType: 'A', page: 1, pageSize: 20 },
    })
  ).json()) as { results: { records: { id: number }[] } };
  const id = answer.results.records[0]!.id;
  await openRoute(page, `/article_common_article?articleId=${id}`);
  await expect(page.getByRole('heading', { name: '有关项目' })).toBeVisible();
  await expect(rows(page, '有关项目')).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/common_article.png' });
  await expectAccessible(page, 'related announcements');
  await rows(page, '有关项目').first().click();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toMatch(/^\/article_detail\?tenderId=\d+$/);
});

test('markup in titles and snippets of the Home rows never runs', async ({ page, request }) => {
  await resetSandbox(request);
  // the sandbox's markup samples are announcements of 厦门
  await startApp(page, { prefs: { ...regular, areaCode: '350200', areaName: '厦门' } });
  await openShell(page);
  await expect(rows(page, '公告列表').first()).toBeVisible();
  await expect(page.getByText('关于<script>window.__xss="title"</script>的维修公告')).toBeVisible();
  await homeTabs(page).filter({ hasText: '公示' }).click();
  await expect(rows(page, '公示列表').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/home-markup.png' });
  expect(await noScriptRan(page)).toBeUndefined();
  await expect(
    page.locator('.home-page img[onerror], .home-page svg[onload], .home-page iframe'),
  ).toHaveCount(0);
});
