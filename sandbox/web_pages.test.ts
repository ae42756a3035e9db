import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';

describe('web pages', () => {
  const { app } = createSandbox();

  it.each([
    ['/web/zalmo_pay//user_help.html', '使用帮助'],
    ['/web/zalmo_pay/user_help.html', '使用帮助'],
    ['/chat/wapchat.html?accessId=a&clientId=1', '在线客服'],
  ])('serves %s as a page', async (path, text) => {
    const answer = await app.request(path);
    expect(answer.headers.get('Content-Type')).toContain('text/html');
    expect(await answer.text()).toContain(text);
  });

  it('serves no other page under the page base', async () => {
    const answer = await app.request('/web/zalmo_pay/other.html');
    expect(await answer.text()).not.toContain('使用帮助');
  });
});
