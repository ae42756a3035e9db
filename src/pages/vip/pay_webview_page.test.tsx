import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopBackLayer } from '../../common/util/back_layers';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';
import type { FetchApp } from '../../testing/sandbox_http';
import { setLogSink } from '../../utils/log';
import { CLOSE_AFTER_HAND_OFF_MS } from './pay_webview_page';

const DETAIL = '/div3/memberOrder/getMemberOrderDetail';
const QR = '/div3/common/toQRCode';

const json = (results: unknown) =>
  new Response(JSON.stringify({ code: '0', message: '成功', results }), {
    headers: { 'Content-Type': 'application/json' },
  });

/** The order detail answered here: each call takes the next of `details`. */
function answering(details: unknown[]) {
  return (sandbox: FetchApp): FetchApp => ({
    request(url, init) {
      if (url.endsWith(DETAIL)) return json(details.length > 1 ? details.shift() : details[0]);
      if (url.endsWith(QR)) return json({ qrcode: 'iVBORw0KGgo=' });
      return sandbox.request(url, init);
    },
  });
}

const decode = (base64: string) =>
  JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)))) as Record<
    string,
    string
  >;

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  setLogSink((_level, message) => logs.push(message));
});
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPayment(details: unknown[] = [{ code: 'LX1', paidAmount: 30 }]) {
  const app = await openApp({
    member: '13800138001',
    answer: answering(details),
    stubFetch: true,
    // a page under it, as the purchase page is: the first page is never closed
    beforeRender: ({ nav }) => void nav.push({ name: '/', build: () => null, transition: 'none' }),
  });
  let closedWith: unknown = 'open';
  act(() => {
    navigateTo('/pay_webview?orderText=LX1&orderMoney=30.0').then(
      (value) => (closedWith = value),
      () => undefined,
    );
  });
  return { ...app, closedWith: () => closedWith };
}

it('an order without its amount shows the error view with 重新加载, never "null"; the retry builds the page', async () => {
  const app = await openPayment([{ code: 'LX1' }, { code: 'LX1', paidAmount: 30 }]);
  await screen.findByText('网络错误请重试');
  expect(app.fakes.webView.opened).toEqual([]);
  expect(document.body.textContent).not.toContain('null');
  // past the client's 300 ms sharing of the same request
  await new Promise((resolve) => setTimeout(resolve, 350));
  await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
  await waitFor(() => expect(app.fakes.webView.opened).toHaveLength(1));
  const [address] = app.fakes.webView.opened;
  const params = /\?payParams=([^&]+)&a=2$/.exec(address!)![1]!;
  expect(decode(params)).toEqual({
    env: 'prd',
    deBug: 'release',
    token: app.global.token,
    code: 'LX1',
    devType: 'A',
    price: '30',
  });
  expect(app.fakes.webView.current?.options).toMatchObject({ userAgent: 'zalmo', cache: 'off' });
  // the QR of the pay-by-others page was asked for the same payParams, "a" 3
  expect(app.bodies<{ sourceStr: string }>(QR)[0]!.sourceStr).toBe(address!.replace(/&a=2$/, '&a=3'));
  expect(logs.join('\n')).not.toContain(params);
  expect(logs.join('\n')).not.toContain(app.global.token!);
});

it('hands listed payment apps to the system and closes with true 1.5 s later, only while it is the top page', async () => {
  const app = await openPayment();
  await waitFor(() => expect(app.fakes.webView.current).toBeDefined());
  const view = app.fakes.webView;
  expect(await view.navigate('javascript:alert(1)')).toBe('cancel');
  expect(await view.navigate('intent://pay#Intent;scheme=alipays;end')).toBe('cancel');
  expect(await view.navigate('https://mclient.alipay.com/h5')).toBe('allow');
  expect(app.fakes.urlLauncher.apps).toEqual([]);

  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  expect(await view.navigate('alipays://platformapi/startapp?saId=10000007')).toBe('cancel');
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(app.fakes.urlLauncher.apps).toEqual(['alipays://platformapi/startapp?saId=10000007']);
  // another page on top when the time is up: nothing closes
  act(() => void navigateTo('/pay_success?money=30').catch(() => undefined));
  await act(() => vi.advanceTimersByTimeAsync(CLOSE_AFTER_HAND_OFF_MS));
  expect(app.routes().slice(-2)).toEqual([
    '/pay_webview?orderText=LX1&orderMoney=30.0',
    '/pay_success?money=30',
  ]);
  expect(app.closedWith()).toBe('open');

  act(() => void app.nav.pop());
  // inside act: the toast is drawn as a navigation is answered, and goes on its own clock
  const navigate = (url: string) => act(() => view.navigate(url));
  expect(await navigate('weixin://wap/pay?prepayid=1')).toBe('cancel');
  await act(() => vi.advanceTimersByTimeAsync(CLOSE_AFTER_HAND_OFF_MS - 1));
  expect(app.closedWith()).toBe('open');
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(app.closedWith()).toBe(true);
});

it('without the payment app it says so and stays; WeChat web pages get the Referer once per flag', async () => {
  const app = await openPayment();
  await waitFor(() => expect(app.fakes.webView.current).toBeDefined());
  const view = app.fakes.webView;
  app.fakes.urlLauncher.missingApps.add('weixin:');
  // inside act: the toast is drawn as a navigation is answered, and goes on its own clock
  const navigate = (url: string) => act(() => view.navigate(url));
  expect(await navigate('weixin://wap/pay?prepayid=1')).toBe('cancel');
  await screen.findByText('请先安装该支付应用');
  expect(app.fakes.urlLauncher.apps).toEqual([]);

  const wechat = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1';
  expect(await navigate(wechat)).toBe('cancel');
  await waitFor(() =>
    expect(view.current!.loads).toEqual([
      { url: wechat, headers: { Referer: 'https://www.lanxi.example/' } },
    ]),
  );
  expect(await navigate(wechat)).toBe('allow');
  expect(await navigate(wechat)).toBe('cancel');
  expect(view.current!.loads).toHaveLength(2);
  expect(app.routes().at(-1)).toBe('/pay_webview?orderText=LX1&orderMoney=30.0');
});

/** The payment page with its pay-by-others dialog opened by the page's "ClickOtherPay". */
async function openPayByOthers() {
  const app = await openPayment();
  await waitFor(() => expect(app.fakes.webView.current).toBeDefined());
  act(() => void app.fakes.webView.callChannel('ClickOtherPay', 'ignored'));
  return { app, dialog: await screen.findByRole('dialog', { name: '找人代付' }) };
}

it('"ClickOtherPay" from the page shows the pay-by-others QR, whose share and save wait for the picture', async () => {
  const { dialog } = await openPayByOthers();
  await waitFor(() => expect(screen.getByRole('img', { name: '代付二维码' })).toBeInTheDocument());
  expect(dialog).toBeInTheDocument();
  expect(screen.getByRole('button', { name: '保存到本地' })).toBeEnabled();
});

it('the back key closes the pay-by-others share sheet first, then the dialog, and leaves the page open', async () => {
  const { app, dialog } = await openPayByOthers();
  await waitFor(() => expect(screen.getByRole('button', { name: '分享' })).toBeEnabled());
  await userEvent.setup().click(screen.getByRole('button', { name: '分享' }));
  const sheet = await screen.findByRole('dialog', { name: '分享至' });
  expect(
    within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['微信', '朋友圈', '取消']);

  act(() => void closeTopBackLayer());
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '分享至' })).toBeNull());
  expect(dialog).toBeInTheDocument();
  act(() => void closeTopBackLayer());
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '找人代付' })).toBeNull());
  expect(app.closedWith()).toBe('open');
});
