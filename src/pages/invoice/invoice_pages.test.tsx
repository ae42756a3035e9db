import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { InvoiceApi } from '../../common/api/invoice';
import { closeTopBackLayer, openBackLayerCount } from '../../common/util/back_layers';
import type { PlatformName } from '../../platform/device';
import { navigateTo } from '../../testing/navigate';
import { handleBack } from '../../routers/back_handler';
import { openApp } from '../../testing/app_test_kit';
import { pastHold } from '../../testing/waits';
import { TAB_REFRESH_DELAY_MS } from './my_invoice_model';

const LIST = '/div3/invoice/listInvoice';
const DETAIL = '/div3/invoice/getInvoiceDetail';
const ACTIVE_MEMBER = '13800138001';

/** A signed-in member on the real route table, the sandbox in-process, every request recorded. */
async function openRoute(member: string, path: string, platform: PlatformName = 'android') {
  const app = await openApp({ member, seed: { prefs: { isHoneymoon: false }, platform }, route: path });
  const listBodies = () => app.bodies<object>(LIST);
  return { ...app, listBodies };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('my invoices', () => {
  it('lists all at first, filters 400 ms after a tab tap, and opens a card and the headers', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await openRoute(ACTIVE_MEMBER, '/my_invoice');
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const card = await screen.findByRole('button', { name: /发票编号：04400212/ });
    expect(within(card).getByText('已开票')).toBeInTheDocument();
    expect(within(card).getByText('发票金额：198.0元')).toBeInTheDocument();
    expect(within(card).getByText('发票抬头：张伟')).toBeInTheDocument();
    expect(app.listBodies()).toEqual([{ page: 1, pageSize: 10 }]);

    await user.click(screen.getByRole('tab', { name: '开票中' }));
    expect(app.listBodies()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(400));
    await waitFor(() => expect(app.listBodies().at(-1)).toEqual({ page: 1, pageSize: 10, status: 'C' }));
    await waitFor(() => expect(screen.getByRole('status', { name: '暂无数据' })).toBeInTheDocument());

    // the chosen tab again reloads it
    await user.click(screen.getByText('开票中'));
    act(() => void vi.advanceTimersByTime(400));
    await waitFor(() => expect(app.listBodies()).toHaveLength(3));

    await user.click(screen.getByRole('tab', { name: '全部' }));
    act(() => void vi.advanceTimersByTime(400));
    await user.click(await screen.findByRole('button', { name: /发票编号：04400212/ }));
    await waitFor(() => expect(app.routes()).toEqual(['/my_invoice', '/invoice_detail?id=1']));
    act(() => void app.nav.pop());
    await user.click(screen.getByRole('button', { name: '模板管理' }));
    await waitFor(() => expect(app.routes()).toEqual(['/my_invoice', '/invoice_template?type=show']));
  });

  it('a failed list shows the reason and keeps the list', async () => {
    const app = await openRoute(ACTIVE_MEMBER, '/my_invoice');
    await screen.findByRole('button', { name: /发票编号：04400212/ });
    await app.sandbox.fault({ path: LIST, kind: 'http500' });
    await userEvent.setup().click(screen.getByRole('tab', { name: '已开票' }));
    expect(await screen.findByText('网络错误', {}, pastHold(TAB_REFRESH_DELAY_MS))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /发票编号：04400212/ })).toBeInTheDocument();
  });
});

describe('invoice detail', () => {
  it('shows the rows, the orders dialog, and opens the issued file in the browser on Android', async () => {
    const app = await openRoute(ACTIVE_MEMBER, '/invoice_detail?id=1', 'android');
    const user = userEvent.setup();
    expect(await screen.findByText('发票抬头')).toBeInTheDocument();
    expect(screen.getByText('服务费')).toBeInTheDocument();
    expect(screen.queryByText('税号')).toBeNull();
    expect(screen.getByText('198.0元')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '1个订单 >' }));
    const dialog = await screen.findByRole('dialog', { name: '发票订单' });
    expect(within(dialog).getByText('订单编号')).toBeInTheDocument();
    expect(within(dialog).getByText('198.0')).toBeInTheDocument();
    await user.click(dialog.parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: '点击查看' }));
    await waitFor(() =>
      expect(app.fakes.urlLauncher.opened).toEqual([
        { target: 'browser', url: 'https://fp.lanxi.example/invoice/044002100111-04400212.pdf' },
      ]),
    );
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it('on iOS copies the link, says so, and always shows the hint', async () => {
    await openRoute(ACTIVE_MEMBER, '/invoice_detail?id=1', 'ios');
    expect(await screen.findByText('温馨提示：IOS用户请点击复制，然后在浏览器打开查看')).toBeInTheDocument();
    // user-event puts its own clipboard in place
    await userEvent.setup().click(screen.getByRole('button', { name: '点击复制' }));
    expect(await screen.findByText('已复制')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe(
      'https://fp.lanxi.example/invoice/044002100111-04400212.pdf',
    );
  });

  it('an invoice in progress shows its company rows and no link row', async () => {
    await openRoute('13800138003', '/invoice_detail?id=2');
    expect(await screen.findByText('发票抬头')).toBeInTheDocument();
    expect(screen.getByText('税号')).toBeInTheDocument();
    expect(screen.queryByText('发票链接')).toBeNull();
  });

  it('a failed load shows the reason and 重新加载, which loads the invoice', async () => {
    const app = await openApp({ member: ACTIVE_MEMBER, seed: { prefs: { isHoneymoon: false } } });
    await app.sandbox.fault({ path: DETAIL, kind: 'http500', times: 1 });
    act(() => void navigateTo('/invoice_detail?id=1').catch(() => undefined));
    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    const failure = await screen.findByRole('alert');
    expect(screen.queryByText('加载中...')).toBeNull();
    // a person's tap comes after the client's 300 ms of shared answers, the failed one included
    ApiClient._reset();
    await userEvent.click(within(failure).getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('发票抬头')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(app.sent(DETAIL)).toHaveLength(2);
  });

  it('shows "加载中..." until the detail has come', async () => {
    const real = InvoiceApi.getInvoiceDetail.bind(InvoiceApi);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    vi.spyOn(InvoiceApi, 'getInvoiceDetail').mockImplementation(async (id) => {
      await held;
      return real(id);
    });
    await openRoute(ACTIVE_MEMBER, '/invoice_detail?id=1');
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    act(() => answer());
    expect(await screen.findByText('发票抬头')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it.each(['tel:4008001234', 'mailto:fp@lanxi.example'])(
    'on Android a link %s opens nothing and says so',
    async (url) => {
      const real = InvoiceApi.getInvoiceDetail.bind(InvoiceApi);
      vi.spyOn(InvoiceApi, 'getInvoiceDetail').mockImplementation(async (id) =>
        Object.assign(await real(id), { electronicInvoiceUrl: url }),
      );
      const app = await openRoute(ACTIVE_MEMBER, '/invoice_detail?id=1', 'android');
      await userEvent.setup().click(await screen.findByRole('button', { name: '点击查看' }));
      expect(await screen.findByText('无法打开发票链接')).toBeInTheDocument();
      expect(app.fakes.urlLauncher.opened).toEqual([]);
    },
  );

  it('the back key closes the orders dialog before the page', async () => {
    const app = await openRoute(ACTIVE_MEMBER, '/invoice_detail?id=1');
    await userEvent.setup().click(await screen.findByRole('button', { name: '1个订单 >' }));
    expect(await screen.findByRole('dialog', { name: '发票订单' })).toBeInTheDocument();
    act(() => void handleBack(app.nav, closeTopBackLayer));
    expect(screen.queryByRole('dialog', { name: '发票订单' })).toBeNull();
    expect(app.routes()).toEqual(['/invoice_detail?id=1']);
    expect(openBackLayerCount()).toBe(0);
  });
});
