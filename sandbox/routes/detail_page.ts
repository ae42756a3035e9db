import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { escapeHtml } from '../data/article_samples';
import { shanghaiDateTime } from '../data/content_dates';
import type { SandboxState } from '../state';
import { memberByAuthorization } from '../state';
import { canReadDetails } from './content_kit';
import { articleById } from './tender';

// The service's announcement page that the app's detail web view shows: the announcement of "id" for the
// member of "token", with the tenderee, the agent and the source as links calling the app's handlers.

const PAGE = '/terderDetail.html';

/** Plain text of a stored HTML snippet. */
const textOf = (html: string) => html.replace(/<[^>]*>/g, '');

/**
 * Calls the app: through the device web view's bridge when there is one, else as a message to the frame's
 * parent (the app in a browser), which checks where it came from.
 */
const SCRIPT = `(function () {
  function call(channel, text) {
    var app = window.lanxiApp;
    if (app && typeof app.call === 'function') { app.call(channel, text); return; }
    if (window.parent !== window) window.parent.postMessage({ channel: channel, args: [text] }, '*');
  }
  document.addEventListener('click', function (event) {
    var link = event.target.closest('[data-channel]');
    if (!link) return;
    event.preventDefault();
    call(link.getAttribute('data-channel'), link.getAttribute('data-arg') || '');
  });
})();`;

function page(title: string, body: string, nonce: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;color:#333;margin:0;padding:14px 15px 30px;line-height:1.7;font-size:15px}
h1{font-size:18px;margin:0 0 8px;line-height:1.5}
.meta{color:#666;font-size:13px;margin-bottom:12px}
dl{margin:0 0 12px;display:grid;grid-template-columns:auto 1fr;gap:6px 10px;font-size:14px}
dt{color:#666}dd{margin:0}
a{color:#1a5fb4;text-decoration:underline}
.content{border-top:1px solid #dfdfdf;padding-top:10px}
.refused{text-align:center;padding-top:80px;color:#666}
</style></head><body>${body}<script nonce="${nonce}">${SCRIPT}</script></body></html>`;
}

function answer(c: Context, status: 200 | 401 | 403 | 404, title: string, body: string) {
  const nonce = randomBytes(12).toString('base64');
  // the address carries the member's token: nothing of it may be kept
  c.header('Cache-Control', 'no-store');
  c.header(
    'Content-Security-Policy',
    `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'`,
  );
  c.header('Referrer-Policy', 'no-referrer');
  return c.html(page(title, body, nonce), status);
}

const refused = (text: string) => `<p class="refused" role="alert">${escapeHtml(text)}</p>`;

const link = (channel: string, value: string) =>
  `<a href="#" data-channel="${channel}" data-arg="${escapeHtml(value)}">${escapeHtml(value)}</a>`;

function detailPage(c: Context, state: SandboxState, now: () => number) {
  const member = memberByAuthorization(state, c.req.query('token'));
  if (!member) return answer(c, 401, '登录已失效', refused('登录已失效，请重新登录'));
  if (!canReadDetails(state, member, now()))
    return answer(c, 403, '没有权限', refused('您还没有权限查看该公告，开通会员可无限查看信息'));
  const id = Number(c.req.query('id'));
  const article = Number.isSafeInteger(id) ? articleById(state, id) : undefined;
  if (!article) return answer(c, 404, '公告不存在', refused('公告不存在或已下架'));
  const r = article.record;
  const extra = state.content.extras.get(r.id);
  const rows = [
    `<dt>招标人</dt><dd>${link('ClickTender', r.tendereeName)}</dd>`,
    r.tenderAgentName ? `<dt>代理机构</dt><dd>${link('ClickAgent', r.tenderAgentName)}</dd>` : '',
    `<dt>地区</dt><dd>${escapeHtml(`${r.provinceName} ${r.areaName}`)}</dd>`,
    r.fundsAmount === null ? '' : `<dt>预算金额</dt><dd>${escapeHtml(String(r.fundsAmount))}万元</dd>`,
    r.applyEndDate === null ? '' : `<dt>报名截止</dt><dd>${shanghaiDateTime(r.applyEndDate)}</dd>`,
    r.evalDate === null ? '' : `<dt>开标时间</dt><dd>${shanghaiDateTime(r.evalDate)}</dd>`,
    extra
      ? `<dt>信息来源</dt><dd><a href="#" data-channel="ClickSourceUrl" data-arg="${escapeHtml(extra.sourceUrl)}">${escapeHtml(extra.sourceSite)}</a></dd>`
      : '',
  ].join('');
  const body = `<article>
<h1>${escapeHtml(r.title)}</h1>
<div class="meta">${escapeHtml(r.subTypeName)} · 发布时间 ${shanghaiDateTime(r.postDate)}</div>
<dl>${rows}</dl>
<div class="content"><p>${escapeHtml(textOf(article.content))}</p><p>项目名称：${escapeHtml(r.name)}</p></div>
</article>`;
  return answer(c, 200, r.title, body);
}

export function detailPages(app: Hono, state: SandboxState, now: () => number): void {
  // the app joins its page base (ending in "/") and "/terderDetail.html", so two slashes arrive
  app.get('/web/zalmo_pay/*', (c, next) => (c.req.path.endsWith(PAGE) ? detailPage(c, state, now) : next()));
}
