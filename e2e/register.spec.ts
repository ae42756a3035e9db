import { expect, test, type Page } from '@playwright/test';
import { openRoute, stackNames, startApp } from './support/app';
import { resetSandbox, sandboxUrl, sessionFor, smsCodeFor } from './support/sandbox';

const regular = { prefs: { isHoneymoon: false, isPermissionNoticeShown: true } };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** A plain first page in place of the splash, so its countdown cannot move the stack under the test. */
async function fromBasePage(page: Page): Promise<void> {
  await openRoute(page, '/about_us', { clearStack: true });
  await expect.poll(() => stackNames(page)).toEqual(['/about_us']);
}

function memberMobile(page: Page): Promise<string | null> {
  return page.evaluate(
    () => (window as unknown as { __app: { userState: { mobile: string | null } } }).__app.userState.mobile,
  );
}

test('a new member accepts the agreements, registers with an SMS code and starts at the guide', async ({
  page,
  request,
}) => {
  await startApp(page, regular);
  await fromBasePage(page);
  await openRoute(page, '/register');
  const dialog = page.getByRole('dialog', { name: '用户注册协议与隐私政策' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  // the dialog has faded in
  await expect
    .poll(() => page.locator('.register-agreement').evaluate((box) => getComputedStyle(box).opacity))
    .toBe('1');
  await page.screenshot({ path: 'test-results/screens/register_agreement.png' });
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toBeHidden();

  await page.getByLabel('请输入手机号码').fill('13900139000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /后重新获取$/ })).toBeVisible();
  await page.getByLabel('请输入验证码').fill(await smsCodeFor(request, '13900139000'));
  await page.screenshot({ path: 'test-results/screens/register.png' });

  await page.getByRole('button', { name: '注 册' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/prefer_guide']);
  await expect(page.getByRole('heading', { name: '您感兴趣的热门分类' })).toBeVisible();
  expect(await memberMobile(page)).toBe('13900139000');
});

test('a forgotten password is reset with an SMS code, and the new one signs in', async ({
  page,
  request,
}) => {
  await startApp(page, regular);
  await fromBasePage(page);
  await openRoute(page, '/chang_Password');
  await page.getByLabel('请输入手机号码').fill('13800138002');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /后重新获取$/ })).toBeVisible();
  await page.getByLabel('请输入验证码').fill(await smsCodeFor(request, '13800138002'));
  await page.getByLabel('请输入新密码').fill('Nw654321');
  await page.getByLabel('请再次输入新密码').fill('Nw654321');
  await page.screenshot({ path: 'test-results/screens/change_password.png' });

  await page.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('重置成功！请重新登录')).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/about_us']);
  const login = await request.post(`${sandboxUrl}/accv3/account/login`, {
    data: { account: '13800138002', password: 'Nw654321', devType: 'A', mac: '' },
  });
  expect(((await login.json()) as { code: string }).code).toBe('0');
});

test('a member moves the account to a new mobile number proven by a code sent to it', async ({
  page,
  request,
}) => {
  await startApp(page, { ...regular, secureStore: { token: await sessionFor(request, '13800138001') } });
  await expect.poll(() => page.evaluate(() => typeof (window as { __app?: unknown }).__app)).toBe('object');
  await fromBasePage(page);
  await expect.poll(() => memberMobile(page)).toBe('13800138001');
  await openRoute(page, '/settings/account_secuirity/change_mobile');

  await page.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible();
  await expect(page.getByText('请输入验证码', { exact: true }).last()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/change_mobile_errors.png' });

  await page.getByLabel('请输入手机号码').fill('13900139001');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /后重新获取$/ })).toBeVisible();
  await page.getByLabel('请输入验证码').fill(await smsCodeFor(request, '13900139001'));
  // the request's loading overlay has gone
  await expect(page.locator('.adm-mask')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/change_mobile.png' });

  await page.getByRole('button', { name: '提 交' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/about_us']);
  expect(await memberMobile(page)).toBe('13900139001');
});
