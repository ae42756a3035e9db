import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { HttpClientToken } from '../../common/api/http_client_token';
import { _disposeLayers } from '../../common/util/dialogs';
import { di } from '../../di/locator';
import { MyApp } from '../../my_app';
import { AppRouter, navigateTo } from '../../routers/app_router';
import { NavStackToken } from '../../routers/nav_stack';
import { initAppRouter } from '../../routers/route_table';
import { UserStateToken } from '../../states/user_state';
import { createSandboxHttpClient, recordRequests } from '../../testing/sandbox_http';
import { createSandboxEnv } from '../../testing/test_env';

const LIST = '/div3/memberOrder/getMemberOrderList';

/** "/my_Order" through the real route table, on the sandbox in-process, every request recorded. */
async function openOrders(member: string) {
  const env = await createSandboxEnv({ prefs: { isHoneymoon: false } });
  const recorded = recordRequests(env.sandbox.app);
  di.registerSingleton(HttpClientToken, createSandboxHttpClient(env.global, recorded.app));
  const userState = di.get(UserStateToken);
  env.global.token = await env.sandbox.signIn(member);
  await userState.refresh();
  AppRouter._reset();
  initAppRouter({ confirm: () => Promise.resolve(false), offerVip: () => Promise.resolve(false) });
  const nav = di.get(NavStackToken);
  render(<MyApp userState={userState} nav={nav} />);
  act(() => void navigateTo('/my_Order').catch(() => undefined));
  await screen.findByText('我的订单');
  const listBodies = () =>
    recorded.requests.filter((r) => r.url.endsWith(LIST)).map((r) => JSON.parse(r.body) as object);
  const routes = () => nav.getRoutes().map((r) => r.name);
  return { nav, listBodies, routes };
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
