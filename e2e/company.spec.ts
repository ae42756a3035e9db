import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { APP_PORT } from '../playwright.config';
import { openRoute, openShell, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { pngSize } from './support/png';
import { receivedBodies, resetSandbox, sessionFor, setFault, smsCodeFor } from './support/sandbox';
import { settled } from './support/settled';

const ADMIN = '13800138003'; // 王强 runs 深圳澜汐科技有限公司
const COLLEAGUE = '13800138001'; // 张伟 works there
const OUTSIDER = '13800138002'; // 李娜 belongs to no enterprise
const INVITE_CODE = 'LX8K2P';
const SHOTS = 'test-results/screens';

const regular = { prefs: { isHoneymoon: false, isPermissionNoticeShown: true } };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function signedIn(page: Page, token: string): Promise<void> {
  await startApp(page, { ...regular, secureStore: { token } });
  await openShell(page);
}

/** A second phone: its own browser context, the same app and sandbox. */
async function secondPhone(browser: Browser) {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return { context, page: await context.newPage() };
}

async function shot(page: Page, name: string, screen: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await expectAccessible(page, screen);
}

test('an administrator creates an enterprise, invites a second member who joins, and hands over the role', async ({
  page,
  request,
  browser,
}) => {
  await signedIn(page, await sessionFor(request, ADMIN));

  // creating
  await openRoute(page, '/add_company');
  const create = page.getByRole('region', { name: '创建企业' });
  await expect(create.getByRole('button', { name: '选择企业头像' }).locator('img')).toBeVisible();
  await create.getByRole('textbox', { name: '企业名称' }).fill('海潮 科技');
  await expect(create.getByRole('textbox', { name: '企业名称' })).toHaveValue('海潮科技');
  await shot(page, 'company-create', 'create enterprise');
  await create.getByRole('button', { name: '选择企业头像' }).click();
  const chooser = page.getByRole('dialog', { name: '自定义图标' });
  await expect(chooser.getByRole('radio').first()).toBeVisible();
  await shot(page, 'company-icon-chooser', 'icon chooser');
  await chooser.getByRole('radio').nth(1).click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await create.getByRole('button', { name: '创建' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
  expect(await receivedBodies(request, '/div3/enterpriseInfo/createEnterprise')).toEqual([
    { avatar: expect.stringMatching(/\S/), name: '海潮科技' },
  ]);

  // the new enterprise has no membership yet: inviting offers one
  await openRoute(page, '/manage_company?enterpriseId=2002');
  const fresh = page.getByRole('region', { name: '管理企业' });
  await expect(fresh.getByText('海潮科技')).toBeVisible();
  await expect(fresh.getByRole('button', { name: '开通' })).toBeVisible();
  await fresh.getByRole('button', { name: '邀请成员' }).click();
  const offer = page.getByRole('dialog', { name: '提醒' });
  await expect(offer.getByText('当前企业尚未开通会员，是否前往开通？')).toBeVisible();
  await shot(page, 'company-offer', 'membership offer dialog');
  await offer.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);

  // the running enterprise invites by code and QR picture
  await openRoute(page, '/manage_company?enterpriseId=2001');
  const manage = page.getByRole('region', { name: '管理企业' });
  await expect(manage.getByText('深圳澜汐科技有限公司')).toBeVisible();
  await expect(manage.getByRole('list', { name: '成员' }).getByRole('listitem')).toHaveCount(5);
  await expect(manage.getByRole('article', { name: '一周小结' })).toBeVisible();
  await shot(page, 'company-manage', 'enterprise management');
  await manage.getByRole('button', { name: '邀请成员' }).click();
  const invite = page.getByRole('dialog', { name: '邀请码' });
  await expect(invite.getByText(INVITE_CODE)).toBeVisible();
  await expect(invite.getByRole('img', { name: '邀请二维码' })).toBeVisible();
  await shot(page, 'company-invite', 'invite dialog');
  await invite.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await expect(sheet.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'company-share-sheet', 'share sheet');
  await sheet.getByRole('button', { name: '微信' }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __fakes: { wechat: { imageShares: unknown[] } } }).__fakes.wechat
            .imageShares.length,
      ),
    )
    .toBe(1);
  // the QR area, 200 by 240, drawn at three times its size
  const head = await page.evaluate(() => {
    const [share] = (window as unknown as { __fakes: { wechat: { imageShares: { image: Uint8Array }[] } } })
      .__fakes.wechat.imageShares;
    return [...share!.image.slice(0, 24)];
  });
  expect(pngSize(head)).toEqual({ width: 600, height: 720 });
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await invite.getByRole('button', { name: '关闭' }).click();
  await expect(invite).toBeHidden();

  // renaming a member
  await manage.getByRole('button', { name: '修改孙磊' }).click();
  const rename = page.getByRole('dialog', { name: '修改备注名称' });
  await rename.getByRole('textbox').fill('研发部-孙磊');
  await shot(page, 'company-rename', 'rename dialog');
  await rename.getByRole('button', { name: '确定' }).click();
  await expect(manage.getByText('研发部-孙磊')).toBeVisible();

  // on another phone, the outsider joins with the code
  const other = await secondPhone(browser);
  try {
    await signedIn(other.page, await sessionFor(request, OUTSIDER));
    await openRoute(other.page, '/join_company');
    const join = other.page.getByRole('region', { name: '加入企业' });
    await expect(join.getByText('温馨提示：')).toBeVisible();
    await shot(other.page, 'company-join-empty', 'join enterprise, no code');
    await join.getByRole('textbox', { name: '企业邀请码' }).fill(INVITE_CODE);
    await join.getByRole('button', { name: '确定' }).click();
    await expect(join.getByText('深圳澜汐科技有限公司')).toBeVisible();
    await shot(other.page, 'company-join-found', 'join enterprise, found');
    await join.getByRole('button', { name: '加入企业' }).click();
    await expect.poll(() => stackNames(other.page)).toEqual(['/mian']);
  } finally {
    await other.context.close();
  }

  // back on the first phone, the list shows the newcomer after a reload
  const search = manage.getByRole('textbox', { name: '搜索成员' });
  await manage.getByRole('button', { name: '删除研发部-孙磊' }).click();
  const remove = page.getByRole('dialog', { name: '提醒' });
  await expect(remove.getByText('确定要删除该成员？')).toBeVisible();
  await shot(page, 'company-remove', 'remove dialog');
  await remove.getByRole('button', { name: '取消' }).click();
  await expect(manage.getByRole('list', { name: '成员' }).getByRole('listitem')).toHaveCount(6);
  await search.fill('李娜');
  await expect(manage.getByRole('list', { name: '成员' }).getByRole('listitem')).toHaveCount(1);
  await search.fill('');

  // the settings hand the administrator role to 张伟
  await manage.getByRole('button', { name: '企业设置' }).click();
  const settings = page.getByRole('region', { name: '企业设置' });
  await expect(settings.getByRole('textbox')).toHaveValue('深圳澜汐科技有限公司');
  await shot(page, 'company-settings', 'enterprise settings');
  await settings.getByRole('button', { name: '选择成员' }).click();
  const handOver = page.getByRole('region', { name: '选择管理员' });
  await handOver.getByRole('checkbox', { name: '选择技术部-张伟' }).click();
  await shot(page, 'company-change-admin', 'hand-over');
  await handOver.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/manage_company?enterpriseId=2001']);
  expect(await receivedBodies(request, '/div3/enterpriseMember/transferAdmin')).toEqual([
    { enterpriseId: 2001, receiveId: 10000001 },
  ]);
  // the reloaded page no longer lets 王强 manage
  await expect(manage.getByRole('button', { name: '企业设置' })).toHaveCount(0);
  await expect(manage.getByRole('button', { name: '邀请成员' })).toHaveCount(0);
  await expect(manage.getByRole('list', { name: '成员' }).getByRole('listitem').first()).toContainText(
    '成员王强',
  );
});

test('a member switches to the personal identity and back to the enterprise', async ({ page, request }) => {
  await signedIn(page, await sessionFor(request, ADMIN));
  await openRoute(page, '/change_enterprise');
  const switcher = page.getByRole('region', { name: '选择身份' });
  const enterprise = switcher.getByRole('button', { name: '企业身份-深圳澜汐科技有限公司' });
  await expect(enterprise).toHaveAttribute('aria-current', 'true');
  await shot(page, 'company-identity', 'identity switcher');
  await switcher.getByRole('button', { name: '个人服务-王强' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
  const companyId = () =>
    page.evaluate(
      () =>
        (window as unknown as { __app: { userState: { companyId: number | null } } }).__app.userState
          .companyId,
    );
  await expect.poll(companyId).toBeNull();

  await openRoute(page, '/change_enterprise');
  await expect(switcher.getByRole('button', { name: '个人服务-王强' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await switcher.getByRole('button', { name: '企业身份-深圳澜汐科技有限公司' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
  await expect.poll(companyId).toBe(2001);
  expect(await receivedBodies(request, '/div3/enterpriseInfo/switchEnterprise')).toEqual([
    { enterpriseId: 0 },
    { enterpriseId: 2001 },
  ]);
});

test('the administrator dissolves the enterprise with the SMS code, back to the page below management', async ({
  page,
  request,
}) => {
  await signedIn(page, await sessionFor(request, ADMIN));
  await openRoute(page, '/manage_company?enterpriseId=2001');
  const manage = page.getByRole('region', { name: '管理企业' });
  await manage.getByRole('button', { name: '企业设置' }).click();
  const settings = page.getByRole('region', { name: '企业设置' });
  await expect(settings.getByRole('textbox')).toHaveValue('深圳澜汐科技有限公司');
  const sendAnswer = page.waitForResponse((response) => response.url().endsWith('/sendDeleteVerifyCode'));
  await settings.getByRole('button', { name: '解散企业' }).click();
  const dialog = page.getByRole('dialog', { name: '请填写手机短信验证码' });
  await expect(dialog.getByText('发送到手机号：138****8003')).toBeVisible();
  await expect(dialog.getByText(/^\d+后重新获取$/)).toBeVisible();
  await shot(page, 'company-dissolve', 'dissolve dialog');

  const code = await smsCodeFor(request, ADMIN);
  // the code reaches the phone by SMS only, never in the service's answer
  expect(await (await sendAnswer).text()).not.toContain(code);
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
  await dialog.getByRole('button', { name: '立即解散' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
  expect(await receivedBodies(request, '/div3/enterpriseInfo/deleteEnterprise')).toEqual([
    { enterpriseId: 2001, verifyCode: code },
  ]);
  // the member state follows: the identity was the dissolved enterprise
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __app: { userState: { companyId: number | null } } }).__app.userState
            .companyId,
      ),
    )
    .toBeNull();
});

test('a member without the administrator role sees the enterprise but manages nothing', async ({
  page,
  request,
}) => {
  await signedIn(page, await sessionFor(request, COLLEAGUE));
  await openRoute(page, '/manage_company?enterpriseId=2001');
  const manage = page.getByRole('region', { name: '管理企业' });
  await expect(manage.getByRole('list', { name: '成员' }).getByRole('listitem')).toHaveCount(5);
  await expect(manage.getByRole('button', { name: '企业设置' })).toHaveCount(0);
  await expect(manage.getByRole('button', { name: /^删除/ })).toHaveCount(0);
  await expect(manage.getByRole('button', { name: '续费' })).toBeVisible();
  await shot(page, 'company-manage-member', 'enterprise management, member view');
});

test('the stand-in enterprise page shows its bar and badge and closes by its back arrow', async ({
  page,
  request,
}) => {
  await signedIn(page, await sessionFor(request, ADMIN));
  await openRoute(page, '/found_company');
  const found = page.getByRole('region', { name: '创建企业' });
  await expect(found.getByText('未开通')).toBeVisible();
  await expect(found.getByText('我觉得这名字很有意思')).toBeVisible();
  await shot(page, 'company-found', 'found company');
  await found.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
});

const FIRST_LOADS: {
  name: string;
  route: string;
  title: string;
  path: string;
  loaded: (region: Locator) => Locator;
}[] = [
  {
    name: 'enterprise management',
    route: '/manage_company?enterpriseId=2001',
    title: '管理企业',
    path: '/div3/enterpriseInfo/getEnterpriseDetail',
    loaded: (region) => region.getByRole('list', { name: '成员' }),
  },
  {
    name: 'hand-over',
    route: '/change_admin?enterpriseId=2001',
    title: '选择管理员',
    path: '/div3/enterpriseMember/searchMember',
    loaded: (region) => region.getByRole('checkbox', { name: '选择技术部-张伟' }),
  },
  {
    name: 'identity switcher',
    route: '/change_enterprise',
    title: '选择身份',
    path: '/div3/enterpriseInfo/listEnterprise',
    loaded: (region) => region.getByRole('button', { name: '企业身份-深圳澜汐科技有限公司' }),
  },
  {
    name: 'enterprise settings',
    route: '/edit_company?enterpriseId=2001',
    title: '企业设置',
    path: '/div3/enterpriseInfo/getEnterpriseById',
    loaded: (region) => region.getByRole('button', { name: '解散企业' }),
  },
  {
    name: 'create enterprise',
    route: '/add_company',
    title: '创建企业',
    path: '/div3/common/getIconResource',
    loaded: (region) => region.getByRole('button', { name: '选择企业头像' }).locator('img'),
  },
];

for (const { name, route, title, path, loaded } of FIRST_LOADS) {
  test(`${name}: a failed first load offers 重新加载, which loads the page`, async ({ page, request }) => {
    await signedIn(page, await sessionFor(request, ADMIN));
    await setFault(request, { path, kind: 'http500', times: 1 });
    await openRoute(page, route);
    const region = page.getByRole('region', { name: title });
    const failure = region.getByRole('alert');
    await expect(failure).toContainText('网络错误请重试');
    await expect(loaded(region)).toHaveCount(0);
    await shot(page, `company-failed-${name.replaceAll(' ', '-')}`, `${name}, failed`);
    await failure.getByRole('button', { name: '重新加载' }).click();
    await expect(loaded(region)).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
}

test('a failed weekly report and a failed invitation code each offer their own 重新加载', async ({
  page,
  request,
}) => {
  await signedIn(page, await sessionFor(request, ADMIN));
  await setFault(request, { path: '/div3/report/enterpriseReportList', kind: 'http500', times: 1 });
  await setFault(request, { path: '/div3/enterpriseInfo/inviteCode', kind: 'http500', times: 1 });
  await openRoute(page, '/manage_company?enterpriseId=2001');
  const manage = page.getByRole('region', { name: '管理企业' });
  await expect(manage.getByRole('list', { name: '成员' }).getByRole('listitem')).toHaveCount(5);
  const reportFailure = manage.getByRole('alert');
  await expect(reportFailure).toContainText('网络错误请重试');
  await expect(manage.getByText('暂无数据')).toHaveCount(0);
  await reportFailure.scrollIntoViewIfNeeded();
  await shot(page, 'company-failed-report', 'enterprise management, report failed');
  await reportFailure.getByRole('button', { name: '重新加载' }).click();
  await expect(manage.getByRole('article', { name: '一周小结' })).toBeVisible();

  await manage.getByRole('button', { name: '邀请成员' }).click();
  const invite = page.getByRole('dialog', { name: '邀请码' });
  const inviteFailure = invite.getByRole('alert');
  await expect(inviteFailure).toContainText('网络错误请重试');
  await shot(page, 'company-failed-invite', 'invite dialog, code failed');
  await inviteFailure.getByRole('button', { name: '重新加载' }).click();
  await expect(invite.getByText(INVITE_CODE)).toBeVisible();
  await expect(invite.getByRole('img', { name: '邀请二维码' })).toBeVisible();
});

test('joining with a code the service refuses says why, and the right code finds the enterprise', async ({
  page,
  request,
}) => {
  await signedIn(page, await sessionFor(request, OUTSIDER));
  await openRoute(page, '/join_company');
  const join = page.getByRole('region', { name: '加入企业' });
  const field = join.getByRole('textbox', { name: '企业邀请码' });
  await field.fill('WRONG1');
  await join.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('邀请码无效，请向企业管理员确认')).toBeVisible();
  await expect(join.getByText('温馨提示：')).toBeVisible();
  await shot(page, 'company-join-refused', 'join enterprise, refused code');
  await field.fill(INVITE_CODE);
  await join.getByRole('button', { name: '确定' }).click();
  await expect(join.getByText('深圳澜汐科技有限公司')).toBeVisible();
});
