import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openRoute, openShell, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import {
  receivedBodies as bodiesOf,
  resetSandbox,
  sessionFor,
  setFault,
  setHoneymoon,
} from './support/sandbox';

const ACTIVE_MEMBER = '13800138001';
const LIST = '/div3/tender/listTender';
const regular = { isHoneymoon: false, isPermissionNoticeShown: true };
const reduced = { isHoneymoon: true, isPermissionNoticeShown: true };

/** Text as the app's route encoding carries it: the JSON of its UTF-8 bytes. */
const encoded = (text: string) => JSON.stringify(Array.from(new TextEncoder().encode(text)));

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The list bodies the sandbox received since the reset. */
const receivedBodies = async (request: APIRequestContext, path: string) =>
  (await bodiesOf(request, path)) as Record<string, unknown>[];

const pane = (page: Page, label: string) => page.locator(`section[aria-label="${label}"]`);
const rows = (page: Page, label: string) => pane(page, label).locator('.article-row');

test('the list: three tabs, the next page, an announcement opened and marked read', async ({
  page,
  request,
}) => {
  await startApp(page, { prefs: regular, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  // every province: a nationwide list with many pages
  await openRoute(page, `/article/list?keywords=${encoded('项目')}`);

  await expect(rows(page, '公告').first()).toBeVisible();
  await expect(page.getByText('您正在看: 全国')).toBeVisible();
  // the orange at alpha 30 of 255
  await expect(page.locator('.article-list-area-bar')).toHaveCSS(
    'background-color',
    'rgba(255, 152, 0, 0.118)',
  );
  await expectAccessible(page, 'announcement list, 公告');
  await page.screenshot({ path: 'test-results/screens/article_list.png' });

  await page.getByRole('button', { name: '公示', exact: true }).click();
  await expect(rows(page, '公示').first()).toBeVisible();
  await expect(pane(page, '公告')).toBeHidden();
  await expectAccessible(page, 'announcement list, 公示');

  await page.getByRole('button', { name: '全部', exact: true }).click();
  const all = rows(page, '全部');
  await expect(all.first()).toBeVisible();
  // scrolled to its end, the list asks for page 2 with the same search
  await all.nth(19).scrollIntoViewIfNeeded();
  await expect(all).toHaveCount(40);
  await expectAccessible(page, 'announcement list, 全部, page 2');
  await page.screenshot({ path: 'test-results/screens/article_list_page2.png' });
  const bodies = await receivedBodies(request, LIST);
  const allPages = bodies.filter((b) => b.tenderType === undefined);
  expect(allPages.slice(-2)).toEqual([
    { page: 1, pageSize: 20, searchWord: '项目', searchMode: 'P' },
    { page: 2, pageSize: 20, searchWord: '项目', searchMode: 'P' },
  ]);

  // the mode overlay
  await page.getByRole('button', { name: '精准检索' }).click();
  await expect(page.getByRole('group', { name: '检索方式' })).toBeVisible();
  await expectAccessible(page, 'announcement list, mode overlay');
  await page.screenshot({ path: 'test-results/screens/article_list_modes.png' });
  await page.getByRole('group', { name: '检索方式' }).getByRole('button', { name: '模糊检索' }).click();
  await expect(page.getByRole('group', { name: '检索方式' })).toBeHidden();
  await expect
    .poll(async () =>
      (await receivedBodies(request, LIST)).filter((b) => b.searchMode === 'F').map((b) => b.page),
    )
    .toContain(1);

  // the service already counts some as read for this member: take the first it does not
  const unread = await all.evaluateAll((buttons) =>
    buttons.findIndex((b) => !b.querySelector('.artile-list-item-title')!.classList.contains('read')),
  );
  const title = all.nth(unread).locator('.artile-list-item-title');
  await all.nth(unread).click();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toMatch(/^\/article_detail\?tenderId=\d+$/);
  await expectAccessible(page, 'announcement detail');
  await page.locator('.nav-page').last().getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toMatch(/^\/article\/list/);
  await expect(title).toHaveClass(/read/);
});

test('markup in titles and snippets shows as text and never runs', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await startApp(page, { prefs: regular });
  await openShell(page);
  // the sandbox's 厦门 rows carry the payloads, escaped and raw
  const xiamen = encoded(JSON.stringify({ code: '350200', shortName: '厦门', level: 2 }));
  await openRoute(page, `/article/list?area=${xiamen}`);
  const list = pane(page, '全部');
  await page.getByRole('button', { name: '全部', exact: true }).click();
  await expect(list.getByText('关于<script>window.__xss="title"</script>的维修公告')).toBeVisible();
  await expect(list.getByText('<b>加粗</b>&标签采购公告')).toBeVisible();
  await expect(list.locator('.artile-list-item-title', { hasText: '会议室改造项目招标公告' })).toBeVisible();
  await expect(list.locator('.artile-list-item-snippet', { hasText: '会议室改造，详见附件' })).toBeVisible();
  await expect(
    list.locator('.artile-list-item-snippet', { hasText: '包含<b>字样的<script>说明' }),
  ).toBeVisible();
  // nothing but text and hits inside the rows, and no hit with attributes
  const foreign = await list
    .locator('.artile-list-item-title *, .artile-list-item-snippet *')
    .evaluateAll((nodes) => nodes.filter((n) => n.localName !== 'em' || n.attributes.length > 0).length);
  expect(foreign).toBe(0);
  await expect(list.locator('em').first()).toBeVisible();
  // hovering and tapping a hit runs nothing either
  await list.locator('.artile-list-item-title em').first().hover();
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expectAccessible(page, 'announcement list with markup');
  await page.screenshot({ path: 'test-results/screens/article_list_markup.png' });
});

test('the reduced list: one list, its type from the panel', async ({ page, request }) => {
  // the splash stores the service's switch: turn it on there
  await setHoneymoon(request, true);
  await startApp(page, { prefs: reduced });
  await openShell(page);
  await openRoute(page, `/article/list?keywords=${encoded('深圳')}`);
  const list = pane(page, '全部');
  await expect(list.locator('.article-row').first()).toBeVisible();
  await expect(page.getByText(/您正在看/)).toHaveCount(0);
  await expectAccessible(page, 'reduced announcement list');

  await page.getByRole('button', { name: '全部' }).click();
  const panel = page.getByRole('group', { name: '公告类型' });
  await expect(panel).toBeVisible();
  await expectAccessible(page, 'reduced announcement list, type panel');
  await page.screenshot({ path: 'test-results/screens/article_list_reduced_panel.png' });
  await panel.getByRole('button', { name: '公示' }).click();
  await expect(panel).toBeHidden();
  await expect(pane(page, '公示').locator('.article-row').first()).toBeVisible();
  expect((await receivedBodies(request, LIST)).at(-1)).toEqual({
    page: 1,
    pageSize: 20,
    tenderType: 'B',
    searchWord: '深圳',
  });
  await page.screenshot({ path: 'test-results/screens/article_list_reduced.png' });
});

/** Pulls the list down with one finger, from just below its top edge, far enough to release a refresh. */
async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 30 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Every text the list's pull head shows from now on, so a short-lived one is not missed. */
async function watchPullHead(list: Locator) {
  await list.evaluate((element) => {
    const seen: string[] = [];
    (window as unknown as { __pullTexts: string[] }).__pullTexts = seen;
    const head = element.querySelector('.adm-pull-to-refresh-head-content')!;
    new MutationObserver(() => seen.push(head.textContent ?? '')).observe(head, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  return () => list.evaluate(() => (window as unknown as { __pullTexts: string[] }).__pullTexts);
}

test('a search whose first page fails: the rows on screen page on with their own search, and the pull says 刷新失败', async ({
  page,
  request,
}) => {
  // 物业管理 and 招标 have many pages of notices there
  await resetSandbox(request, 'home_many');
  await startApp(page, { prefs: regular });
  await openShell(page);
  await openRoute(page, `/article/list?keywords=${encoded('物业管理')}`);
  const notices = rows(page, '公告');
  await expect(notices.first()).toBeVisible();
  await notices.nth(19).scrollIntoViewIfNeeded();
  await expect(notices).toHaveCount(40);
  const titles = () => pane(page, '公告').locator('.artile-list-item-title').allTextContents();
  const shown = await titles();

  await setFault(request, { path: LIST, kind: 'code', times: 1 });
  const failed = page.waitForResponse(
    (r) =>
      r.url().endsWith(LIST) && (r.request().postDataJSON() as Record<string, unknown>).searchWord === '招标',
  );
  const field = page.getByRole('searchbox', { name: '关键字' });
  await field.fill('招标');
  await field.press('Enter');
  await failed;
  await notices.nth(39).scrollIntoViewIfNeeded();
  await expect(notices).toHaveCount(60);
  expect((await titles()).slice(0, 40)).toEqual(shown);
  const thirdPages = (await receivedBodies(request, LIST)).filter(
    (b) => b.tenderType === 'N' && b.page === 3,
  );
  expect(thirdPages).toEqual([
    { page: 3, pageSize: 20, tenderType: 'N', searchWord: '物业管理', searchMode: 'P' },
  ]);
  await expectAccessible(page, 'announcement list after a failed search');

  // pulled down, the submitted search asks again: once failing, once answered
  const scroller = pane(page, '公告').locator('.article-query-list-scroll');
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  const pullTexts = await watchPullHead(pane(page, '公告'));
  await setFault(request, { path: LIST, kind: 'code', times: 1 });
  await pullDown(page, scroller);
  await expect.poll(pullTexts).toContain('刷新失败');
  await expect.poll(async () => (await pullTexts()).at(-1)).toBe('下拉刷新');
  expect(await pullTexts()).not.toContain('刷新成功');
  expect((await titles()).slice(0, 40)).toEqual(shown);

  await pullDown(page, scroller);
  await expect.poll(pullTexts).toContain('刷新成功');
  await expect.poll(async () => (await titles()).slice(0, 40)).not.toEqual(shown);
  expect((await receivedBodies(request, LIST)).at(-1)).toEqual({
    page: 1,
    pageSize: 20,
    tenderType: 'N',
    searchWord: '招标',
    searchMode: 'P',
  });
  await expectAccessible(page, 'announcement list after a pull');
});
