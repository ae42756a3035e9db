import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';

const LIST = '/div3/memberOrder/getMemberOrderList';

/** "/my_Order" through the real route table, on the sandbox in-process, every request recorded. */
async function openOrders(member: string) {
  const app = await openApp({ member, route: '/my_Order' });
  await screen.findByText('我的订单');
  return { ...app, listBodies: () => app.bodies<object>(LIST) };
}

const visiblePane = () => within(document.querySelector<HTMLElement>('.my-order-pane:not([hidden])')!);
const visiblePaneFinds = (name: string) => waitFor(() => visiblePane().getByRole('button', { name }));
const card = (text: string) => visiblePane().getByText(text).closest('article')!;

afterEach(() => {
  vi.restoreAllMocks();
});

it('lists every order under 全部; cancelling in 待付款 removes it there only', async () => {
  const app = await openOrders('13800138001');
  const user = userEvent.setup();
  expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
    '全部',
    '待付款',
    '已付款',
    '已取消',
  ]);
  await waitFor(() => expect(visiblePane().getAllByRole('article')).toHaveLength(6));
  expect(app.listBodies()[0]).toEqual({ page: 1, pageSize: 20 });
  const expired = card('已失效');
  expect(within(expired).queryByText(/失效时间/)).toBeNull();
  expect(within(expired).queryByRole('button')).toBeNull();

  await user.click(screen.getByRole('tab', { name: '待付款' }));
  await waitFor(() => expect(visiblePane().getAllByRole('article')).toHaveLength(1));
  expect(app.listBodies().at(-1)).toEqual({ status: 'NP', page: 1, pageSize: 20 });
  const unpaid = card('待付款');
  expect(within(unpaid).getByText(/^失效时间:/)).toBeInTheDocument();
  await user.click(within(unpaid).getByRole('button', { name: '取消订单' }));
  await user.click(await screen.findByRole('button', { name: '确认' }));
  await waitFor(() => expect(visiblePane().getByText('暂无数据')).toBeInTheDocument());

  // 全部 kept its list: the order still reads 待付款 there until it reloads
  await user.click(screen.getByRole('tab', { name: '全部' }));
  expect(visiblePane().getAllByRole('article')).toHaveLength(6);
  expect(visiblePane().getByText('待付款')).toBeInTheDocument();
});

it.each([
  ['已完成支付', 2],
  ['未完成支付', 1],
])('去支付 opens the payment page; "%s" leaves %i list requests', async (answer, requests) => {
  const app = await openOrders('13800138001');
  const user = userEvent.setup();
  await user.click(screen.getByRole('tab', { name: '待付款' }));
  const unpaid = await waitFor(() => card('待付款'));
  const before = app.listBodies().length;
  await user.click(within(unpaid).getByRole('button', { name: '去支付' }));
  await waitFor(() =>
    expect(app.routes().at(-1)).toMatch(/^\/pay_webview\?orderText=LX\w+&orderMoney=\d+\.\d+$/),
  );
  act(() => void app.nav.pop(true));
  const button = await screen.findByRole('button', { name: answer });
  // a member takes longer than the client's 300 ms sharing window; a fast run must not share the first answer
  ApiClient._reset();
  await user.click(button);
  await waitFor(() => expect(app.listBodies().length - before).toBe(requests - 1));
  expect(app.listBodies().at(-1)).toMatchObject({ status: 'NP', page: 1 });
});

it('申请开票 opens the order chooser', async () => {
  const app = await openOrders('13800138002');
  await userEvent.setup().click(screen.getByRole('button', { name: '申请开票' }));
  await waitFor(() => expect(app.routes()).toEqual(['/my_Order', '/invoicing']));
});

/** "/my_Order" opened while the first list request of the sandbox fails. */
async function openOrdersFailing(member: string) {
  const app = await openApp({ member });
  await app.sandbox.fault({ path: LIST, kind: 'http500', times: 1 });
  act(() => void navigateTo('/my_Order').catch(() => undefined));
  await screen.findByText('我的订单');
  return app;
}

it('a failed first load shows the failure with 重新加载, never 暂无数据; 重新加载 lists the orders', async () => {
  const app = await openOrdersFailing('13800138001');
  const user = userEvent.setup();
  const reload = await visiblePaneFinds('重新加载');
  expect(visiblePane().getByText('网络错误请重试')).toBeInTheDocument();
  expect(visiblePane().queryByText('暂无数据')).toBeNull();
  // a retry within the client's sharing window would get the failed exchange again
  ApiClient._reset();
  await user.click(reload);
  await waitFor(() => expect(visiblePane().getAllByRole('article')).toHaveLength(6));
  expect(app.bodies(LIST)).toEqual([
    { page: 1, pageSize: 20 },
    { page: 1, pageSize: 20 },
  ]);
  expect(visiblePane().queryByRole('alert')).toBeNull();
});

it('a tab whose refresh fails after it listed orders keeps them, without a message', async () => {
  const app = await openOrders('13800138001');
  const user = userEvent.setup();
  await user.click(screen.getByRole('tab', { name: '待付款' }));
  const unpaid = await waitFor(() => card('待付款'));
  await app.sandbox.fault({ path: LIST, kind: 'http500', times: 1 });
  ApiClient._reset();
  const before = app.listBodies().length;
  await user.click(within(unpaid).getByRole('button', { name: '去支付' }));
  await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\/pay_webview/));
  act(() => void app.nav.pop(true));
  await user.click(await screen.findByRole('button', { name: '已完成支付' }));
  await waitFor(() => expect(app.listBodies()).toHaveLength(before + 1));
  await act(async () => {});
  expect(visiblePane().getAllByRole('article')).toHaveLength(1);
  expect(visiblePane().queryByRole('alert')).toBeNull();
  expect(app.hooks.toasts).toEqual([]);
});
