import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { _disposeLayers } from '../../common/util/dialogs';
import { openApp } from '../../testing/app_test_kit';

const LIST = '/div3/memberOrder/getMemberOrderList';

/** "/my_Order" through the real route table, on the sandbox in-process, every request recorded. */
async function openOrders(member: string) {
  const app = await openApp({ member, route: '/my_Order' });
  await screen.findByText('我的订单');
  return { nav: app.nav, listBodies: () => app.bodies<object>(LIST), routes: app.routes };
}

const visiblePane = () => within(document.querySelector<HTMLElement>('.my-order-pane:not([hidden])')!);
const card = (text: string) => visiblePane().getByText(text).closest('article')!;

beforeAll(() => {
  reduceMotion();
  // jsdom has no pointer capture; the sheet's drag handling asks for it
  Element.prototype.setPointerCapture ??= () => {};
});
afterAll(() => restoreMotion());
afterEach(() => {
  act(() => _disposeLayers());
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
  await user.click(await screen.findByRole('button', { name: answer }));
  await waitFor(() => expect(app.listBodies().length - before).toBe(requests - 1));
  expect(app.listBodies().at(-1)).toMatchObject({ status: 'NP', page: 1 });
});

it('申请开票 opens the order chooser', async () => {
  const app = await openOrders('13800138002');
  await userEvent.setup().click(screen.getByRole('button', { name: '申请开票' }));
  await waitFor(() => expect(app.routes()).toEqual(['/my_Order', '/invoicing']));
});
