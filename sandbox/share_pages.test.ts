import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { articleShareId } from './routes/common';

describe('the pages behind shared links', () => {
  const { app, state } = createSandbox();
  const personal = state.commerce.reports.find((r) => r.memberId !== null)!.record;
  const company = state.commerce.reports.find((r) => r.record.enterpriseId !== null)!.record;
  const article = state.articles[0]!.record;
  const member = state.members[0]!;

  const get = async (path: string) => {
    const answer = await app.request(path);
    expect(answer.headers.get('Content-Type')).toContain('text/html');
    return { status: answer.status, text: await answer.text() };
  };

  it.each([
    [
      'a personal weekly report at the double-slash path',
      `/web/zalmo_pay//weekly_newspaper.html?Id=${personal.id}&newsType=P&avatar=upload/avatar/1.png&env=prd`,
      [
        '我的周报',
        `本周查看招采信息${personal.bidBrowseCount}条`,
        `使用招采信息${personal.focusUseCount}次`,
        'src="/div3/upload/avatar/1.png"',
      ],
    ],
    [
      "an enterprise's weekly report",
      `/web/zalmo_pay//weekly_newspaper.html?Id=${company.id}&newsType=C&avatar=&env=prd`,
      ['企业周报', `收藏招采信息${company.bidCollectCount}条`, 'aria-label="头像"'],
    ],
    [
      'the invitation to register',
      `/web/zalmo_pay//userRegister.html?id=${member.identityCode}&env=prd`,
      [member.nickName, '邀请您加入澜汐网'],
    ],
    [
      'a shared notice',
      `/v3/info/index.html?env=prd&infoType=notice&id=${articleShareId(article.id)}`,
      [article.title, '招标公告', article.areaName],
    ],
    [
      'a public notice shared to QQ, without env',
      `/v3/info/index.html?infoType=bulletin&id=${articleShareId(article.id)}`,
      [article.title, '公示'],
    ],
  ])('serves %s', async (_case, path, texts) => {
    const { status, text } = await get(path);
    expect(status).toBe(200);
    for (const part of texts) expect(text).toContain(part);
  });

  it.each([
    [
      'an unknown report',
      '/web/zalmo_pay//weekly_newspaper.html?Id=999999&newsType=P&avatar=&env=prd',
      '周报不存在',
    ],
    [
      'an enterprise report under a personal link',
      `/web/zalmo_pay//weekly_newspaper.html?Id=${company.id}&newsType=P&avatar=&env=prd`,
      '周报不存在',
    ],
    ['an unknown inviter', '/web/zalmo_pay//userRegister.html?id=nobody&env=prd', '邀请链接无效'],
    ['an unknown share id', '/v3/info/index.html?infoType=notice&id=ffff', '信息不存在'],
  ])('refuses %s', async (_case, path, text) => {
    const { status, text: body } = await get(path);
    expect(status).toBe(404);
    expect(body).toContain(text);
  });

  it('shows an avatar path that is not a plain relative path as the blank circle, escaped nowhere into the page', async () => {
    const { text } = await get(
      `/web/zalmo_pay//weekly_newspaper.html?Id=${personal.id}&newsType=P&avatar=${encodeURIComponent('"><script>x</script>')}&env=prd`,
    );
    expect(text).not.toContain('<script>x');
    expect(text).toContain('aria-label="头像"');
  });

  it('keeps the member-only content of a shared announcement off the public page', async () => {
    const seeded = state.articles[0]!;
    const { text } = await get(`/v3/info/index.html?infoType=notice&id=${articleShareId(seeded.record.id)}`);
    expect(text).not.toContain(seeded.content);
  });
});
