import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { BENEFIT_CONTENT_HEIGHT, decodePayParams, rawPayParams, TENPAY_VISITS } from './routes/pay_pages';
import { sandboxClient } from './test_client';

const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

describe('membership web pages', () => {
  it.each([
    ['/web/zalmo_pay//oneexplain.html', `height:${BENEFIT_CONTENT_HEIGHT.personal}px`],
    ['/web/zalmo_pay//company.html', `height:${BENEFIT_CONTENT_HEIGHT.enterprise}px`],
  ])('serves %s with its content element', async (path, style) => {
    const answer = await createSandbox().app.request(path);
    const html = await answer.text();
    expect(html).toContain('id="content"');
    expect(html).toContain(style);
  });

  it('keeps "+" of the raw query, which a form decoder would turn into a space', () => {
    expect(rawPayParams('?payParams=ab+c/d==&a=2')).toEqual({ params: 'ab+c/d==', a: '2' });
    expect(decodePayParams('ab c/d==')).toBeNull();
  });

  it('shows the order of a payParams whose Base64 holds "+", for the member of the token', async () => {
    const sandbox = createSandbox();
    const client = sandboxClient(sandbox);
    const token = await client.signIn('13800138001');
    const { body } = await client.post('/div3/memberOrder/addMemberOrder', { productId: 102 }, token);
    const code = body.results as string;
    // "~~~" makes "+" appear in the Base64 whatever surrounds it
    const params = base64({ env: 'prd', deBug: 'release', token, code, devType: 'A', price: '30~~~' });
    expect(params).toContain('+');
    const html = await (await sandbox.app.request(`/web/zalmo_pay/?payParams=${params}&a=2`)).text();
    expect(html).toContain(`<span id="order-code">${code}</span>`);
    expect(html).toContain('alipays://');
    expect(html).toContain('ClickOtherPay');
    const other = await (await sandbox.app.request(`/web/zalmo_pay/?payParams=${params}&a=3`)).text();
    expect(other).toContain('好友代付');
    const stranger = base64({ env: 'prd', deBug: 'release', token: 'x_y', code, devType: 'A', price: '1' });
    expect(await (await sandbox.app.request(`/web/zalmo_pay/?payParams=${stranger}&a=2`)).text()).toContain(
      '订单不存在或登录已失效',
    );
  });

  it('records the Referer the WeChat stand-in was sent', async () => {
    const sandbox = createSandbox();
    await sandbox.app.request(`${TENPAY_VISITS}?order=LX1`, {
      headers: { Referer: 'https://www.lanxi.example/' },
    });
    expect(sandbox.state.received.get(TENPAY_VISITS)).toEqual([
      { referer: 'https://www.lanxi.example/', order: 'LX1' },
    ]);
  });
});
