import { expect, test, type Page } from '@playwright/test';
import { openRoute, openShell, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { resetSandbox, sessionFor } from './support/sandbox';
import { settled } from './support/settled';

// Dialogs and sheets belong to the page they were opened on: a page opened later lies above them and takes the
// taps, the back key closes that page first, and a cleared stack takes them away.

const ACTIVE_MEMBER = '13800138001';
const NOTICE = 500084;
const regular = { isHoneymoon: false, isPermissionNoticeShown: true, isHomeTutorialShown: true };

const bar = (page: Page) => page.getByRole('navigation', { name: '公告操作' });
const topName = async (page: Page) => (await stackNames(page)).at(-1);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a page opened over an open share sheet lies above it and takes the taps; back returns to the sheet', async ({
  page,
  request,
}) => {
  await startApp(page, { prefs: regular, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  await openRoute(page, `/article_detail?tenderId=${NOTICE}`);
  await bar(page).getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await expect(sheet).toBeVisible();

  // a link from a push message, say, while the sheet is open
  await openRoute(page, '/settings');
  await expect.poll(() => topName(page)).toBe('/settings');
  await expect(sheet).toBeHidden();
  const top = page.locator('.nav-top');
  // drawn, not only on the stack: its layer stays empty while its code comes
  await expect(top.getByRole('region', { name: '设置' })).toBeVisible();
  // the later page is what a tap at the sheet's place hits
  const hit = await page.evaluate(() => {
    const at = document.elementFromPoint(195, 800);
    return at?.closest('.nav-page')?.getAttribute('data-route') ?? null;
  });
  expect(hit).toBe('/settings');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/layers-page-over-sheet.png' });
  await expectAccessible(page, 'page over a sheet');

  await page.goBack();
  await expect.poll(() => topName(page)).toBe(`/article_detail?tenderId=${NOTICE}`);
  await expect(top).toHaveAttribute('data-route', `/article_detail?tenderId=${NOTICE}`);
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  expect(await topName(page)).toBe(`/article_detail?tenderId=${NOTICE}`);
});

test('the Home tutorial stays on the Home: a page opened after it appeared lies above it', async ({
  page,
  request,
}) => {
  await startApp(page, {
    prefs: { ...regular, isHomeTutorialShown: false },
    secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) },
  });
  await openShell(page);
  const tutorial = page.getByRole('dialog', { name: '新手引导' });
  await expect(tutorial).toBeVisible();

  await openRoute(page, '/settings');
  await expect.poll(() => topName(page)).toBe('/settings');
  await expect(tutorial).toBeHidden();
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topName(page)).toBe('/mian');
  await expect(tutorial).toBeVisible();
  await tutorial.getByRole('button', { name: '跳过' }).click();
  await expect(tutorial).toBeHidden();
});

test('a cleared stack takes the open dialogs of its pages with it', async ({ page, request }) => {
  await startApp(
    page,
    { prefs: regular, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } },
    { popover: true },
  );
  await openShell(page);
  await openRoute(page, `/article_detail?tenderId=${NOTICE}`);
  await bar(page).getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await expect(sheet).toBeVisible();
  await openRoute(page, '/mian', { clearStack: true });
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
  await expect(page.getByRole('dialog', { name: '分享至' })).toHaveCount(0);
  // a fresh shell shows its pop-up advertisement; nothing of the old pages lies over it
  const popover = page.getByRole('dialog', { name: '春季招标季 会员限时八折' });
  await popover.getByRole('button', { name: '关闭' }).click();
  await expect(popover).toBeHidden();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('region', { name: '我的' })).toBeVisible();
});
