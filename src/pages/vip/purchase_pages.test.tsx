import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { ApiClient } from '../../common/api/api_client';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';
import type { FetchApp } from '../../testing/sandbox_http';

const LIST = '/div3/enterpriseInfo/listEnterprise';
const BY_ID = '/div3/enterpriseInfo/getEnterpriseById';
const ORDER = '/div3/memberOrder/addMemberOrder';
const DETAIL = '/div3/memberOrder/getMemberOrderDetail';
const MEMBER = '/accv3/member/getMember';
const PRODUCT = '/div3/productVIP/getProductVIPDetail';
const PRODUCTS = '/div3/productVIP/listProductVIP';

const json = (results: unknown) =>
  new Response(JSON.stringify({ code: '0', message: '成功', results }), {
    headers: { 'Content-Type': 'application/json' },
  });

const failure = () =>
  new Response(JSON.stringify({ code: '100500', message: '系统繁忙，请稍后再试', results: null }), {
    headers: { 'Content-Type': 'application/json' },
  });

const enterprise = (id: number, memberMax = 0) => ({ id, name: `企业${id}`, memberMax, memberUsed: 1 });

/** The member's enterprises, 30 a page, answered here; `extra` answers other paths. */
function enterprises(all: ReturnType<typeof enterprise>[], extra: Record<string, unknown> = {}) {
  return (sandbox: FetchApp): FetchApp => ({
    request(url, init) {
      const body = JSON.parse((init?.body as string | undefined) ?? '{}') as Record<string, number>;
      if (url.endsWith(LIST)) {
        const page = body.page!;
        const records = all.slice((page - 1) * 30, page * 30);
        return json({
          total: all.length,
          size: 30,
          current: page,
          pages: Math.ceil(all.length / 30),
          records,
        });
      }
      for (const [path, results] of Object.entries(extra)) if (url.endsWith(path)) return json(results);
      return sandbox.request(url, init);
    },
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

async function open(route: string, answer?: (app: FetchApp) => FetchApp, member = '13800138003') {
  const app = await openApp({
    member,
    stubFetch: true,
    ...(answer === undefined ? {} : { answer }),
    beforeRender: ({ nav }) => void nav.push({ name: '/', build: () => null, transition: 'none' }),
  });
  act(() => void navigateTo(route).catch(() => undefined));
  return app;
}

const cards = () => within(screen.getByRole('group', { name: '企业版会员' })).queryAllByRole('button');

/** Paths answered with the service's failure while they are in `failing`. */
function failingOn(failing: Set<string>, inner: (app: FetchApp) => FetchApp = (app) => app) {
  return (sandbox: FetchApp): FetchApp => {
    const next = inner(sandbox);
    return {
      request: (url, init) =>
        [...failing].some((path) => url.endsWith(path)) ? failure() : next.request(url, init),
    };
  };
}

describe('enterprise purchase', () => {
  it('renews an enterprise beyond the first page with the seats its own record gives', async () => {
    const all = Array.from({ length: 31 }, (_, i) => enterprise(3001 + i, 1));
    const app = await open(
      '/company_buy?type=renew&id=3031',
      enterprises(all, { [BY_ID]: { ...enterprise(3031, 10), name: '第二页企业' } }),
    );
    await screen.findByText('续费企业会员');
    await waitFor(() => expect(cards().map((card) => card.textContent)).toHaveLength(2));
    expect(cards().every((card) => card.textContent.includes('10人'))).toBe(true);
    expect(app.bodies(BY_ID)).toEqual([{ enterpriseId: 3031 }]);
    expect(screen.getByText('第二页企业')).toBeInTheDocument();
    expect(cards()[0]).toHaveAttribute('aria-pressed', 'true');
  });

  it("opens: the chooser's 立即开通 sets the enterprise and its name only, and the list stops when pages < next page", async () => {
    const user = userEvent.setup();
    const all = [...Array.from({ length: 30 }, (_, i) => enterprise(4001 + i, 5)), enterprise(4031, 0)];
    const app = await open('/company_buy?type=open&id=0', enterprises(all, { [ORDER]: 'LX9' }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.getByRole('button', { name: '选择企业' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await screen.findByText('请选择要开通的企业');
    expect(app.bodies(ORDER)).toEqual([]);

    await user.click(screen.getByRole('button', { name: '选择企业' }));
    const list = await screen.findByRole('list', { name: '企业列表' });
    // the second page comes with load-more and is the last
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(31));
    await screen.findByText('咱可是有底线的');
    expect(app.bodies(LIST).map((body) => body.page)).toEqual([1, 2]);
    const last = within(list).getAllByRole('listitem')[30]!;
    expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent('升级续费');
    await user.click(within(last).getByRole('button', { name: '立即开通' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '更换企业' })).toBeInTheDocument());
    expect(document.querySelector('.company-buy-name')).toHaveTextContent('企业4031');
    // the products stay as they were
    expect(cards()).toHaveLength(4);

    await user.click(cards()[2]!);
    await user.dblClick(screen.getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\/pay_webview\?orderText=/));
    expect(app.bodies(ORDER)).toEqual([{ productId: 203, enterpriseId: 4031 }]);
  });

  it('升级 in the chooser opens the upgrade only when a product has more seats, else says there is none', async () => {
    const user = userEvent.setup();
    const app = await open(
      '/company_buy?type=open&id=0',
      enterprises([enterprise(5001, 20), enterprise(5002, 5)]),
    );
    await waitFor(() => expect(cards()).toHaveLength(4));
    await user.click(screen.getByRole('button', { name: '选择企业' }));
    const rows = within(await screen.findByRole('list', { name: '企业列表' })).getAllByRole('listitem');
    await user.click(within(rows[0]!).getByRole('button', { name: '升级' }));
    await screen.findByText('您好，暂无可升级产品，请您联系客服添加');
    expect(app.routes()).toEqual(['/', '/company_buy?type=open&id=0']);
    await user.click(within(rows[1]!).getByRole('button', { name: '升级' }));
    await waitFor(() => expect(app.routes()).toHaveLength(3));
    expect((app.nav.top!.build() as ReactElement).props).toEqual({ type: 'upgrade', id: 5002 });
  });

  it.each([
    ['812.5', '812.5px'],
    ['99999', '20000px'],
    ['Infinity', '300px'],
    ['abc', '300px'],
  ])('a "WebViewHeight" of %s makes the benefits %s high', async (message, height) => {
    const app = await open('/company_buy?type=staleDated&id=2001');
    await waitFor(() => expect(app.fakes.webView.current).toBeDefined());
    expect(app.fakes.webView.current!.options.scriptOrigin).toBe(new URL(app.global.baseZalmoPayUrl).origin);
    act(() => void app.fakes.webView.callChannel('WebViewHeight', message));
    expect(screen.getByRole('region', { name: '企业版会员权益' })).toHaveStyle({ height });
  });

  it.each([
    ['the enterprise list', LIST, '/company_buy?type=open&id=0'],
    ['the products', PRODUCTS, '/company_buy?type=open&id=0'],
    ['the chosen enterprise beyond the first page', BY_ID, '/company_buy?type=renew&id=3031'],
  ])(
    'a first load failing on %s says why and offers 重新加载, never an empty offer',
    async (_what, path, route) => {
      const user = userEvent.setup();
      const failing = new Set([path]);
      const all = Array.from({ length: 31 }, (_, i) => enterprise(3001 + i, 10));
      const app = await open(route, failingOn(failing, enterprises(all, { [BY_ID]: enterprise(3031, 10) })));
      const panel = screen.getByRole('group', { name: '企业版会员' });
      const alert = await within(panel).findByRole('alert');
      expect(alert).toHaveTextContent('网络错误请重试');
      await screen.findByText('系统繁忙，请稍后再试');
      // neither "no enterprise yet" nor a chooser drawn from an answer that never came
      expect(screen.queryByRole('button', { name: /创建企业|选择企业/ })).toBeNull();
      expect(screen.queryByText('暂无数据')).toBeNull();

      failing.clear();
      ApiClient._reset();
      await user.click(within(alert).getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(cards().length).toBeGreaterThan(0));
      expect(within(panel).queryByRole('alert')).toBeNull();
      expect(cards()[0]).toHaveAttribute('aria-pressed', 'true');
      expect(app.bodies(LIST).map((body) => body.page)).toEqual([1, 1]);
    },
  );

  it('a reload that fails (after 创建企业) says why and keeps the offer on screen', async () => {
    const user = userEvent.setup();
    const failing = new Set<string>();
    const app = await open('/company_buy?type=open&id=0', failingOn(failing));
    await waitFor(() => expect(cards()).toHaveLength(4));
    await user.click(screen.getByRole('button', { name: '创建企业' }));
    await waitFor(() => expect(app.routes().at(-1)).toBe('/add_company'));
    failing.add(LIST);
    ApiClient._reset();
    act(() => void app.nav.pop());
    await screen.findByText('系统繁忙，请稍后再试');
    expect(app.sent(LIST)).toHaveLength(2);
    expect(cards()).toHaveLength(4);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '选择企业' })).toBeInTheDocument();
  });

  it("a failed second page of the chooser waits for 重新加载, then continues after the first page's 30", async () => {
    const user = userEvent.setup();
    const failing = new Set<string>();
    const all = Array.from({ length: 31 }, (_, i) => enterprise(4001 + i, 5));
    const app = await open('/company_buy?type=open&id=0', failingOn(failing, enterprises(all)));
    await waitFor(() => expect(cards()).toHaveLength(4));
    failing.add(LIST);
    await user.click(screen.getByRole('button', { name: '选择企业' }));
    const list = await screen.findByRole('list', { name: '企业列表' });
    await screen.findByText('加载失败');
    expect(within(list).getAllByRole('listitem')).toHaveLength(30);
    failing.clear();
    ApiClient._reset();
    await user.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(31));
    expect(app.bodies(LIST).map((body) => body.page)).toEqual([1, 2, 2]);
  });

  it('升级 in the chooser says why when the products cannot be loaded', async () => {
    const user = userEvent.setup();
    const failing = new Set<string>();
    const app = await open(
      '/company_buy?type=open&id=0',
      failingOn(failing, enterprises([enterprise(5002, 5)])),
    );
    await waitFor(() => expect(cards()).toHaveLength(4));
    await user.click(screen.getByRole('button', { name: '选择企业' }));
    const list = await screen.findByRole('list', { name: '企业列表' });
    failing.add(PRODUCTS);
    ApiClient._reset();
    await user.click(within(list).getByRole('button', { name: '升级' }));
    await screen.findByText('系统繁忙，请稍后再试');
    expect(app.routes()).toEqual(['/', '/company_buy?type=open&id=0']);
  });

  it('upgrade shows its rules, no benefits page, and orders through the upgrade operation', async () => {
    const user = userEvent.setup();
    const app = await open('/company_buy?type=upgrade&id=2001');
    await screen.findByText('升级企业会员');
    expect(screen.getByText(/^1、升级方式为按新套餐的人均费用折算后增加使用人员/)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '企业版会员权益' })).toBeNull();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(app.sent('/div3/memberOrder/addEnterpriseUpgradeOrder')).toHaveLength(1));
    expect(app.sent(ORDER)).toHaveLength(0);
  });
});

describe('personal purchase', () => {
  it("orders once per tap with the route's id, and 未完成支付 closes the page", async () => {
    const user = userEvent.setup();
    const app = await open('/one_pay?id=102', undefined, '13800138001');
    await screen.findByText('确认订单');
    await waitFor(() => expect(screen.getByText(/^购买该商品后会员有效期为/)).toBeInTheDocument());
    expect(document.querySelector('.purchase-total')).toHaveTextContent('实付款￥30.0');
    await user.dblClick(screen.getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\/pay_webview\?orderText=LX\d+$/));
    expect(app.bodies(ORDER)).toEqual([{ productId: 102 }]);
    expect(app.routes()).toHaveLength(3);
    act(() => void app.nav.pop());
    await user.click(await screen.findByRole('button', { name: '未完成支付' }));
    await waitFor(() => expect(app.routes()).toEqual(['/']));
  });

  it('已完成支付 puts my orders in place of the purchase and refreshes the member while my orders is open', async () => {
    const user = userEvent.setup();
    const app = await open('/one_pay?id=102', undefined, '13800138001');
    await user.click(await screen.findByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\/pay_webview\?orderText=/));
    act(() => void app.nav.pop());
    const before = app.sent(MEMBER).length;
    await user.click(await screen.findByRole('button', { name: '已完成支付' }));
    await waitFor(() => expect(app.sent(MEMBER)).toHaveLength(before + 1));
    expect(app.routes()).toEqual(['/', '/my_Order']);
  });

  it('a failed product load says why and offers 重新加载, which shows the product', async () => {
    const user = userEvent.setup();
    let failing = true;
    const app = await open(
      '/one_pay?id=102',
      (sandbox) => ({
        request: (url, init) => (failing && url.endsWith(PRODUCT) ? failure() : sandbox.request(url, init)),
      }),
      '13800138001',
    );
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('网络错误请重试');
    await screen.findByText('系统繁忙，请稍后再试');
    failing = false;
    expect(document.querySelector('.purchase-total')).toBeEmptyDOMElement();
    ApiClient._reset();
    await user.click(within(alert).getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(document.querySelector('.purchase-total')).toHaveTextContent('实付款￥30.0'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(app.sent(PRODUCT)).toHaveLength(2);
  });

  it('a failed order says why and lets the member submit again', async () => {
    const user = userEvent.setup();
    const app = await open('/one_pay?id=999', undefined, '13800138001');
    await screen.findByText('确认订单');
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await screen.findAllByText('商品不存在或已下架');
    await new Promise((resolve) => setTimeout(resolve, 350));
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(app.sent(ORDER)).toHaveLength(2));
    expect(app.sent(DETAIL)).toHaveLength(0);
  });
});

it.each([
  ['enterprise', '/company_buy?type=staleDated&id=2001', '13800138003'],
  ['personal', '/one_pay?id=102', '13800138001'],
])(
  'the %s purchase makes one order of two taps while the first order is on its way',
  async (_kind, route, member) => {
    const user = userEvent.setup();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await open(
      route,
      (sandbox) => ({
        request: async (url, init) => {
          if (url.endsWith(ORDER)) await held;
          return sandbox.request(url, init);
        },
      }),
      member,
    );
    await waitFor(() => expect(document.querySelector('.product-card-selected')).not.toBeNull());
    const submit = screen.getByRole('button', { name: '提交订单' });
    await user.click(submit);
    await waitFor(() => expect(app.sent(ORDER)).toHaveLength(1));
    // the second tap comes after the client's 300 ms of shared requests, while the first order is unanswered
    ApiClient._reset();
    await user.click(submit);
    release();
    await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\/pay_webview\?orderText=/));
    expect(app.sent(ORDER)).toHaveLength(1);
    expect(app.routes().filter((name) => name?.startsWith('/pay_webview'))).toHaveLength(1);
  },
);
