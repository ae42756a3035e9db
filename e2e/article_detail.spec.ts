import { expect, test, type Page } from '@playwright/test';
import { openRoute, openShell, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { receivedBodies, resetSandbox, sessionFor, setFault, setHoneymoon } from './support/sandbox';
import { SHEET_CORNER, sheetCorner } from './support/looks';
import { settled } from './support/settled';

const ACTIVE_MEMBER = '13800138001';
// a notice the member has neither kept nor reminded, with a tenderee and an agent
const NOTICE = 500084;
const TENDEREE = '南京市人民医院';
const AGENT = '广联达招标代理有限公司';

// the Home's first-visit tutorial, a second after the shell opens, would stand above the detail
const regular = { isHoneymoon: false, isPermissionNoticeShown: true, isHomeTutorialShown: true };
const reduced = { isHoneymoon: true, isPermissionNoticeShown: true, isHomeTutorialShown: true };

/** Text as the app's route encoding carries it: the JSON of its UTF-8 bytes. */
const encoded = (text: string) => JSON.stringify(Array.from(new TextEncoder().encode(text)));
/** The organisation list's name as its route link writes it. */
const orgList = (orgType: string, name: string) =>
  `/article_list_of_tender?orgType=${orgType}&orgName=${encodeURIComponent(encoded(name))}`;

const webPage = (page: Page) => page.frameLocator('iframe[title="web-view"]');
const bar = (page: Page) => page.getByRole('navigation', { name: '公告操作' });
const topName = async (page: Page) => (await stackNames(page)).at(-1);

async function openDetail(page: Page, request: Parameters<typeof sessionFor>[0], prefs = regular) {
  // the splash page stores the service's switch
  await setHoneymoon(request, prefs.isHoneymoon);
  await startApp(page, { prefs, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  await openRoute(page, `/article_detail?tenderId=${NOTICE}`);
  await expect(webPage(page).getByRole('heading', { level: 1 })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a notice opened from the list shows the service page for the member, with the bar around it', async ({
  page,
  request,
}) => {
  await startApp(page, { prefs: regular, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  await openRoute(page, `/article/list?keywords=${encoded('项目')}`);
  const row = page.locator('section[aria-label="公告"] .article-row').first();
  await expect(row).toBeVisible();
  const title = (await row.locator('.artile-list-item-title').textContent()) ?? '';
  await row.click();
  await expect.poll(() => topName(page)).toMatch(/^\/article_detail\?tenderId=\d+$/);
  await expect(page.getByRole('heading', { name: '公告详情' })).toBeVisible();
  await expect(webPage(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await expect(bar(page).getByRole('button')).toHaveText([/收藏/, '提醒', '分享']);
  await expect(page.getByRole('button', { name: /^有关项目 \d+$/ })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/article_detail.png' });
  await expectAccessible(page, 'announcement detail');

  await bar(page).getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await expect(sheet).toBeVisible();
  expect(await sheetCorner(sheet)).toBe(SHEET_CORNER);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/article_detail_share.png' });
  await expectAccessible(page, 'announcement share sheet');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();

  const detail = await topName(page);
  await page.getByRole('button', { name: /^有关项目 \d+$/ }).click();
  await expect.poll(() => topName(page)).toBe(`/article_common_article?articleId=${detail?.split('=')[1]}`);
});

interface LinkShares {
  wechat: { webPageShares: { url: string; title: string; description: string; scene: string }[] };
  qq: { webPageShares: { targetUrl: string; title: string; summary: string | null }[] };
}

const linkShares = (page: Page) =>
  page.evaluate(() => {
    const { wechat, qq } = (window as unknown as { __fakes: LinkShares }).__fakes;
    return {
      wechat: wechat.webPageShares.map((s) => ({ ...s })),
      qq: qq.webPageShares.map((s) => ({ ...s })),
    };
  });

test('the share sheet hands WeChat and QQ the shared-announcement link, which opens the public page', async ({
  page,
  request,
}) => {
  await openDetail(page, request);
  const title = (await webPage(page).getByRole('heading', { level: 1 }).textContent()) ?? '';
  await bar(page).getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await sheet.getByRole('button', { name: '朋友圈' }).click();
  await expect.poll(async () => (await linkShares(page)).wechat.length).toBe(1);
  await sheet.getByRole('button', { name: 'QQ' }).click();
  await expect.poll(async () => (await linkShares(page)).qq.length).toBe(1);
  // the sheet stays for another target
  await expect(sheet).toBeVisible();

  const { wechat, qq } = await linkShares(page);
  const host = new URL(page.url()).host.replace(/:\d+$/, '');
  expect(wechat[0]).toMatchObject({
    title: '我在“澜汐网”发现一条优质信息',
    description: title,
    scene: 'timeline',
  });
  expect(wechat[0]!.url).toMatch(
    new RegExp(
      `^http://${host.replace(/\./g, '\\.')}:\\d+/v3/info/index\\.html\\?env=[^&]+&infoType=notice&id=[^&]+$`,
    ),
  );
  expect(qq[0]).toMatchObject({ title: '我在“澜汐网”发现一条优质信息', summary: title });
  // the same share id, without the env
  const id = new URL(wechat[0]!.url).searchParams.get('id');
  expect(new URL(qq[0]!.targetUrl).search).toBe(`?infoType=notice&id=${encodeURIComponent(id ?? '')}`);

  await page.goto(wechat[0]!.url);
  await expect(page.getByText(title)).toBeVisible();
});

test('a favourite is added and cancelled, and a reminder saved', async ({ page, request }) => {
  await openDetail(page, request);
  const kept = bar(page).getByRole('button', { name: '已收藏' });
  // the screen is looked at before each tap, as a member would: longer than the client's 300 ms sharing window
  await settled(page);
  await expectAccessible(page, 'announcement detail, not kept');
  await bar(page).getByRole('button', { name: '收藏' }).click();
  await expect(kept).toBeVisible();
  expect(await receivedBodies(request, '/div3/bidFavorite/addBidFavorite')).toEqual([
    { category: 'N', favoriteId: NOTICE, title: expect.any(String), areaId: expect.any(Number) },
  ]);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/article_detail_kept.png' });
  await expectAccessible(page, 'announcement detail, kept');
  await kept.click();
  await expect(bar(page).getByRole('button', { name: '收藏' })).toBeVisible();
  expect(await receivedBodies(request, '/div3/bidFavorite/deleteBidFavorite')).toEqual([
    { id: expect.any(Number) },
  ]);

  await bar(page).getByRole('button', { name: '提醒' }).click();
  const editor = page.getByRole('dialog', { name: '设置提醒' });
  await expect(editor).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/article_detail_reminder.png' });
  await expectAccessible(page, 'bid reminder editor');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请设置报名结束提醒时间！')).toBeVisible();
  for (const field of ['报名结束日期', '开标日期']) {
    await editor.getByRole('button', { name: field }).click();
    const picker = page.locator('.adm-picker');
    await expect(picker).toBeVisible();
    expect(await sheetCorner(picker)).toBe(SHEET_CORNER);
    await settled(page);
    if (field === '开标日期') {
      await page.screenshot({ path: 'test-results/screens/article_detail_picker.png' });
      await expectAccessible(page, 'bid reminder day picker');
    }
    await picker.getByText('确定').click();
    await expect(picker).toBeHidden();
  }
  await expect(editor.getByRole('button', { name: /^开标日期 \d{4}年\d{2}月\d{2}日$/ })).toBeVisible();
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(editor).toBeHidden();
  const [saved] = (await receivedBodies(request, '/div3/bidRemindDate/addRemindDate')) as Record<
    string,
    unknown
  >[];
  expect(saved).toMatchObject({ bidId: NOTICE, type: 'N', remindUserIds: 'M10000001' });
  expect(saved!.signupEndDate).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
  expect(saved).not.toHaveProperty('signupStartDate');
  await expect(bar(page).getByRole('button', { name: '提醒' })).toHaveClass(/is-on/);
});

test('a detail that fails to come: the bar says so instead of claiming 收藏, and 重新加载 brings it', async ({
  page,
  request,
}) => {
  await setFault(request, { path: '/div3/tender/getTender', kind: 'http500', times: 1 });
  await openDetail(page, request);
  await expect(bar(page).getByRole('alert')).toContainText('网络错误请重试');
  await expect(bar(page).getByRole('button')).toHaveText(['重新加载']);
  // looked at before the tap: longer than the client's 300 ms sharing window
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/article_detail_bar_failed.png' });
  await expectAccessible(page, 'announcement detail, bar failed');
  await bar(page).getByRole('button', { name: '重新加载' }).click();
  await expect(bar(page).getByRole('button')).toHaveText(['收藏', '提醒', '分享']);
  await expect(page.getByRole('heading', { name: '公告详情' })).toBeVisible();
});

test('an enterprise administrator chooses whom to remind among the members', async ({ page, request }) => {
  await startApp(page, { prefs: regular, secureStore: { token: await sessionFor(request, '13800138003') } });
  await openShell(page);
  await openRoute(page, '/article_detail?tenderId=500120');
  await bar(page).getByRole('button', { name: '提醒' }).click();
  const people = page.getByRole('group', { name: '提醒人' });
  await expect(people.getByRole('button')).toHaveCount(4);
  await people.getByRole('button').nth(1).click();
  await expect(people.getByRole('button').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/article_detail_reminder_members.png' });
  await expectAccessible(page, 'bid reminder editor with members');
});

test("the service page's links open the organisation lists and the source; other frames and origins call nothing", async ({
  page,
  request,
}) => {
  await openDetail(page, request);
  const detail = await topName(page);

  await webPage(page).getByRole('link', { name: TENDEREE }).click();
  await expect.poll(() => topName(page)).toBe(orgList('T', TENDEREE));
  await expect(page.getByRole('heading', { name: TENDEREE })).toBeVisible();
  await expect(page.getByRole('list', { name: '机构公告' })).toBeVisible();
  await page.locator('.nav-page').last().getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topName(page)).toBe(detail);

  await webPage(page)
    .getByRole('link', { name: /公共资源交易平台$/ })
    .click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __fakes: { urlLauncher: { opened: unknown[] } } }).__fakes.urlLauncher
            .opened,
      ),
    )
    .toEqual([{ target: 'browser', url: `https://ggzy.example.cn/jyxx/${NOTICE}.html` }]);

  // the same page in a frame of its own, and the web view's frame led to another origin: their calls are dropped
  const trusted = (await page.locator('iframe[title="web-view"]').getAttribute('src')) ?? '';
  await page.evaluate((src) => {
    const other = document.createElement('iframe');
    other.title = 'other-frame';
    other.style.cssText =
      'position:fixed;left:0;top:0;width:300px;height:300px;z-index:100000;background:#fff';
    other.src = src;
    document.body.append(other);
  }, trusted);
  await page.frameLocator('iframe[title="other-frame"]').getByRole('link', { name: TENDEREE }).click();
  await page.evaluate(() => document.querySelector('iframe[title="other-frame"]')!.remove());
  await page.evaluate(
    (src) => {
      document.querySelector<HTMLIFrameElement>('iframe[title="web-view"]')!.src = src;
    },
    trusted.replace('//127.0.0.1:', '//localhost:'),
  );
  await expect(webPage(page).getByRole('heading', { level: 1 })).toBeVisible();
  expect(
    await webPage(page)
      .locator('body')
      .evaluate(() => location.hostname),
  ).toBe('localhost');
  await webPage(page).getByRole('link', { name: TENDEREE }).click();
  // back at home, the page's own call goes through: nothing came before it
  await page.evaluate((src) => {
    document.querySelector<HTMLIFrameElement>('iframe[title="web-view"]')!.src = src;
  }, trusted);
  await expect(webPage(page).getByRole('link', { name: AGENT })).toBeVisible();
  expect(
    await webPage(page)
      .locator('body')
      .evaluate(() => location.hostname),
  ).toBe('127.0.0.1');
  await webPage(page).getByRole('link', { name: AGENT }).click();
  await expect.poll(() => topName(page)).toMatch(/^\/article_list_of_tender\?orgType=A/);
  const names = await stackNames(page);
  expect(names.slice(names.indexOf(detail ?? null) + 1)).toEqual([orgList('A', AGENT)]);
});

test('the reduced detail shows the page once the announcement has come, with its two channels and no share', async ({
  page,
  request,
}) => {
  await openDetail(page, request, reduced);
  await expect(page.getByRole('heading', { name: '公告详情' })).toBeVisible();
  await expect(bar(page).getByRole('button')).toHaveText(['收藏', '提醒']);
  await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/article_detail_reduced.png' });
  await expectAccessible(page, 'reduced announcement detail');

  await webPage(page).getByRole('link', { name: AGENT }).click();
  await expect.poll(() => topName(page)).toBe(orgList('A', AGENT));
  await page.locator('.nav-page').last().getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topName(page)).toMatch(/^\/article_detail/);
  // the reduced page has no source channel: its link calls nothing
  await webPage(page)
    .getByRole('link', { name: /公共资源交易平台$/ })
    .click();
  await webPage(page).getByRole('link', { name: TENDEREE }).click();
  await expect.poll(() => topName(page)).toBe(orgList('T', TENDEREE));
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { __fakes: { urlLauncher: { opened: unknown[] } } }).__fakes.urlLauncher.opened,
    ),
  ).toEqual([]);
});
