import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { SeedMobiles } from './seed';
import { sandboxClient } from './test_client';

const NOW = Date.UTC(2026, 2, 10, 2, 0, 0);

function setup() {
  const sandbox = createSandbox({ now: () => NOW });
  const client = sandboxClient(sandbox);
  const page = (query: string) => sandbox.app.request(`/web/zalmo_pay//terderDetail.html?${query}`);
  const article = sandbox.state.articles.find((a) => a.record.tenderAgentName !== null)!;
  return { sandbox, client, page, article };
}

describe('announcement detail page', () => {
  it("shows the member the announcement with links calling the app's handlers, kept nowhere", async () => {
    const { client, page, article } = setup();
    const token = await client.signIn(SeedMobiles.activeMember);
    const answer = await page(`token=${encodeURIComponent(token)}&id=${article.record.id}&env=prd`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Cache-Control')).toBe('no-store');
    expect(answer.headers.get('Content-Security-Policy')).toContain("default-src 'none'");
    const html = await answer.text();
    expect(html).toContain(`data-channel="ClickTender" data-arg="${article.record.tendereeName}"`);
    expect(html).toContain(`data-channel="ClickAgent" data-arg="${article.record.tenderAgentName}"`);
    expect(html).toContain('data-channel="ClickSourceUrl" data-arg="https://ggzy.example.cn/jyxx/');
    expect(html).toContain('parent.postMessage({ channel: channel, args: [text] }');
  });

  it('writes titles as text, never as markup', async () => {
    const { client, page, sandbox } = setup();
    const token = await client.signIn(SeedMobiles.activeMember);
    const marked = sandbox.state.articles.find((a) => a.record.title.includes('<script>'))!;
    const html = await (await page(`token=${token}&id=${marked.record.id}&env=prd`)).text();
    expect(html).not.toContain('<script>window.__xss');
    expect(html).toContain('&#60;script&#62;');
  });

  it.each([
    ['no token', () => Promise.resolve(''), 401, '登录已失效'],
    ['an unknown token', () => Promise.resolve('LX1_nobody'), 401, '登录已失效'],
    ['a member without a membership', 'expired', 403, '您还没有权限查看该公告'],
  ] as const)('refuses %s', async (_, who, status, text) => {
    const { client, page, article } = setup();
    const token = who === 'expired' ? await client.signIn(SeedMobiles.expiredMember) : await who();
    const answer = await page(`token=${encodeURIComponent(token)}&id=${article.record.id}&env=prd`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('Cache-Control')).toBe('no-store');
    const html = await answer.text();
    expect(html).toContain(text);
    expect(html).not.toContain(article.record.title);
  });

  it('says an unknown announcement is gone', async () => {
    const { client, page } = setup();
    const token = await client.signIn(SeedMobiles.activeMember);
    const answer = await page(`token=${token}&id=99999999&env=prd`);
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain('公告不存在或已下架');
  });
});
