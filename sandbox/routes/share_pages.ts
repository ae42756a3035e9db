import type { Context, Hono } from 'hono';
import { escapeHtml } from '../data/article_samples';
import { shanghaiDate } from '../dates';
import type { SandboxState } from '../state';
import { articleShareId } from './common';

// The public pages behind the links members hand out: a weekly report, the invitation to register and an
// announcement shared by its share id. Nobody signs in to see them, so they show nothing member-only.

/** The app joins the page base (ending in "/") and "/…html", so two slashes stand before the file name. */
const PAGE_BASE = '/web/zalmo_pay/';
const WEEKLY = `${PAGE_BASE}/weekly_newspaper.html`;
const REGISTER = `${PAGE_BASE}/userRegister.html`;
const SHARED_ARTICLE = '/v3/info/index.html';

const STYLE = `body{font-family:sans-serif;color:#333;margin:0;background:#f5f5f5;line-height:1.6}
header{background:#1a5fb4;color:#fff;padding:18px 16px}header h1{margin:0;font-size:20px}
main{padding:12px 16px}section{background:#fff;border-radius:8px;padding:14px 16px;margin-bottom:12px}
.avatar{width:40px;height:40px;border-radius:50%;background:#2b6fd6;vertical-align:middle;margin-right:8px}
.count{font-size:18px;font-weight:bold}.remark{color:#1a5fb4}.hint{color:#555;font-size:14px}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 10px;margin:0}dt{color:#555}dd{margin:0}`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header><h1>${escapeHtml(title)}</h1></header><main>${body}</main></body></html>`;
}

function missing(c: Context, title: string, text: string) {
  return c.html(page(title, `<section><p>${escapeHtml(text)}</p></section>`), 404);
}

/** Only a plain relative image path is shown as the avatar; anything else gets the blank circle. */
function avatarTag(avatar: string | undefined): string {
  if (avatar === undefined || !/^[\w][\w./-]*$/.test(avatar) || avatar.includes('..')) {
    return '<span class="avatar" role="img" aria-label="头像" style="display:inline-block"></span>';
  }
  return `<img class="avatar" alt="头像" src="/div3/${escapeHtml(avatar)}">`;
}

function weeklyReport(state: SandboxState, c: Context) {
  const id = Number(c.req.query('Id'));
  const newsType = c.req.query('newsType') === 'C' ? 'C' : 'P';
  const report = state.commerce.reports.find((r) => r.record.id === id)?.record;
  // a personal link never shows an enterprise's report, nor the other way round
  if (!Number.isSafeInteger(id) || !report || (report.enterpriseId !== null) !== (newsType === 'C')) {
    return missing(c, '我的周报', '周报不存在或已删除');
  }
  const day = (ms: number) => shanghaiDate(ms).slice(5);
  const title = newsType === 'C' ? '企业周报' : '我的周报';
  return c.html(
    page(
      title,
      `<section><p>${avatarTag(c.req.query('avatar'))}一周小结 ${day(report.beginTime)}-${day(report.endTime)}</p>
<p class="count">本周查看招采信息${report.bidBrowseCount}条</p>
<p>收藏招采信息${report.bidCollectCount}条</p>
<p>提醒招采信息${report.bidNoticeCount}条</p>
<p>使用招采信息${report.focusUseCount}次</p>
<p class="remark">${escapeHtml(report.remark)}</p></section>
<p class="hint">来看看我本周的小结！数据来自澜汐网。</p>`,
    ),
  );
}

function register(state: SandboxState, c: Context) {
  const inviter = state.members.find((m) => m.identityCode === c.req.query('id'));
  if (!inviter) return missing(c, '注册澜汐网', '邀请链接无效，请向好友重新索取');
  return c.html(
    page(
      '注册澜汐网',
      `<section><p>您的好友 <strong>${escapeHtml(inviter.nickName)}</strong> 邀请您加入澜汐网</p>
<p>招标信息 一手掌握：订阅关键词、地区与机构，第一时间收到招采公告。</p>
<p class="hint">下载澜汐网 App，使用手机号注册即可开始使用。</p></section>`,
    ),
  );
}

function sharedArticle(state: SandboxState, c: Context) {
  const shareId = c.req.query('id') ?? '';
  const article = state.articles.find((a) => articleShareId(a.record.id) === shareId)?.record;
  if (!article) return missing(c, '澜汐网', '信息不存在或已下架');
  const kind = c.req.query('infoType') === 'notice' ? '招标公告' : '公示';
  return c.html(
    page(
      '澜汐网',
      `<section><h2 style="font-size:17px;margin:0 0 10px">${escapeHtml(article.title)}</h2>
<dl><dt>类型</dt><dd>${kind}</dd><dt>地区</dt><dd>${escapeHtml(article.areaName)}</dd>
<dt>发布日期</dt><dd>${shanghaiDate(article.postDate)}</dd></dl></section>
<p class="hint">我在“澜汐网”发现一条优质信息。登录澜汐网 App 查看完整内容。</p>`,
    ),
  );
}

export function sharePages(app: Hono, state: SandboxState): void {
  app.get(WEEKLY, (c) => weeklyReport(state, c));
  app.get(REGISTER, (c) => register(state, c));
  app.get(SHARED_ARTICLE, (c) => sharedArticle(state, c));
}
