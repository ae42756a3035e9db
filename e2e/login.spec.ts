import { expect, test, type Page } from '@playwright/test';
import { openRoute, stackNames, startApp } from './support/app';
import { resetSandbox, setHoneymoon, smsCodeFor } from './support/sandbox';
import { expectAccessible } from './support/axe';
import { barLook } from './support/looks';
import { settled } from './support/settled';

const ACTIVE = '13800138001'; // 张伟
const PASSWORD = 'Lx123456';

const regular = { prefs: { isHoneymoon: false, isPermissionNoticeShown: true } };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** A plain first page in place of the splash, so its countdown cannot move the stack under the test. */
async function fromBasePage(page: Page): Promise<void> {
  await openRoute(page, '/about_us', { clearStack: true });
  await expect.poll(() => stackNames(page)).toEqual(['/about_us']);
}

function isSignedIn(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as unknown as { __app: { userState: { isLogin: boolean } } }).__app.userState.isLogin,
  );
}

test('a stopped navigation runs after an SMS-code sign-in', async ({ page, request }) => {
  await startApp(page, regular);
  await fromBasePage(page);
  await openRoute(page, '/report_list?type=M');
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/login');
  await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible();
  await expectAccessible(page, 'sign-in');

  await page.getByRole('textbox', { name: '手机号码' }).fill(ACTIVE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /后重新获取$/ })).toBeVisible();
  await page.getByRole('textbox', { name: '验证码' }).fill(await smsCodeFor(request, ACTIVE));
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/login.png' });
  await page.getByRole('button', { name: '登 录' }).click();

  await expect.poll(() => stackNames(page)).toEqual(['/about_us', '/report_list?type=M']);
  expect(await isSignedIn(page)).toBe(true);
});

test('password sign-in: a wrong password is refused, the right one signs in', async ({ page }) => {
  await startApp(page, regular);
  await fromBasePage(page);
  await openRoute(page, '/login');
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '手机号码' }).fill(ACTIVE);
  const password = page.getByPlaceholder('密码');
  await password.fill('wrong');
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  expect(await isSignedIn(page)).toBe(false);

  await password.fill(PASSWORD);
  await page.getByRole('button', { name: '显示密码' }).click();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/login-password.png' });
  await expectAccessible(page, 'password sign-in');
  await page.getByRole('button', { name: '登 录' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/about_us']);
  expect(await isSignedIn(page)).toBe(true);
});

test('a WeChat identity without a number is bound to one, and the new member starts the guide', async ({
  page,
  request,
}) => {
  await startApp(page, { ...regular, wechatAuthCode: 'wx-code-newcomer' });
  await fromBasePage(page);
  await settled(page);
  const standard = await barLook(page.getByRole('heading', { name: '关于我们' }));
  await openRoute(page, '/login');
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toMatch(/^\/binding_mobile/);
  await expect(page.getByText('绑定手机号码')).toBeVisible();
  // the bar of every other page, not the login page's grey arrow and bold title
  await settled(page);
  expect(await barLook(page.getByRole('heading', { name: '绑定手机号码' }))).toEqual(standard);

  await page.getByRole('textbox', { name: '手机号码' }).fill('13900139000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /后重新获取$/ })).toBeVisible();
  await page.getByRole('textbox', { name: '验证码' }).fill(await smsCodeFor(request, '13900139000'));
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/binding_mobile.png' });
  await expectAccessible(page, 'mobile binding');
  await page.getByRole('button', { name: '提 交' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/prefer_guide']);
});

test('the reduced sign-in offers SMS code and password only', async ({ page, request }) => {
  // the splash stores the service's switch
  await setHoneymoon(request, true);
  await startApp(page, { prefs: { isHoneymoon: true, isPermissionNoticeShown: true } });
  await fromBasePage(page);
  await openRoute(page, '/login');
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
  await expect(page.getByText('其它方式登录')).toHaveCount(0);
  await page.getByRole('textbox', { name: '验证码' }).fill('1234567');
  await expect(page.getByRole('textbox', { name: '验证码' })).toHaveValue('1234567');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/login-reduced.png' });
  await expectAccessible(page, 'reduced sign-in');
});
