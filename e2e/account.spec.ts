import { expect, test, type Page } from '@playwright/test';
import { openRoute, stackNames, startApp } from './support/app';
import { resetSandbox, sandboxUrl, sessionFor, setHoneymoon } from './support/sandbox';
import { expectAccessible } from './support/axe';
import { SHEET_CORNER, sheetCorner } from './support/looks';
import { settled } from './support/settled';

const ACTIVE_MEMBER = '13800138001'; // 张伟: WeChat bound, QQ not; 广东 深圳 南山
const device = { isHoneymoon: false, isPermissionNoticeShown: true };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The shell alone on the stack, then the page above it, as from the Me tab or the settings. */
async function openAbove(page: Page, path: string): Promise<void> {
  await openRoute(page, '/mian', { clearStack: true });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await openRoute(page, path);
}

/** The row of the top page whose title is exactly this text. */
const row = (page: Page, title: string) =>
  page
    .locator('.nav-page')
    .last()
    .locator('.adm-list-item')
    .filter({ has: page.locator('.adm-list-item-content-main').getByText(title, { exact: true }) });

test('account security shows the identities and sends an unbound QQ to the binding page', async ({
  page,
  request,
}) => {
  const token = await sessionFor(request, ACTIVE_MEMBER);
  await startApp(page, {
    prefs: device,
    secureStore: { token },
    qqLoginAnswer: { accessToken: 'qq-token-e2e', expiresIn: 7776000, openId: 'o' },
  });
  await openAbove(page, '/settings/account_secuirity');
  await expect(page.getByText('账号与安全')).toBeVisible();
  await expect(row(page, '手机号')).toContainText(ACTIVE_MEMBER);
  await expect(row(page, '登录密码')).toContainText('设置密码');
  await expect(row(page, '微信')).toContainText('已绑定');
  await expect(row(page, 'QQ')).toContainText('未绑定');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/account_security.png' });
  await expectAccessible(page, 'account security');

  await row(page, 'QQ').click();
  await expect
    .poll(() => stackNames(page))
    .toEqual([
      '/mian',
      '/settings/account_secuirity',
      '/binding_mobile?types=qq&code=qq-token-e2e&expiresIn=7776000',
    ]);
  await expect(page.getByRole('heading', { name: '绑定手机号码' })).toBeVisible();
  await expectAccessible(page, 'mobile binding');
});

test('the reduced account security offers only the mobile number and the password', async ({
  page,
  request,
}) => {
  // the splash stores the service's switch at every start
  await setHoneymoon(request, true);
  const token = await sessionFor(request, ACTIVE_MEMBER);
  await startApp(page, { prefs: { ...device, isHoneymoon: true }, secureStore: { token } });
  await openAbove(page, '/settings/account_secuirity');
  await expect(row(page, '手机号')).toContainText(ACTIVE_MEMBER);
  await expect(page.locator('.account-security .adm-list-item')).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/account_security_reduced.png' });
  await expectAccessible(page, 'reduced account security');
});

test('personal data loads the profile, takes a new avatar and nickname and saves them', async ({
  page,
  request,
}) => {
  const token = await sessionFor(request, ACTIVE_MEMBER);
  await startApp(page, { prefs: device, secureStore: { token } });
  await openAbove(page, '/personal_data');
  const nick = page.getByPlaceholder('请输入昵称');
  await expect(nick).toHaveValue('张伟');
  await expect(row(page, '地址')).toContainText('广东-深圳-南山');
  await expect(row(page, '生日')).toContainText('1988-05-20');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/personal_data.png' });
  await expectAccessible(page, 'personal data');

  await row(page, '头像').click();
  const cells = page.locator('.personal-data-avatar-cell');
  await expect(cells).toHaveCount(8);
  await cells.nth(2).click();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/personal_data_avatars.png' });
  await expectAccessible(page, 'avatar dialog');
  await page.getByRole('button', { name: '确定' }).click();

  await row(page, '地址').click();
  await expect(page.locator('.adm-picker-view')).toBeVisible();
  expect(await sheetCorner(page.getByRole('dialog', { name: '请选择地区' }))).toBe(SHEET_CORNER);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/personal_data_region.png' });
  await expectAccessible(page, 'region sheet');
  await page.getByRole('button', { name: '取消' }).click();

  await row(page, '生日').click();
  const birthday = page.locator('.adm-picker');
  await expect(birthday.getByText('请选择生日')).toBeVisible();
  expect(await sheetCorner(birthday)).toBe(SHEET_CORNER);
  await expect(birthday.locator('[data-selected="true"]').first()).toHaveText(/^\d{4}年$/);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/personal_data_birthday.png' });
  await expectAccessible(page, 'birthday picker');
  await birthday.getByText('取消').click();
  await expect(birthday).toBeHidden();

  // a street longer than its row ends in "…" once it is not being edited
  const street = page.getByRole('textbox', { name: '详细地址' });
  await street.fill('广东省深圳市南山区粤海街道科技园南区高新南七道数字技术园B栋十八楼1801室');
  await street.blur();
  expect(
    await street.evaluate((input) => ({
      end: getComputedStyle(input).textOverflow,
      longer: input.scrollWidth > input.clientWidth,
    })),
  ).toEqual({ end: 'ellipsis', longer: true });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/personal_data_long_street.png' });

  await nick.fill('张大伟');
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);

  const member = await request.post(`${sandboxUrl}/accv3/member/getMember`, {
    headers: { Authorization: token },
    data: {},
  });
  const body = (await member.json()) as { results: { nickName: string; avatar: string; address: string } };
  expect(body.results).toMatchObject({
    nickName: '张大伟',
    avatar: 'upload/avatar/preset/03.svg',
    address: '广东省深圳市南山区粤海街道科技园南区高新南七道数字技术园B栋十八楼1801室',
  });
});
