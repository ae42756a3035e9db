import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { memberByAuthorization } from '../state';

// The service's membership web pages as the app loads them: the two benefit pages (reached with two slashes,
// as the app joins its page base and the file name), the payment page read from its raw "payParams" query, the
// pay-by-others page, a stand-in for WeChat's web payment host that records the Referer it was sent, and a
// foreign frame whose calls the app must ignore.
//
// Inside the app's browser frame the pages talk to the app by posting {channel, args} to their parent (a
// device's view offers window.lanxiApp.call), and report the links they follow as {navigation: url}, since a
// browser frame's own navigations cannot be stopped from outside.

/** Where the stand-in's visits are recorded (read with the control API's "received"). */
export const TENPAY_VISITS = '/tenpay/pay';
/** The content element of the benefit pages is this many pixels high. */
export const BENEFIT_CONTENT_HEIGHT = { personal: 640, enterprise: 812.5 } as const;

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const BRIDGE = `<script>
(function () {
  function call(channel, args) {
    if (window.lanxiApp && window.lanxiApp.call) { window.lanxiApp.call.apply(null, [channel].concat(args)); return; }
    if (window.parent !== window) window.parent.postMessage({ channel: channel, args: args }, '*');
  }
  window.payBridge = { call: call };
  // what a device's view learns by running a script, a browser frame asks by message
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.question !== 'scrollHeight') return;
    var element = document.getElementById(data.id);
    event.source.postMessage({ answer: data.ask, value: element ? element.scrollHeight : null }, event.origin);
  });
  document.addEventListener('click', function (event) {
    var link = event.target.closest && event.target.closest('a[href]');
    if (!link || window.parent === window || window.lanxiApp) return;
    event.preventDefault();
    window.parent.postMessage({ navigation: link.href }, '*');
  });
})();
</script>`;

const page = (title: string, body: string, head = '') => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;color:#333;margin:0;padding:12px;line-height:1.6}h1{font-size:18px}
a.pay{display:block;margin:10px 0;padding:10px;border:1px solid #e8ce93;border-radius:6px;color:#7b550c;text-decoration:none}
button{font-size:15px;padding:8px 12px}</style>${head}
</head><body>${body}${BRIDGE}</body></html>`;

function benefitPage(title: string, height: number, items: readonly string[]): string {
  const list = items.map((item) => `<li>${item}</li>`).join('');
  return page(
    title,
    `<div id="content" style="height:${height}px;overflow:hidden"><h1>${title}</h1><ul>${list}</ul></div>
<script>window.addEventListener('load', function () {
  window.payBridge.call('WebViewHeight', [String(document.getElementById('content').getBoundingClientRect().height)]);
});</script>`,
  );
}

const PERSONAL = benefitPage('个人版会员权益', BENEFIT_CONTENT_HEIGHT.personal, [
  '不限次查看全国招标、采购、中标公告详情',
  '自定义关键词订阅，新公告实时推送',
  '高级搜索：按地区、行业、机构组合筛选',
  '报名与开标时间提醒',
]);

const ENTERPRISE = benefitPage('企业版会员权益', BENEFIT_CONTENT_HEIGHT.enterprise, [
  '企业成员共享全部个人会员权益',
  '管理员可管理成员与企业订阅',
  '企业周报：成员浏览、收藏与订阅使用情况',
  '指定成员接收项目提醒',
]);

/** The payParams of the raw query: "+" stays "+", as the service's page reads it. */
export function rawPayParams(search: string): { params: string; a: string | null } | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  let params: string | null = null;
  let a: string | null = null;
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    if (key === 'payParams') params = value;
    if (key === 'a') a = value;
  }
  if (params === null) return null;
  return { params, a };
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The six texts of payParams, or null when the text is no strict Base64 of such an object. */
export function decodePayParams(params: string): Record<string, string> | null {
  if (!BASE64.test(params)) return null;
  try {
    const json: unknown = JSON.parse(Buffer.from(params, 'base64').toString('utf8'));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const entries = Object.entries(json as Record<string, unknown>);
    if (entries.some(([, value]) => typeof value !== 'string')) return null;
    return Object.fromEntries(entries) as Record<string, string>;
  } catch {
    return null;
  }
}

function paymentPage(state: SandboxState, origin: string, search: string): string {
  const raw = rawPayParams(search);
  const fields = raw === null ? null : decodePayParams(raw.params);
  if (raw === null || fields === null) return page('支付', '<h1>支付参数无效</h1>');
  const member = memberByAuthorization(state, fields.token ?? '');
  const order = state.commerce.orders.find((o) => o.code === fields.code && o.creatorId === member?.id);
  if (member === undefined || order === undefined) return page('支付', '<h1>订单不存在或登录已失效</h1>');
  const code = escape(order.code);
  const price = escape(fields.price ?? '');
  if (raw.a === '3') {
    return page('好友代付', `<h1>好友代付</h1><p>订单 ${code}</p><p>应付 ￥${price}</p>`);
  }
  const status = order.status === 'NP' ? '待支付' : order.status === 'P' ? '已支付' : '不可支付';
  // a frame of another host, which must not be able to drive the app
  const foreign = origin.replace('//127.0.0.1', '//localhost');
  return page(
    '收银台',
    `<h1>收银台</h1>
<p>订单编号：<span id="order-code">${code}</span></p>
<p>应付金额：￥<span id="order-price">${price}</span>（${status}）</p>
<a class="pay" href="alipays://platformapi/startapp?saId=10000007&amp;order=${code}">支付宝支付</a>
<a class="pay" href="${origin}${TENPAY_VISITS}?order=${code}">微信支付</a>
<a class="pay" href="javascript:alert(1)">其他方式</a>
<button type="button" onclick="window.payBridge.call('ClickOtherPay', [])">找人代付</button>
<iframe title="广告" src="${foreign}/web/foreign_frame.html" style="width:100%;height:60px;border:0"></iframe>`,
  );
}

const FOREIGN_FRAME = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>广告</title></head>
<body style="margin:0;font:12px sans-serif;color:#999"><span id="state">广告位</span><script>
window.top.postMessage({ channel: 'ClickOtherPay', args: [] }, '*');
window.top.postMessage({ channel: 'WebViewHeight', args: ['5000'] }, '*');
window.top.postMessage({ navigation: 'alipays://platformapi/startapp?from=foreign' }, '*');
window.parent.postMessage({ channel: 'ClickOtherPay', args: [] }, '*');
document.getElementById('state').textContent = '广告位已加载';
</script></body></html>`;

export function payPages(app: Hono, state: SandboxState): void {
  app.get('/web/zalmo_pay/*', (c, next) => {
    const path = c.req.path;
    // never cached: the payment page's address carries the member's token
    c.header('Cache-Control', 'no-store');
    if (path.endsWith('//oneexplain.html')) return c.html(PERSONAL);
    if (path.endsWith('//company.html')) return c.html(ENTERPRISE);
    if (path === '/web/zalmo_pay/') {
      const url = new URL(c.req.url);
      return c.html(paymentPage(state, url.origin, url.search));
    }
    return next();
  });
  app.get('/web/foreign_frame.html', (c) => c.html(FOREIGN_FRAME));
  app.get(`${TENPAY_VISITS}`, (c) => {
    const visits = state.received.get(TENPAY_VISITS) ?? [];
    state.received.set(TENPAY_VISITS, [
      ...visits,
      { referer: c.req.header('Referer') ?? null, order: c.req.query('order') ?? null },
    ]);
    return c.html(
      page(
        '微信支付',
        `<h1>微信支付</h1><p>请在微信中完成支付</p><a class="pay" href="weixin://wap/pay?prepayid=sandbox">打开微信</a>`,
      ),
    );
  });
}
