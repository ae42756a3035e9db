import { expect, test, type Page } from '@playwright/test';
import { closeTop, openShell, stackNames, startApp } from './support/app';
import { resetSandbox, sessionFor, setFault, setHoneymoon } from './support/sandbox';

const ACTIVE_MEMBER = '13800138001';
const ENTERPRISE_ADMIN = '13800138003';

const regular = { prefs: { isHoneymoon: false, isPermissionNoticeShown: true } };
const reduced = { prefs: { isHoneymoon: true, isPermissionNoticeShown: true } };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function openMeTab(page: Page): Promise<void> {
  await openShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('region', { name: '我的' })).toBeVisible();
}

const storedToken = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __app: { userState: { token: string | null } } }).__app.userState.token,
  );

test('signed out, the Me tab offers the sign-in and every service leads there', async ({ page }) => {
  await startApp(page, regular);
  await openMeTab(page);
  const me = page.getByRole('region', { name: '我的' });
  await expect(me.getByText('立即登录')).toBeVisible();
  await expect(me.getByText('登录享更多会员权益')).toBeVisible();
  await expect(me.getByRole('button', { name: '邀请好友' })).toHaveCount(0);
  await expect(me.getByRole('group', { name: '我的企业' })).toHaveCount(0);
  await expect(me.getByText('客服电话')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/me-signed-out.png' });

  await me.getByRole('button', { name: '我的订单' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/login']);
  await closeTop(page);
  await me.getByText('立即登录').click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/login']);
});

test('signed in, the Me tab shows the member, the enterprise and the invitation', async ({
  page,
  request,
}) => {
  await startApp(page, { ...regular, secureStore: { token: await sessionFor(request, ENTERPRISE_ADMIN) } });
  await openMeTab(page);
  const me = page.getByRole('region', { name: '我的' });
  await expect(
    me.getByRole('button', { name: /^深圳澜汐科技有限公司\s+企业\d{4}-\d\d-\d\d到期 >$/ }),
  ).toBeVisible();
  await expect(me.getByText('王强')).toBeVisible();
  await expect(me.getByRole('button', { name: '个人资料' })).toBeVisible();
  const companies = me.getByRole('group', { name: '我的企业' });
  await expect(companies.getByRole('button', { name: '深圳澜汐科技有限公司' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/me-signed-in.png' });

  await companies.getByRole('button', { name: '深圳澜汐科技有限公司' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/manage_company?enterpriseId=2001']);
  await closeTop(page);

  await me.getByRole('button', { name: '邀请好友' }).click();
  const sheet = page.getByRole('dialog', { name: '邀请好友' });
  await expect(sheet.getByRole('img', { name: '邀请二维码' })).toBeVisible();
  await expect(sheet.getByText('分享至')).toBeVisible();
  // the sheet has finished sliding up
  await expect(sheet.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/screens/me-share.png' });
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
});

test('a member logs out from the settings: the service first, then the device', async ({ page, request }) => {
  await startApp(page, { ...regular, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openMeTab(page);
  const me = page.getByRole('region', { name: '我的' });
  await expect(me.getByText('张伟')).toBeVisible();
  await expect(me.getByText('续费')).toBeVisible();
  await me.getByRole('button', { name: '设置' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/settings']);
  const settings = page.getByRole('region', { name: '设置' }).last();
  await expect(settings.getByRole('button')).toHaveText([
    '',
    '账号与安全',
    '关于我们',
    '相关法律',
    '注销登录',
  ]);
  await page.screenshot({ path: 'test-results/screens/settings.png' });

  // the service refuses once: nothing changes on the device
  await setFault(request, { path: '/accv3/member/logout', kind: 'http500', times: 1 });
  await settings.getByRole('button', { name: '注销登录' }).click();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeHidden();
  await expect(settings.getByRole('button', { name: '注销登录' })).toBeVisible();
  expect(await storedToken(page)).not.toBe('');

  await settings.getByRole('button', { name: '注销登录' }).click();
  await expect(settings.getByRole('button', { name: '登录账号' })).toBeVisible();
  expect(await storedToken(page)).toBe('');
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/settings']);

  await settings.getByRole('button', { name: '登录账号' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/settings', '/login']);
  await closeTop(page);
  await closeTop(page);
  await expect(me.getByText('立即登录')).toBeVisible();
});

test('the reduced shell shows its settings as the fourth tab, without the legal texts', async ({
  page,
  request,
}) => {
  // the splash stores the service's switch: turn it on there
  await setHoneymoon(request, true);
  await startApp(page, { ...reduced, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  await page.getByRole('tab', { name: '设置' }).click();
  const settings = page.getByRole('region', { name: '设置' });
  await expect(settings.getByRole('button')).toHaveText(['账号与安全', '关于我们', '注销登录']);
  await page.screenshot({ path: 'test-results/screens/honeymoon-settings.png' });
  await settings.getByRole('button', { name: '关于我们' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/about_us']);
  await closeTop(page);
  await settings.getByRole('button', { name: '注销登录' }).click();
  await expect(settings.getByRole('button', { name: '登录账号' })).toBeVisible();
});
