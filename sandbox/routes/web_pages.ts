import type { Hono } from 'hono';

// The service's help page and the outside chat page, as plain stand-ins the app's web views can load.

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;color:#333;margin:0;padding:12px;line-height:1.6}h1{font-size:18px}li{margin:6px 0}</style>
</head><body>${body}</body></html>`;

const USER_HELP = page(
  '使用帮助',
  `<h1>使用帮助</h1>
<ol>
<li>在首页搜索栏输入关键词，查找招标公告与公示。</li>
<li>点击“+”添加关注，按关键词、分类、机构和地区订阅公告。</li>
<li>开通会员后可查看公告详情并使用高级搜索。</li>
<li>在“我的”页面管理企业、订单与发票。</li>
</ol>`,
);

const CHAT = page('澜汐客服', `<h1>在线客服</h1><p>您好，澜汐网客服为您服务，请描述您的问题。</p>`);

export function webPages(app: Hono): void {
  // the app joins its page base (ending in "/") and "/user_help.html", so two slashes arrive
  app.get('/web/zalmo_pay/*', (c, next) =>
    c.req.path.endsWith('/user_help.html') ? c.html(USER_HELP) : next(),
  );
  app.get('/chat/wapchat.html', (c) => c.html(CHAT));
}
