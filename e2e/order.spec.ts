import { expect, test, type Page } from '@playwright/test';
import { closeTop, openRoute, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { resetSandbox, sessionFor, setFault } from './support/sandbox';
import { settled } from './support/settled';

const ACTIVE_MEMBER = '13800138001';
const prefs = { isHoneymoon: false, isPermissionNoticeShown: true };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function startSignedIn(page: Page, token: string, platform: 'android' | 'ios' = 'android') {
  await startApp(page, { prefs, platform, secureStore: { token } });
}

test('my orders: every order, the unpaid tab, a cancellation and a payment round', async ({
  page,
  request,
}) => {
  await startSignedIn(page, await sessionFor(request, ACTIVE_MEMBER));
  await openRoute(page, '/my_Order', { clearStack: true });
  const pane = page.locator('.my-order-pane:not([hidden])');
  await expect(pane.getByRole('article')).toHaveCount(6);
  await expect(pane.getByText('已失效')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/my_order.png' });
  await expectAccessible(page, 'orders');

  await page.getByRole('tab', { name: '待付款' }).click();
  await expect(pane.getByRole('article')).toHaveCount(1);
  await expectAccessible(page, 'unpaid orders');
  await pane.getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => stackNames(page)).toHaveLength(2);
  expect((await stackNames(page))[1]).toMatch(/^\/pay_webview\?orderText=LX\d+&orderMoney=/);
  await closeTop(page);
  await expect(page.getByRole('button', { name: '未完成支付' })).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'payment question');
  await page.getByRole('button', { name: '未完成支付' }).click();
  await expect(pane.getByRole('article')).toHaveCount(1);

  await pane.getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByText('确定取消该订单?')).toBeVisible();
  await expectAccessible(page, 'cancellation question');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(pane.getByText('暂无数据')).toBeVisible();
  await page.getByRole('tab', { name: '已取消' }).click();
  await expect(pane.getByRole('article')).toHaveCount(2);

  await page.getByRole('button', { name: '申请开票' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/my_Order', '/invoicing']);
});

test('my orders: a failed first load offers 重新加载 instead of 暂无数据, and 重新加载 lists them', async ({
  page,
  request,
}) => {
  await startSignedIn(page, await sessionFor(request, ACTIVE_MEMBER));
  await setFault(request, { path: '/div3/memberOrder/getMemberOrderList', kind: 'http500', times: 1 });
  await openRoute(page, '/my_Order', { clearStack: true });
  const pane = page.locator('.my-order-pane:not([hidden])');
  await expect(pane.getByText('网络错误请重试')).toBeVisible();
  await expect(pane.getByText('暂无数据')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/my_order_failed.png' });
  await expectAccessible(page, 'orders failed');
  // a failed answer is never shared with a retry
  await pane.getByRole('button', { name: '重新加载' }).click();
  await expect(pane.getByRole('article')).toHaveCount(6);
  await expect(pane.getByText('网络错误请重试')).toHaveCount(0);
});

test('my invoices: the list, a filter, and the detail with its orders and file', async ({
  page,
  request,
}) => {
  await startSignedIn(page, await sessionFor(request, ACTIVE_MEMBER));
  await openRoute(page, '/my_invoice', { clearStack: true });
  const card = page.getByRole('button', { name: /发票编号：04400212/ });
  await expect(card).toBeVisible();
  await expect(card.getByText('发票金额：198.0元')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/my_invoice.png' });
  await expectAccessible(page, 'my invoice');

  await page.getByRole('tab', { name: '开票中' }).click();
  await expect(page.getByRole('status', { name: '暂无数据' })).toBeVisible();
  await page.getByRole('tab', { name: '已开票' }).click();
  await card.click();
  await expect.poll(() => stackNames(page)).toEqual(['/my_invoice', '/invoice_detail?id=1']);

  await expect(page.getByText('发票内容')).toBeVisible();
  await expect(page.getByText('198.0元', { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/invoice_detail.png' });
  await expectAccessible(page, 'invoice detail');
  await page.getByRole('button', { name: '1个订单 >' }).click();
  const dialog = page.getByRole('dialog', { name: '发票订单' });
  await expect(dialog.getByText('订单编号')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/invoice_detail_orders.png' });
  await expectAccessible(page, 'invoice detail orders');
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: '点击查看' }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __fakes: { urlLauncher: { opened: { url: string }[] } } }).__fakes
            .urlLauncher.opened,
      ),
    )
    .toEqual([{ target: 'browser', url: 'https://fp.lanxi.example/invoice/044002100111-04400212.pdf' }]);
});
