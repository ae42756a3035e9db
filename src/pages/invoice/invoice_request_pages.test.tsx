import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { InvoiceApi } from '../../common/api/invoice';
import { InvoiceTemplateApi } from '../../common/api/invoice_template';
import { OrderApi } from '../../common/api/order';
import { closeTopBackLayer, openBackLayerCount } from '../../common/util/back_layers';
import { OrderStatus } from '../../models/order';
import { HttpClientToken } from '../../common/api/http_client_token';
import { di } from '../../di/locator';
import { MyApp } from '../../boot/my_app';
import { AppRouter } from '../../routers/app_router';
import { navigateTo } from '../../testing/navigate';
import { handleBack } from '../../routers/back_handler';
import { NavStackToken } from '../../routers/nav_stack';
import { initAppRouter } from '../../boot/route_table';
import { preloadPages } from '../../testing/app_test_kit';
import { UserStateToken } from '../../states/user_state';
import { createSandboxHttpClient, recordRequests } from '../../testing/sandbox_http';
import { createSandboxEnv } from '../../testing/test_env';
import { logFailure } from '../../utils/log';

const ACTIVE_MEMBER = '13800138001';
const NO_DEFAULT_HEADER = '13800138002';

let faultOn: (path: string, message: string) => Promise<void>;

type Parameters = Record<string, string> | (() => Promise<Record<string, string>>);

async function open(path: string, given: Parameters = {}, member = ACTIVE_MEMBER) {
  const env = await createSandboxEnv({ prefs: { isHoneymoon: false } });
  const recorded = recordRequests(env.sandbox.app);
  di.registerSingleton(HttpClientToken, createSandboxHttpClient(env.global, recorded.app));
  const userState = di.get(UserStateToken);
  env.global.token = await env.sandbox.signIn(member);
  await userState.refresh();
  faultOn = (path, message) => env.sandbox.fault({ path, kind: 'code', code: '100500', message });
  const parameters = typeof given === 'function' ? await given() : given;
  AppRouter._reset();
  initAppRouter({ confirm: () => Promise.resolve(false), offerVip: () => Promise.resolve(false) });
  const nav = di.get(NavStackToken);
  const opened = vi.spyOn(AppRouter.router, 'navigateTo');
  await preloadPages();
  render(<MyApp userState={userState} nav={nav} />);
  let closed: unknown = 'open';
  // a page above another, so that it can close
  act(() => void navigateTo('/about_us').catch(logFailure('open base')));
  await screen.findByText('关于我们');
  act(() => {
    navigateTo(path, { parameters })
      .then((value) => (closed = value))
      .catch(logFailure('open page'));
  });
  const bodiesTo = (to: string) =>
    recorded.requests
      .filter((r) => r.url.endsWith(to))
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);
  const routes = () => nav.getRoutes().map((r) => r.name);
  const lastOpened = () => opened.mock.calls.at(-1)!;
  // past the client's de-duplication window, so that a reload asks the service again
  const closeTop = (value?: unknown) => {
    ApiClient._reset();
    act(() => void nav.pop(value));
  };
  return { ...env, nav, bodiesTo, routes, lastOpened, closeTop, closed: () => closed };
}

/** A promise the test settles. */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Holds each call of an API method until the test lets it go; then the real call runs. `release(i)` lets
 * call i go and answers once the page has had its answer.
 */
function holdCalls<A extends unknown[], R>(owner: object, method: string, real: (...args: A) => Promise<R>) {
  const calls: { args: A; gate: ReturnType<typeof deferred>; answer: Promise<R> }[] = [];
  vi.spyOn(owner as Record<string, (...args: A) => Promise<R>>, method).mockImplementation((...args: A) => {
    const gate = deferred();
    const answer = gate.promise.then(() => real(...args));
    calls.push({ args, gate, answer });
    return answer;
  });
  const release = (index: number) =>
    act(async () => {
      const call = calls[index]!;
      call.gate.resolve();
      await call.answer.catch(() => undefined);
    });
  return { calls, release };
}

/** Orders of the member that may be invoiced, as the order chooser hands them on. */
async function invoiceableOrders() {
  const page = await OrderApi.getMemberOrderList(1, OrderStatus.payed, { invoiced: 'F' });
  return { money: '300.00', selectOrder: page.records!.map((o) => o.code).join(',') };
}

const toast = (text: string) =>
  waitFor(() => expect(document.querySelector('.adm-toast-main')).toHaveTextContent(text));
const bar = () => screen.getByLabelText('已选订单').textContent.replace(/\s+/g, ' ').trim();

afterEach(() => {
  vi.restoreAllMocks();
});

describe('InvoicingPage', () => {
  it('sums the ticked orders, hands their codes on in the order of ticking, and starts over on return', async () => {
    const app = await open('/invoicing');
    const user = userEvent.setup();
    const cards = await screen.findAllByRole('checkbox');
    expect(cards).toHaveLength(2);
    expect(app.bodiesTo('/getMemberOrderList')[0]).toEqual({
      status: 'P',
      page: 1,
      pageSize: 10,
      invoiced: 'F',
    });
    expect(bar()).toBe('选择 0 个订单 共 0.00 元');
    await user.click(screen.getByRole('button', { name: '下一步' }));
    await toast('请选择订单');

    const code = (card: HTMLElement) => /订单编号:(\S+)/.exec(card.textContent)![1]!;
    await user.click(cards[1]!);
    await user.click(cards[0]!);
    await user.click(cards[0]!);
    await user.click(cards[0]!);
    expect(cards.map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'true']);
    expect(bar()).toMatch(/^选择 2 个订单 共 \d+\.\d\d 元$/);

    await user.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(app.routes()).toEqual(['/about_us', '/invoicing', '/generate_invoice']));
    expect(app.lastOpened()).toEqual([
      '/generate_invoice',
      { parameters: { money: bar().split(' ')[4], selectOrder: `${code(cards[1]!)},${code(cards[0]!)}` } },
    ]);

    app.closeTop();
    await waitFor(() => expect(bar()).toBe('选择 0 个订单 共 0.00 元'));
    await waitFor(() => expect(app.bodiesTo('/getMemberOrderList')).toHaveLength(2));
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
  });
});

describe('InvoicingPage failures', () => {
  it('shows the service message of a failed list, and an empty selection asks for orders', async () => {
    await open('/invoicing', async () => {
      await faultOn('/div3/memberOrder/getMemberOrderList', '订单服务繁忙');
      return {};
    });
    await toast('订单服务繁忙');
    // a failed first load is no empty list (issue 7, A.16): the shared list offers 重新加载
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '暂无数据' })).toBeNull();
    expect(bar()).toBe('选择 0 个订单 共 0.00 元');
  });
});

describe('GenerateInvoicePage', () => {
  it('sends the default header at once and opens my invoices above itself', async () => {
    let codes = '';
    const app = await open('/generate_invoice', async () => {
      const page = await OrderApi.getMemberOrderList(1, OrderStatus.payed, { invoiced: 'F' });
      codes = page.records!.map((o) => o.code).join(',');
      return { money: '300.00', selectOrder: codes };
    });
    expect(await screen.findByText('张伟')).toBeInTheDocument();
    expect(screen.queryByText('税号')).toBeNull();
    expect(screen.getByText('300.00 元')).toBeInTheDocument();
    expect(screen.getByText('服务费')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '提 交' }));
    await waitFor(() => expect(app.bodiesTo('/generateInvoice')).toHaveLength(1));
    expect(app.bodiesTo('/generateInvoice')[0]).toMatchObject({ orderCode: codes, receiptId: 1 });
    await toast('提交成功');
    await waitFor(() => expect(app.routes()).toEqual(['/about_us', '/generate_invoice', '/my_invoice']));
  });

  it('without a default header asks for one; a picked header is shown, a back keeps it', async () => {
    const app = await open('/generate_invoice', { money: '30.00', selectOrder: 'X' }, NO_DEFAULT_HEADER);
    const user = userEvent.setup();
    await waitFor(() => expect(app.bodiesTo('/getDefault')).toHaveLength(1));
    expect(screen.queryByText('发票抬头')).toBeNull();
    await user.click(screen.getByRole('button', { name: '提 交' }));
    await toast('请选择发票模版');
    expect(app.bodiesTo('/generateInvoice')).toEqual([]);

    await user.click(screen.getByRole('button', { name: '选择模版' }));
    await waitFor(() =>
      expect(app.routes()).toEqual(['/about_us', '/generate_invoice', '/invoice_template']),
    );
    expect(app.lastOpened()).toEqual(['/invoice_template', { parameters: { type: 'select' } }]);
    await user.click(await screen.findByRole('button', { name: '李娜' }));
    await waitFor(() => expect(app.routes()).toEqual(['/about_us', '/generate_invoice']));
    const body = () => within(document.querySelector<HTMLElement>('.apply-invoice-body')!);
    expect(await body().findByText('李娜')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '选择模版' }));
    await screen.findByRole('button', { name: '李娜' });
    app.closeTop();
    await waitFor(() => expect(app.routes()).toEqual(['/about_us', '/generate_invoice']));
    expect(body().getByText('李娜')).toBeInTheDocument();
    expect(app.bodiesTo('/getInvoiceTemplate')).toHaveLength(1);
  });

  it('" 提 交 " sends once: not again while a slow request runs, nor after coming back from my invoices', async () => {
    const app = await open('/generate_invoice', invoiceableOrders);
    const user = userEvent.setup();
    const held = holdCalls(InvoiceApi, 'generateInvoice', InvoiceApi.generateInvoice.bind(InvoiceApi));
    expect(await screen.findByText('张伟')).toBeInTheDocument();
    const submit = screen.getByRole('button', { name: '提 交' });
    await user.click(submit);
    // the service is slow: the client no longer shares its answer with a second identical call
    ApiClient._reset();
    await user.click(submit);
    act(() => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    expect(held.calls).toHaveLength(1);
    expect(submit).toBeDisabled();
    await held.release(0);
    await toast('提交成功');
    await waitFor(() => expect(app.routes()).toEqual(['/about_us', '/generate_invoice', '/my_invoice']));

    app.closeTop();
    await waitFor(() => expect(app.routes()).toEqual(['/about_us', '/generate_invoice']));
    expect(screen.getByRole('button', { name: '提 交' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '提 交' }));
    expect(held.calls).toHaveLength(1);
    expect(app.bodiesTo('/generateInvoice')).toHaveLength(1);
  });

  it('a failed request frees " 提 交 " for another try', async () => {
    const app = await open('/generate_invoice', async () => {
      await faultOn('/div3/invoice/generateInvoice', '开票服务繁忙');
      return invoiceableOrders();
    });
    const user = userEvent.setup();
    expect(await screen.findByText('张伟')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '提 交' }));
    await toast('开票服务繁忙');
    await waitFor(() => expect(screen.getByRole('button', { name: '提 交' })).toBeEnabled());
    await app.sandbox.clearFaults();
    ApiClient._reset();
    await user.click(screen.getByRole('button', { name: '提 交' }));
    await toast('提交成功');
    expect(app.bodiesTo('/generateInvoice')).toHaveLength(2);
  });

  it('a picked header whose load fails changes nothing: the default header and its id stay', async () => {
    const app = await open('/generate_invoice', invoiceableOrders);
    const user = userEvent.setup();
    const body = () => within(document.querySelector<HTMLElement>('.apply-invoice-body')!);
    expect(await body().findByText('张伟')).toBeInTheDocument();
    await faultOn('/div3/invoiceTemplate/getInvoiceTemplate', '抬头服务繁忙');
    await user.click(screen.getByRole('button', { name: '选择模版' }));
    await user.click(await screen.findByRole('button', { name: '深圳澜汐科技有限公司' }));
    await toast('抬头服务繁忙');
    expect(app.routes()).toEqual(['/about_us', '/generate_invoice']);
    expect(body().getByText('张伟')).toBeInTheDocument();
    expect(body().queryByText('税号')).toBeNull();
    await user.click(screen.getByRole('button', { name: '提 交' }));
    await waitFor(() => expect(app.bodiesTo('/generateInvoice')).toHaveLength(1));
    expect(app.bodiesTo('/generateInvoice')[0]).toMatchObject({ receiptId: 1 });
  });

  it('the late answer of an earlier pick does not replace a later pick', async () => {
    const app = await open('/generate_invoice', invoiceableOrders);
    const user = userEvent.setup();
    const held = holdCalls(
      InvoiceTemplateApi,
      'getInvoiceTemplate',
      InvoiceTemplateApi.getInvoiceTemplate.bind(InvoiceTemplateApi),
    );
    const body = () => within(document.querySelector<HTMLElement>('.apply-invoice-body')!);
    expect(await body().findByText('张伟')).toBeInTheDocument();
    const pick = async (name: string) => {
      await user.click(screen.getByRole('button', { name: '选择模版' }));
      await user.click(await screen.findByRole('button', { name }));
      await waitFor(() => expect(app.routes()).toEqual(['/about_us', '/generate_invoice']));
    };
    await pick('张伟');
    await pick('深圳澜汐科技有限公司');
    expect(held.calls.map((c) => c.args)).toEqual([[1], [2]]);
    await held.release(1);
    expect(body().getByText('深圳澜汐科技有限公司')).toBeInTheDocument();
    await held.release(0);
    expect(body().getByText('深圳澜汐科技有限公司')).toBeInTheDocument();
    expect(body().getByText('税号')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '提 交' }));
    await waitFor(() => expect(app.bodiesTo('/generateInvoice')).toHaveLength(1));
    expect(app.bodiesTo('/generateInvoice')[0]).toMatchObject({ receiptId: 2 });
  });
});

describe('InvoiceTemplatePage', () => {
  it('shows a company header in the dialog and deletes only after confirming', async () => {
    await open('/invoice_template', { type: 'show' });
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const names = await screen.findAllByRole('button', { name: /张伟|公司/ });
    expect(names).toHaveLength(2);
    const cards = names.map((name) => name.closest<HTMLElement>('.invoice-template-card')!);
    expect(within(cards[0]!).getByText('默认')).toBeInTheDocument();
    expect(within(cards[1]!).queryByText('默认')).toBeNull();

    await user.click(names[1]!);
    const dialog = await screen.findByRole('dialog', { name: '发票抬头详情' });
    expect(dialog.querySelectorAll('.invoice-template-dialog-row')).toHaveLength(7);

    await user.click(within(cards[0]!).getByRole('button', { name: '删除' }));
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await toast('删除模版成功');
    await waitFor(() => expect(screen.queryByRole('button', { name: '张伟' })).toBeNull());
  });

  it('reloads after the editor closes with true, not after a system back', async () => {
    const app = await open('/invoice_template', { type: 'show' });
    const user = userEvent.setup();
    await screen.findByRole('button', { name: '张伟' });
    await user.click(screen.getByRole('button', { name: '新增模板' }));
    await waitFor(() =>
      expect(app.routes()).toEqual(['/about_us', '/invoice_template', '/edit_invoice_iemplate']),
    );
    expect(app.lastOpened()).toEqual(['/edit_invoice_iemplate', { parameters: { type: 'A', typeId: '0' } }]);
    app.closeTop();
    await waitFor(() => expect(app.routes()).toEqual(['/about_us', '/invoice_template']));
    expect(app.bodiesTo('/listInvoiceTemplate')).toHaveLength(1);

    await user.click(
      within(
        screen.getByRole('button', { name: '张伟' }).closest<HTMLElement>('.invoice-template-card')!,
      ).getByRole('button', { name: '编辑' }),
    );
    await waitFor(() =>
      expect(app.lastOpened()).toEqual([
        '/edit_invoice_iemplate',
        { parameters: { type: 'E', typeId: '1' } },
      ]),
    );
    await waitFor(() =>
      expect(app.routes()).toEqual(['/about_us', '/invoice_template', '/edit_invoice_iemplate']),
    );
    app.closeTop(true);
    await waitFor(() => expect(app.bodiesTo('/listInvoiceTemplate')).toHaveLength(2));
  });

  it('the back key closes the header dialog before it closes the page', async () => {
    const app = await open('/invoice_template', { type: 'show' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '深圳澜汐科技有限公司' }));
    expect(await screen.findByRole('dialog', { name: '发票抬头详情' })).toBeInTheDocument();
    act(() => void handleBack(app.nav, closeTopBackLayer));
    expect(screen.queryByRole('dialog', { name: '发票抬头详情' })).toBeNull();
    expect(app.routes()).toEqual(['/about_us', '/invoice_template']);
    expect(openBackLayerCount()).toBe(0);
    act(() => void handleBack(app.nav, closeTopBackLayer));
    await waitFor(() => expect(app.routes()).toEqual(['/about_us']));
    expect(app.closed()).toBeUndefined();
  });

  it('a failed first load shows the reason and 重新加载, which lists the headers', async () => {
    const app = await open('/invoice_template', async () => {
      await faultOn('/div3/invoiceTemplate/listInvoiceTemplate', '抬头服务繁忙');
      return { type: 'show' };
    });
    await toast('抬头服务繁忙');
    const failure = await screen.findByRole('alert');
    await app.sandbox.clearFaults();
    ApiClient._reset();
    await userEvent.setup().click(within(failure).getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('button', { name: '张伟' })).toBeInTheDocument();
  });
});

describe('EditInvoiceTemplatePage', () => {
  it('adds a company header filled from a suggestion and closes with true', async () => {
    const app = await open('/edit_invoice_iemplate', { type: 'A', typeId: '0' });
    const user = userEvent.setup();
    expect(await screen.findByText('新增模板')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '公司' })).toBeChecked();
    await user.type(screen.getByRole('textbox', { name: '发票抬头' }), '澜汐');
    const option = await screen.findByRole('option', { name: /澜汐/ });
    await user.click(option);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '税号' }).value).not.toBe('');

    await user.click(screen.getByRole('button', { name: '保 存' }));
    await waitFor(() => expect(app.closed()).toBe(true));
    expect(app.bodiesTo('/createInvoiceTemplate')[0]).toMatchObject({ templateType: 'C', isDefault: 0 });
  });

  it('edits a personal header without a tax number; the back arrow closes with true', async () => {
    const app = await open('/edit_invoice_iemplate', { type: 'E', typeId: '1' });
    const user = userEvent.setup();
    expect(await screen.findByText('编辑模板')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole<HTMLInputElement>('textbox', { name: '发票抬头' }).value).toBe('张伟'),
    );
    expect(screen.getByRole('radio', { name: '个人' })).toBeChecked();
    expect(screen.queryByRole('textbox', { name: '税号' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '保 存' }));
    await toast('修改成功');
    expect(app.bodiesTo('/modifyInvoiceTemplete')[0]).toMatchObject({
      id: 1,
      templateType: 'P',
      name: '张伟',
      isDefault: 1,
    });
    await waitFor(() => expect(app.closed()).toBe(true));
  });

  it('refuses a bad tax number and stays open', async () => {
    const app = await open('/edit_invoice_iemplate', { type: 'A', typeId: '0' });
    const user = userEvent.setup();
    await user.type(await screen.findByRole('textbox', { name: '发票抬头' }), 'X');
    await user.type(screen.getByRole('textbox', { name: '税号' }), '123-456');
    await user.click(screen.getByRole('button', { name: '保 存' }));
    await toast('您好，请输入正确税号');
    expect(app.bodiesTo('/createInvoiceTemplate')).toEqual([]);
    await user.click([...document.querySelectorAll<HTMLElement>('.adm-nav-bar-back')].at(-1)!);
    await waitFor(() => expect(app.closed()).toBe(true));
  });

  it('a suggestion answer that comes after the answer to a later text is dropped', async () => {
    await open('/edit_invoice_iemplate', { type: 'A', typeId: '0' });
    const user = userEvent.setup();
    const held = holdCalls(
      InvoiceTemplateApi,
      'getRecommand',
      InvoiceTemplateApi.getRecommand.bind(InvoiceTemplateApi),
    );
    await user.type(await screen.findByRole('textbox', { name: '发票抬头' }), '深圳市');
    expect(held.calls.map((c) => c.args)).toEqual([['深'], ['深圳'], ['深圳市']]);
    const names = () => screen.queryAllByRole('option').map((o) => o.textContent);
    await held.release(2);
    expect(names()).toEqual(['深圳市腾达建设工程有限公司', '深圳市南山区人民医院']);
    await held.release(0);
    await held.release(1);
    expect(names()).toEqual(['深圳市腾达建设工程有限公司', '深圳市南山区人民医院']);
  });

  it('an answer on its way does not open the panel again after a pick or an emptied title', async () => {
    await open('/edit_invoice_iemplate', { type: 'A', typeId: '0' });
    const user = userEvent.setup();
    const held = holdCalls(
      InvoiceTemplateApi,
      'getRecommand',
      InvoiceTemplateApi.getRecommand.bind(InvoiceTemplateApi),
    );
    const input = await screen.findByRole('textbox', { name: '发票抬头' });
    await user.type(input, '杭州');
    await held.release(1);
    await user.click(await screen.findByRole('option', { name: '杭州西湖数字科技有限公司' }));
    await held.release(0);
    expect(screen.queryByRole('listbox')).toBeNull();

    await user.clear(input);
    await user.type(input, '广');
    // a company header's empty title asks nothing and hides the panel
    await user.clear(input);
    expect(held.calls.map((c) => c.args)).toEqual([['杭'], ['杭州'], ['广']]);
    await held.release(2);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('"保 存" saves once while a slow save runs', async () => {
    const app = await open('/edit_invoice_iemplate', { type: 'A', typeId: '0' });
    const user = userEvent.setup();
    const held = holdCalls(
      InvoiceTemplateApi,
      'createInvoiceTemplate',
      InvoiceTemplateApi.createInvoiceTemplate.bind(InvoiceTemplateApi),
    );
    await user.click(await screen.findByRole('radio', { name: '个人' }));
    await user.type(screen.getByRole('textbox', { name: '发票抬头' }), '王五');
    const save = screen.getByRole('button', { name: '保 存' });
    await user.click(save);
    ApiClient._reset();
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(held.calls).toHaveLength(1);
    await held.release(0);
    await waitFor(() => expect(app.closed()).toBe(true));
    expect(app.bodiesTo('/createInvoiceTemplate')).toHaveLength(1);
  });

  it('a failed save frees "保 存" for another try', async () => {
    const app = await open('/edit_invoice_iemplate', async () => {
      await faultOn('/div3/invoiceTemplate/createInvoiceTemplate', '保存失败');
      return { type: 'A', typeId: '0' };
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('radio', { name: '个人' }));
    await user.type(screen.getByRole('textbox', { name: '发票抬头' }), '王五');
    await user.click(screen.getByRole('button', { name: '保 存' }));
    await toast('保存失败');
    await waitFor(() => expect(screen.getByRole('button', { name: '保 存' })).toBeEnabled());
    await app.sandbox.clearFaults();
    ApiClient._reset();
    await user.click(screen.getByRole('button', { name: '保 存' }));
    await waitFor(() => expect(app.closed()).toBe(true));
    expect(app.bodiesTo('/createInvoiceTemplate')).toHaveLength(2);
  });

  it('a failed load of the edited header shows no form but 重新加载, which fills it', async () => {
    const app = await open('/edit_invoice_iemplate', async () => {
      await faultOn('/div3/invoiceTemplate/getInvoiceTemplate', '抬头服务繁忙');
      return { type: 'E', typeId: '1' };
    });
    await toast('抬头服务繁忙');
    const failure = await screen.findByRole('alert');
    expect(screen.queryByRole('textbox', { name: '发票抬头' })).toBeNull();
    expect(screen.queryByRole('button', { name: '保 存' })).toBeNull();
    await app.sandbox.clearFaults();
    ApiClient._reset();
    await userEvent.setup().click(within(failure).getByRole('button', { name: '重新加载' }));
    await waitFor(() =>
      expect(screen.getByRole<HTMLInputElement>('textbox', { name: '发票抬头' }).value).toBe('张伟'),
    );
  });
});
