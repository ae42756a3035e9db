import { expect, test, type Page } from '@playwright/test';
import { closeTop, openRoute, signInApp, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { resetSandbox, sessionFor } from './support/sandbox';
import { settled } from './support/settled';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

// the regular mode: the stored switch is off
const regular = { prefs: { isHoneymoon: false, isPermissionNoticeShown: true } };

/** A plain first page in place of the splash, so its countdown cannot move the stack under the test. */
async function fromBasePage(page: Page): Promise<void> {
  await openRoute(page, '/about_us', { clearStack: true });
  await expect.poll(() => stackNames(page)).toEqual(['/about_us']);
}

test('a signed-out user is asked to sign in, and after signing in the stopped page opens', async ({
  page,
  request,
}) => {
  await startApp(page, regular);
  await fromBasePage(page);
  await openRoute(page, '/my_Order');
  await expect(page.getByText('我的订单')).toBeVisible();
  await expectAccessible(page, 'orders');
  await openRoute(page, '/report_list?type=M');
  await expect(page.getByText('您还未登录，是否前往登录？')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/router-login-question.png' });
  await expectAccessible(page, 'sign-in question');
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => stackNames(page)).toContain('/login');
  // what the sign-in page does on success
  await signInApp(page, await sessionFor(request, '13800138001'));
  await closeTop(page, true);
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/report_list?type=M');
  await expect(page.getByRole('region', { name: '我的周报' })).toBeVisible();
  await expectAccessible(page, 'weekly reports');
});

test('a member without an active membership opening an announcement is offered the membership', async ({
  page,
  request,
}) => {
  await startApp(page, { ...regular, secureStore: { token: await sessionFor(request, '13800138004') } });
  await expect.poll(() => page.evaluate(() => typeof (window as { __app?: unknown }).__app)).toBe('object');
  await page.evaluate(() =>
    (
      window as unknown as { __app: { userState: { refresh(): Promise<boolean> } } }
    ).__app.userState.refresh(),
  );
  await fromBasePage(page);
  await openRoute(page, '/article_detail?tenderId=1');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/router-vip-dialog.png' });
  await expectAccessible(page, 'membership offer');
  await dialog.getByRole('button', { name: '开通会员' }).click();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/vip_index');
});

test('the back button closes a dialog before it pops a page', async ({ page }) => {
  await startApp(page, regular);
  await fromBasePage(page);
  await openRoute(page, '/my_invoice');
  // a user has tapped by then; Chrome skips history entries made before any tap
  await page.getByText('我的发票').click();
  await openRoute(page, 'change_enterprise');
  await expect(page.getByText('您还未登录，是否前往登录？')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('您还未登录，是否前往登录？')).toBeHidden();
  expect((await stackNames(page)).at(-1)).toBe('/my_invoice');
  await page.goBack();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/about_us');
});

test('a link with a broken value opens nothing and the app stays usable', async ({ page }) => {
  await startApp(page, regular);
  await fromBasePage(page);
  await openRoute(page, '/favorite?num=abc');
  await openRoute(page, '/nowhere');
  await openRoute(page, '/favorite?num=1');
  await expect.poll(() => stackNames(page)).toEqual(['/about_us', '/favorite?num=1']);
});
