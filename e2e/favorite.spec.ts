import { expect, test, type Page } from '@playwright/test';
import { openRoute, openShell, stackNames, startApp } from './support/app';
import { resetSandbox, sessionFor, setHoneymoon } from './support/sandbox';
import { expectAccessible } from './support/axe';
import { barLook } from './support/looks';
import { settled } from './support/settled';

const ACTIVE_MEMBER = '13800138001';

// the Home's first-visit tutorial, a second after the shell opens, would stand above the page under test
const regular = { prefs: { isHoneymoon: false, isPermissionNoticeShown: true, isHomeTutorialShown: true } };
const reduced = { prefs: { isHoneymoon: true, isPermissionNoticeShown: true, isHomeTutorialShown: true } };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const rowsOf = (page: Page, list: string) => page.getByRole('region', { name: list }).getByRole('listitem');

test('the 收藏提醒 tab lists favourites and reminders, filters, deletes and opens an announcement', async ({
  page,
  request,
}) => {
  await startApp(page, { ...regular, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  await page.getByRole('tab', { name: '收藏提醒' }).click();
  const favorites = rowsOf(page, '收藏列表');
  await expect(favorites.first()).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/favorite.png' });
  await expectAccessible(page, 'favorite');

  // 公告 keeps only notices
  await page.getByRole('button', { name: '公告', exact: true }).click();
  await expect
    .poll(async () =>
      (await favorites.locator('.lx-tag').allTextContents()).filter((t) => t.includes('公示')),
    )
    .toEqual([]);

  const count = await favorites.count();
  await favorites.first().getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  await expect(favorites).toHaveCount(count - 1);

  await page.getByRole('tab', { name: '提醒', exact: true }).click();
  const reminders = rowsOf(page, '提醒列表');
  await expect(reminders.first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/favorite-reminders.png' });
  await expectAccessible(page, 'favorite reminders');
  const reminderCount = await reminders.count();
  await reminders.first().getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确认删除该提醒吗？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('删除提醒成功')).toBeVisible();
  await expect(reminders).toHaveCount(reminderCount - 1);

  // each tab keeps its own filter: 收藏 comes back on 公告, 提醒 on 全部
  await page.getByRole('tab', { name: '收藏', exact: true }).click();
  await expect(page.getByRole('button', { name: '公告', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(favorites.first()).toBeVisible();
  await expect
    .poll(async () =>
      (await favorites.locator('.lx-tag').allTextContents()).filter((t) => t.includes('公示')),
    )
    .toEqual([]);
  await page.getByRole('tab', { name: '提醒', exact: true }).click();
  await expect(page.getByRole('button', { name: '全部', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await reminders.first().locator('.follow-up-row-text').click();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toMatch(/^\/article_detail\?tenderId=\d+$/);
});

test('"/favorite?num=1" has the back button and bar of every other page', async ({ page, request }) => {
  await startApp(page, { ...regular, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  await openRoute(page, '/about_us');
  await settled(page);
  const { back, height } = await barLook(page.getByRole('heading', { name: '关于我们' }));
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
  await openRoute(page, '/favorite?num=1');
  await expect(rowsOf(page, '收藏列表').first()).toBeVisible();
  await settled(page);
  const look = await barLook(page.getByRole('heading').filter({ has: page.getByRole('tablist') }));
  expect({ back: look.back, height: look.height }).toEqual({ back, height });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/favorite_num1.png' });
  await expectAccessible(page, 'favorite from the Me page');
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
});

test('the reduced shell shows favourites and reminders as tabs of their own', async ({ page, request }) => {
  // the splash stores the service's switch: turn it on there
  await setHoneymoon(request, true);
  await startApp(page, { ...reduced, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  await page.getByRole('tab', { name: '收藏' }).click();
  const favorites = rowsOf(page, '收藏列表');
  await expect(favorites.first().locator('.follow-up-row-date')).toHaveText(
    /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  );
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/honeymoon-favorite.png' });
  await expectAccessible(page, 'honeymoon favorite');

  await page.getByRole('tab', { name: '提醒' }).click();
  const reminders = rowsOf(page, '提醒列表');
  await expect(reminders.first().locator('.follow-up-row-date')).toHaveText(/^\d{4}-\d\d-\d\d$/);
  await page.getByRole('button', { name: '未提醒' }).click();
  await expect(page.getByRole('button', { name: '未提醒' })).toHaveAttribute('aria-pressed', 'true');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/honeymoon-notification.png' });
  await expectAccessible(page, 'honeymoon notification');
});
