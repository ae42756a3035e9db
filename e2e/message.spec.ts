import { expect, test } from '@playwright/test';
import { closeTop, openRoute, openShell, stackNames, startApp } from './support/app';
import { resetSandbox, sessionFor } from './support/sandbox';
import { expectAccessible } from './support/axe';
import { settled } from './support/settled';

const regular = { prefs: { isHoneymoon: false, isPermissionNoticeShown: true } };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the 消息 tab: a message read by a tap, a renewal and an announcement opened', async ({
  page,
  request,
}) => {
  await startApp(page, { ...regular, secureStore: { token: await sessionFor(request, '13800138003') } });
  await openShell(page);
  await page.getByRole('tab', { name: '消息' }).click();
  const box = page.getByRole('region', { name: '消息' });
  const cards = box.getByRole('article');
  await expect(cards).toHaveCount(3);
  await expect(box.getByRole('img', { name: '未读' })).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/message.png' });
  await expectAccessible(page, 'message');

  await cards.nth(0).getByRole('button', { name: '续费', exact: true }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/company_buy']);
  await closeTop(page);
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);

  await cards.nth(1).getByRole('button', { name: '查看', exact: true }).click();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toMatch(/^\/article_detail\?tenderId=\d+$/);
  await closeTop(page);
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
  await expect(cards.nth(1).getByRole('img', { name: '未读' })).toHaveCount(0);

  await box.getByRole('button', { name: '已读全部' }).click();
  await expect(box.getByRole('img', { name: '未读' })).toHaveCount(0);
});

test('the weekly reports of the member, with the share sheet', async ({ page, request }) => {
  await startApp(page, { ...regular, secureStore: { token: await sessionFor(request, '13800138001') } });
  // over the shell: opened over the splash, the page would go with it when the countdown clears the stack
  await openShell(page);
  await openRoute(page, '/report_list');
  const reports = page.getByRole('region', { name: '我的周报' });
  await expect(reports.getByRole('article')).toHaveCount(8);
  await expect(
    reports
      .getByRole('article')
      .first()
      .getByText(/^本周查看招采信息\d+条$/),
  ).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/report_list.png' });
  await expectAccessible(page, 'report list');

  await reports.getByRole('article').first().getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await expect(sheet.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/report_share.png' });
  await expectAccessible(page, 'report share');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
});

test('an enterprise’s weekly reports', async ({ page, request }) => {
  await startApp(page, { ...regular, secureStore: { token: await sessionFor(request, '13800138003') } });
  await openShell(page);
  await openRoute(page, '/report_list?id=2001&type=C');
  const reports = page.getByRole('region', { name: '企业周报' });
  await expect(reports.getByRole('article').first()).toBeVisible();
});
