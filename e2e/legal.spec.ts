import { expect, test, type Page } from '@playwright/test';
import { SHARED_ANSWER_MS, openRoute, openShell, pastAppTimers, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { resetSandbox, sandboxUrl, sessionFor, setFault } from './support/sandbox';
import { settled } from './support/settled';

const ACTIVE_MEMBER = '13800138001'; // 张伟
const regular = { prefs: { isHoneymoon: false, isPermissionNoticeShown: true } };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const routeNames = async (page: Page) => (await stackNames(page)).map((name) => name?.split('?')[0]);

function webViewOpened(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __fakes: { webView: { opened: string[] } } }).__fakes.webView.opened,
  );
}

test('the legal texts are listed and one opens in the text dialog', async ({ page }) => {
  await startApp(page, regular);
  await openShell(page);
  await openRoute(page, '/settings/agreement_list');
  await expect(page.getByText('相关法律')).toBeVisible();
  await expect(page.getByText('用户信息及隐私保护规则')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/agreement_list.png' });
  await expectAccessible(page, 'legal texts');

  await page.getByText('服务协议').click();
  const dialog = page.locator('.alert-dialog');
  await expect(dialog.getByText('澜汐网服务协议')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/agreement_dialog.png' });
  await expectAccessible(page, 'legal text dialog');
  await dialog.getByRole('button', { name: '确 定' }).click();
  await expect(dialog).toBeHidden();
  expect(await routeNames(page)).toEqual(['/mian', '/settings/agreement_list']);
});

test('a legal list that cannot be loaded offers 重新加载, which lists the texts', async ({
  page,
  request,
}) => {
  await startApp(page, regular);
  await openShell(page);
  await setFault(request, { path: '/div3/common/listAgreement', kind: 'http500', times: 1 });
  await openRoute(page, '/settings/agreement_list');
  await expect(page.getByText('网络错误请重试')).toBeVisible();
  await expectAccessible(page, 'legal texts failed');
  // a failed answer is never shared with a retry
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('用户信息及隐私保护规则')).toBeVisible();
});

test('the about page shows the version with its build number and the registrations', async ({ page }) => {
  await startApp(page, regular);
  await openShell(page);
  await openRoute(page, '/about_us');
  await expect(page.getByText('关于我们')).toBeVisible();
  await expect(page.locator('.about-us-row').first()).toHaveText(/^版本\d+\.\d+\.\d+\+\d+$/);
  await expect(page.getByText('云南网监电子标识编码')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/about_us.png' });
  await expectAccessible(page, 'about');
});

test('the help page and the customer-service chat open in the in-app web view', async ({ page, request }) => {
  await startApp(page, { ...regular, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);

  // a link cannot point the help page elsewhere
  await openRoute(page, 'user_help_web?url=https%3A%2F%2Fevil.example%2F');
  await expect(page.getByText('使用帮助').first()).toBeVisible();
  const help = page.frameLocator('.nav-top iframe');
  await expect(help.getByText('在首页搜索栏输入关键词，查找招标公告与公示。')).toBeVisible();
  expect(await webViewOpened(page)).toEqual([`${sandboxUrl}/web/zalmo_pay//user_help.html`]);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/user_help_web.png' });
  await expectAccessible(page, 'help web page');
  await page.locator('.nav-top').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/mian']);

  await openRoute(page, '/service_web');
  await expect(page.getByText('澜汐客服').first()).toBeVisible();
  await expect(page.frameLocator('.nav-top iframe').getByText('在线客服')).toBeVisible();
  const chat = new URL((await webViewOpened(page))[1]!);
  expect(chat.pathname).toBe('/chat/wapchat.html');
  expect(chat.searchParams.get('urlTitle')).toBe('澜汐网APP');
  expect(chat.searchParams.get('otherParams')).toBe('{"nickName":"张伟-13800138001"}');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/service_web.png' });
  await expectAccessible(page, 'customer service web page');
});

test('a scanned web-site login is approved and the app returns below the scanner', async ({
  page,
  request,
}) => {
  await startApp(page, {
    ...regular,
    secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) },
    // the scanner only checks the camera permission, and asks for the settings when it is not granted
    permissions: { camera: 'granted' },
  });
  await openShell(page);
  // the scanner replaces itself with the approval page
  await openRoute(page, '/qr_scan');
  await expect.poll(() => routeNames(page)).toEqual(['/mian', '/qr_scan']);
  await openRoute(page, '/authorization_login?authCode=web-key-1', { replace: true });
  await expect(page.getByText('Web端澜汐网授权登录')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/authorization_login.png' });
  await expectAccessible(page, 'web-site login approval');

  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/mian']);

  // the same code a second time: the service refuses, the page says so and stays; the client shares one
  // answer among equal calls for a while, so the second tap must come later to reach the service at all
  await pastAppTimers(page, SHARED_ANSWER_MS);
  await openRoute(page, '/authorization_login?authCode=web-key-1');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('二维码已失效，请刷新后重试')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  expect(await routeNames(page)).toEqual(['/mian', '/authorization_login']);
  await page.getByRole('button', { name: '取消登录' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/mian']);
});
