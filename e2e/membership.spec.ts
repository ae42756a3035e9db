import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { closeTop, journal, openRoute, openShell, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { receivedBodies, resetSandbox, sandboxUrl, sessionFor, setFault } from './support/sandbox';
import { settled } from './support/settled';

const ACTIVE_MEMBER = '13800138001';
const ENTERPRISE_MEMBER = '13800138003';
const prefs = { isHoneymoon: false, isPermissionNoticeShown: true };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function startSignedIn(page: Page, token: string) {
  await startApp(page, { prefs, platform: 'android', secureStore: { token } });
}

async function shot(page: Page, name: string) {
  // the membership pages' short overlay has gone
  await expect(page.locator('.adm-mask[aria-label="加载中"]:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

async function markPaid(request: APIRequestContext, code: string) {
  const response = await request.post(`${sandboxUrl}/__sandbox/pay`, {
    data: { code },
    headers: { 'X-Sandbox-Control': '1' },
  });
  expect(response.ok()).toBe(true);
}

/** The order code of the payment page on top. */
async function payingCode(page: Page): Promise<string> {
  await expect.poll(async () => (await stackNames(page)).at(-1) ?? '').toMatch(/^\/pay_webview\?orderText=/);
  const top = (await stackNames(page)).at(-1)!;
  return new URL(top, 'http://app').searchParams.get('orderText')!;
}

/** How the bar whose title is `title` looks: the standard bar looks the same on every page that uses it. */
function barLook(page: Page, title: string) {
  return page.getByRole('heading', { name: title }).evaluate((heading) => {
    const bar = getComputedStyle(heading.closest('.adm-nav-bar')!);
    const text = getComputedStyle(heading);
    return {
      background: bar.backgroundColor,
      shadow: bar.boxShadow,
      color: text.color,
      size: text.fontSize,
      weight: text.fontWeight,
    };
  });
}

const MEMBER_PATH = '/accv3/member/getMember';

const payFrame = (page: Page) => page.frameLocator('[data-testid="pay-web-view"] iframe');

/** Pays on the sandbox's payment page with the Alipay link and waits for the question that follows. */
async function payWithAlipay(page: Page) {
  await payFrame(page).getByRole('link', { name: '支付宝支付' }).click();
  await expect
    .poll(async () => (await journal(page)).filter((e) => e === 'urlLauncher.openApp:alipays'))
    .toHaveLength(1);
  // the page closes itself 1.5 s after the hand-off, and the purchase page asks
  await expect(page.getByRole('button', { name: '已完成支付' })).toBeInViewport({ ratio: 1 });
}

test('personal membership: the offers, the order, the payment page, an Alipay hand-off and the paid order', async ({
  page,
  request,
}) => {
  await startSignedIn(page, await sessionFor(request, ACTIVE_MEMBER));
  await openRoute(page, '/vip_index', { clearStack: true });
  const personal = page.getByRole('group', { name: '个人版会员' });
  await expect(personal.getByRole('button')).toHaveCount(4);
  // the first product is selected as soon as the list arrives; whole prices drop ".0", list prices keep it
  await expect(personal.getByRole('button', { pressed: true })).toContainText('1周');
  await expect(personal.getByRole('button', { name: /1年/ })).toContainText('198');
  await expect(personal.getByRole('button', { name: /1年/ })).toContainText('360.0');
  await expect(page.getByRole('group', { name: '企业版会员' })).toContainText('10人6个月');
  await expect(page.getByText(/\d{4}-\d{2}-\d{2} 到期/)).toBeVisible();
  // the benefit page's content element is 640 high
  const benefits = page.getByRole('region', { name: '会员权益' });
  await expect(benefits).toHaveCSS('height', '640px');
  await shot(page, 'vip_index');
  await expectAccessible(page, 'membership offers');

  // a page's scrollHeight is whole pixels
  await page.getByRole('tab', { name: '企业版会员权益' }).click();
  await expect(benefits).toHaveCSS('height', '813px');
  await page.getByRole('tab', { name: '个人版会员权益' }).click();
  await expect(benefits).toHaveCSS('height', '640px');

  await personal.getByRole('button', { name: /1个月/ }).click();
  await page.getByRole('button', { name: '立即开通' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/vip_index', '/one_pay?id=102']);
  await expect(
    page.getByText(/^购买该商品后会员有效期为\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/),
  ).toBeVisible();
  await expect(page.locator('.purchase-total')).toHaveText('实付款￥30.0');
  const onePayBar = await barLook(page, '确认订单');
  await shot(page, 'one_pay');
  await expectAccessible(page, 'personal purchase');

  await page.getByRole('button', { name: '提交订单' }).dblclick();
  const code = await payingCode(page);
  // one tap, one order
  expect(await receivedBodies(request, '/div3/memberOrder/addMemberOrder')).toEqual([{ productId: 102 }]);
  await expect(payFrame(page).locator('#order-code')).toHaveText(code);
  await expect(payFrame(page).locator('#order-price')).toHaveText('30');
  // the purchase has the standard bar, as the payment page has
  expect(onePayBar).toEqual(await barLook(page, '支付方式'));
  await shot(page, 'pay_webview');
  await expectAccessible(page, 'payment page');

  await payWithAlipay(page);
  expect(await stackNames(page)).toEqual(['/vip_index', '/one_pay?id=102']);
  await shot(page, 'pay_confirm');
  await expectAccessible(page, 'payment question');
  await markPaid(request, code);
  const refreshes = (await receivedBodies(request, MEMBER_PATH)).length;
  await page.getByRole('button', { name: '已完成支付' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/vip_index', '/my_Order']);
  const paid = page.getByRole('article', { name: `订单 ${code}` });
  await expect(paid).toContainText('已付款');
  // the member is refreshed while my orders is open, not once it closes
  await expect.poll(async () => (await receivedBodies(request, MEMBER_PATH)).length).toBe(refreshes + 1);
  expect(await stackNames(page)).toEqual(['/vip_index', '/my_Order']);
});

test('membership offers for a member through the enterprise: the person glyph, no bare 到期; failed lists offer 重新加载', async ({
  page,
  request,
}) => {
  await startSignedIn(page, await sessionFor(request, ENTERPRISE_MEMBER));
  // both lists share the path: each of the two first loads fails
  await setFault(request, { path: '/div3/productVIP/listProductVIP', kind: 'code', times: 2 });
  await openRoute(page, '/vip_index', { clearStack: true });
  const header = page.locator('.vip-index-header');
  const avatar = header.getByRole('img', { name: '头像' });
  await expect(avatar.locator('[data-icon="person"]')).toBeVisible();
  await expect(header.locator('img')).toHaveCount(0);
  await expect(header).not.toContainText('到期');
  const personal = page.getByRole('group', { name: '个人版会员' });
  const enterprise = page.getByRole('group', { name: '企业版会员' });
  for (const group of [personal, enterprise]) {
    await expect(group.getByRole('alert')).toContainText('网络错误请重试');
  }
  await shot(page, 'vip_index_failed');
  await expectAccessible(page, 'membership offers, lists failed');

  await personal.getByRole('button', { name: '重新加载' }).click();
  await expect(personal.getByRole('button')).toHaveCount(4);
  await enterprise.getByRole('button', { name: '重新加载' }).click();
  await expect(enterprise.getByRole('button')).toHaveCount(4);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot(page, 'vip_index_enterprise_member');
  await expectAccessible(page, 'membership offers of an enterprise member');
});

test('enterprise membership: a failed first load offers 重新加载 in place of the offer, never 创建企业', async ({
  page,
  request,
}) => {
  await startSignedIn(page, await sessionFor(request, ENTERPRISE_MEMBER));
  await setFault(request, { path: '/div3/enterpriseInfo/listEnterprise', kind: 'code', times: 1 });
  await openRoute(page, '/company_buy', { parameters: { type: 'open', id: '0' }, clearStack: true });
  const cards = page.getByRole('group', { name: '企业版会员' });
  await expect(cards.getByRole('alert')).toContainText('网络错误请重试');
  await expect(page.getByRole('button', { name: /创建企业|选择企业/ })).toHaveCount(0);
  await shot(page, 'company_buy_failed');
  await expectAccessible(page, 'enterprise purchase, load failed');
  await cards.getByRole('button', { name: '重新加载' }).click();
  await expect(cards.getByRole('button')).toHaveCount(4);
  await expect(page.getByRole('button', { name: '选择企业' })).toBeVisible();
});

test('the payment page: calls of a foreign frame are ignored, pay-by-others shows its QR, WeChat gets its Referer once', async ({
  page,
  request,
}) => {
  await startSignedIn(page, await sessionFor(request, ACTIVE_MEMBER));
  await openShell(page);
  await openRoute(page, '/one_pay?id=101');
  await page.getByRole('button', { name: '提交订单' }).click();
  await payingCode(page);
  const frame = payFrame(page);
  // the foreign frame has posted its calls by now: no dialog, no app, the page stays
  await expect(frame.frameLocator('iframe[title="广告"]').getByText('广告位已加载')).toBeVisible();
  await frame.getByRole('link', { name: '其他方式' }).click();
  await frame.getByRole('button', { name: '找人代付' }).click();
  const dialog = page.getByRole('dialog', { name: '找人代付' });
  await expect(dialog.getByRole('img', { name: '代付二维码' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '找人代付' })).toHaveCount(1);
  expect((await journal(page)).filter((e) => e.startsWith('urlLauncher.'))).toEqual([]);
  expect((await journal(page)).some((e) => e.startsWith('webView.navigation:javascript:'))).toBe(true);
  await shot(page, 'pay_by_others');
  await expectAccessible(page, 'pay-by-others dialog');
  await dialog.getByRole('button', { name: '保存到本地' }).click();
  await expect(page.getByText('保存成功!')).toBeVisible();
  await dialog.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await sheet.getByRole('button', { name: '朋友圈' }).click();
  await expect
    .poll(async () => (await journal(page)).filter((e) => e === 'wechat.shareImage:timeline'))
    .toHaveLength(1);
  // sharing leaves the sheet open; 取消 closes the sheet only
  await shot(page, 'pay_by_others_share');
  await expectAccessible(page, 'pay-by-others share sheet');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  await frame.getByRole('link', { name: '微信支付' }).click();
  await expect(frame.getByText('请在微信中完成支付')).toBeVisible();
  expect((await journal(page)).filter((e) => e.startsWith('webView.loadUrl:'))).toEqual([
    `webView.loadUrl:${sandboxUrl}/tenpay/pay {"Referer":"https://www.lanxi.example/"}`,
  ]);
  // the cancelled first navigation never reached the host: one visit, the reload
  await expect.poll(async () => (await receivedBodies(request, '/tenpay/pay')).length).toBe(1);
  await frame.getByRole('link', { name: '打开微信' }).click();
  await expect
    .poll(async () => (await journal(page)).filter((e) => e === 'urlLauncher.openApp:weixin'))
    .toHaveLength(1);
  await expect(page.getByRole('button', { name: '未完成支付' })).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: '未完成支付' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
});

test('enterprise membership: open it for a new enterprise through the chooser and pay', async ({
  page,
  request,
}) => {
  const token = await sessionFor(request, ENTERPRISE_MEMBER);
  // an enterprise without a membership yet
  const created = await request.post(`${sandboxUrl}/div3/enterpriseInfo/createEnterprise`, {
    data: { name: '杭州新开科技有限公司', avatar: 'upload/enterprise/1.png' },
    headers: { Authorization: token, 'Content-Type': 'application/json' },
  });
  expect(((await created.json()) as { code: string }).code).toBe('0');
  await startSignedIn(page, token);
  await openRoute(page, '/company_buy', { parameters: { type: 'open', id: '0' }, clearStack: true });
  const cards = page.getByRole('group', { name: '企业版会员' });
  await expect(cards.getByRole('button')).toHaveCount(4);
  await expect(cards.getByRole('button', { pressed: true })).toContainText('5人1年');
  await expect(cards.getByRole('button', { name: /20人1年/ })).toContainText('5980.5');
  await expect(page.getByRole('region', { name: '企业版会员权益' })).toHaveCSS('height', '812.5px');
  await shot(page, 'company_buy');
  await expectAccessible(page, 'enterprise purchase');

  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('请选择要开通的企业')).toBeVisible();
  await page.getByRole('button', { name: '选择企业' }).click();
  const chooser = page.getByRole('list', { name: '企业列表' });
  const fresh = chooser.getByRole('listitem').filter({ hasText: '杭州新开科技有限公司' });
  await expect(fresh.getByRole('button', { name: '立即开通' })).toBeVisible();
  await shot(page, 'company_chooser');
  await expectAccessible(page, 'enterprise chooser');
  // a renewal from the sheet opens over it, and the sheet is still there after it
  const seeded = chooser.getByRole('listitem').filter({ hasText: '深圳澜汐科技有限公司' });
  await seeded.getByRole('button', { name: '续费' }).click();
  await expect(page.getByRole('heading', { name: '续费企业会员' })).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/company_buy', '/company_buy']);
  await expect(page.getByRole('group', { name: '企业版会员' }).last().getByRole('button')).toHaveCount(2);
  await shot(page, 'company_buy_renew');
  await expectAccessible(page, 'enterprise renewal');
  await closeTop(page);
  await expect(page.getByRole('heading', { name: '续费企业会员' })).toHaveCount(0);
  await expect(fresh.getByRole('button', { name: '立即开通' })).toBeInViewport();
  await fresh.getByRole('button', { name: '立即开通' }).click();
  await expect(page.getByRole('button', { name: '更换企业' })).toBeVisible();
  await expect(page.locator('.company-buy-name').first()).toHaveText('杭州新开科技有限公司');

  await cards.getByRole('button', { name: /10人1年/ }).click();
  await page.getByRole('button', { name: '提交订单' }).click();
  const code = await payingCode(page);
  const [body] = (await receivedBodies(request, '/div3/memberOrder/addMemberOrder')) as {
    enterpriseId: number;
  }[];
  expect(body).toMatchObject({ productId: 203 });
  await expect(payFrame(page).locator('#order-code')).toHaveText(code);
  await payWithAlipay(page);
  await markPaid(request, code);
  await page.getByRole('button', { name: '已完成支付' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/my_Order']);
  await expect(page.getByRole('article', { name: `订单 ${code}` })).toContainText('已付款');
});

test('the payment result', async ({ page, request }) => {
  await startSignedIn(page, await sessionFor(request, ACTIVE_MEMBER));
  await openRoute(page, '/pay_success?money=30.0', { clearStack: true });
  await expect(page.getByText('支付失败')).toBeVisible();
  await expect(page.locator('.pay-success-money')).toHaveText('￥30.0');
  await shot(page, 'pay_success');
  await expectAccessible(page, 'payment result');
});
