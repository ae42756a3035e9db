import {
  decidePayNavigation,
  isOwnPageMessage,
  payAddresses,
  payParams,
  webHeightOf,
  type PayNavigation,
  type PaySettings,
} from './pay_model';

const settings: PaySettings = {
  baseZalmoPayUrl: 'http://pages.lanxi.test/zalmo_pay/',
  payAppSchemes: ['alipay:', 'alipays:', 'weixin:'],
  wechatPayUrl: 'https://wx.tenpay.com/',
  payReferer: 'https://www.lanxi.example/',
};

const clear = { refererSent: false };
const sent = { refererSent: true };

describe('decidePayNavigation', () => {
  it.each<[string, string, { refererSent: boolean }, PayNavigation, boolean]>([
    [
      'alipays app',
      'alipays://platformapi/startApp?appId=20000067',
      clear,
      { action: 'launch', url: 'alipays://platformapi/startApp?appId=20000067' },
      false,
    ],
    ['alipay app', 'alipay://pay?x=1', sent, { action: 'launch', url: 'alipay://pay?x=1' }, true],
    [
      'weixin app',
      'weixin://wap/pay?prepayid=wx1',
      clear,
      { action: 'launch', url: 'weixin://wap/pay?prepayid=wx1' },
      false,
    ],
    ['an Alipay look-alike scheme not on the list', 'alipayx://pay', clear, { action: 'cancel' }, false],
    ['intent link', 'intent://pay#Intent;scheme=alipays;end', clear, { action: 'cancel' }, false],
    ['javascript', 'javascript:alert(1)', clear, { action: 'cancel' }, false],
    ['data', 'data:text/html,<b>x</b>', clear, { action: 'cancel' }, false],
    ['file', 'file:///etc/passwd', clear, { action: 'cancel' }, false],
    ['unlisted app', 'mqqapi://forward', clear, { action: 'cancel' }, false],
    ['no address', 'not a url', clear, { action: 'cancel' }, false],
    [
      'first WeChat page',
      'https://wx.tenpay.com/cgi-bin/mmpayweb?p=1',
      clear,
      {
        action: 'loadWithReferer',
        url: 'https://wx.tenpay.com/cgi-bin/mmpayweb?p=1',
        referer: 'https://www.lanxi.example/',
      },
      true,
    ],
    [
      'WeChat page with the flag set',
      'https://wx.tenpay.com/cgi-bin/mmpayweb?p=1',
      sent,
      { action: 'allow' },
      false,
    ],
    [
      'WeChat host in capitals',
      'https://WX.TENPAY.COM/x',
      clear,
      { action: 'loadWithReferer', url: 'https://wx.tenpay.com/x', referer: 'https://www.lanxi.example/' },
      true,
    ],
    ['WeChat host over http', 'http://wx.tenpay.com/x', clear, { action: 'cancel' }, false],
    [
      'a host that only starts like WeChat',
      'https://wx.tenpay.com.evil.test/x',
      clear,
      { action: 'allow' },
      false,
    ],
    [
      'WeChat named in the query',
      'https://evil.test/?u=https://wx.tenpay.com/',
      sent,
      { action: 'allow' },
      false,
    ],
    [
      'another https page clears the flag',
      'https://mclient.alipay.com/h5pay',
      sent,
      { action: 'allow' },
      false,
    ],
    [
      'the service page over http',
      'http://pages.lanxi.test/zalmo_pay/?a=2',
      sent,
      { action: 'allow' },
      false,
    ],
    ['another http page', 'http://evil.test/', clear, { action: 'cancel' }, false],
  ])('%s', (_, url, state, navigation, refererSent) => {
    const decision = decidePayNavigation(url, state, settings);
    expect(decision.navigation).toEqual(navigation);
    expect(decision.state.refererSent).toBe(refererSent);
  });

  it('sends the Referer once per flag: reload, pass, then the next WeChat page gets it again', () => {
    const url = 'https://wx.tenpay.com/cgi-bin/mmpayweb';
    const first = decidePayNavigation(url, clear, settings);
    const reload = decidePayNavigation(url, first.state, settings);
    const next = decidePayNavigation(url, reload.state, settings);
    expect([first, reload, next].map((d) => d.navigation.action)).toEqual([
      'loadWithReferer',
      'allow',
      'loadWithReferer',
    ]);
  });
});

describe('payParams', () => {
  const decode = (base64: string) =>
    new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

  it('is Base64 of the compact JSON in the fixed key order, every member a text', () => {
    const params = payParams({ env: 'prd', token: 'tok', code: 'M1', devType: 'A', price: '199' });
    expect(decode(params)).toBe(
      '{"env":"prd","deBug":"release","token":"tok","code":"M1","devType":"A","price":"199"}',
    );
  });

  it('goes into both addresses unescaped, "+" and "/" included, differing only in the last value', () => {
    // this token makes the Base64 hold "+" and "/"
    const params = payParams({ env: 'prd', token: '>>>???', code: 'M1', devType: 'I', price: '0.5' });
    expect(params).toMatch(/[+]/);
    expect(params).toMatch(/[/]/);
    const { payment, payByOthers } = payAddresses('http://pages.lanxi.test/zalmo_pay/', params);
    expect(payment).toBe(`http://pages.lanxi.test/zalmo_pay/?payParams=${params}&a=2`);
    expect(payByOthers).toBe(`http://pages.lanxi.test/zalmo_pay/?payParams=${params}&a=3`);
    // the service page reads the raw query: what it splits off decodes back to the object
    const raw = payment.split('?payParams=')[1]!.split('&a=')[0]!;
    expect(JSON.parse(decode(raw))).toMatchObject({ token: '>>>???', price: '0.5' });
  });

  it('writes Chinese as UTF-8', () => {
    const params = payParams({ env: 'prd', token: '令牌', code: 'M1', devType: 'A', price: '1' });
    expect(decode(params)).toContain('"token":"令牌"');
  });
});

describe('webHeightOf', () => {
  it.each<[unknown, number | null]>([
    [812.5, 812.5],
    ['812.5', 812.5],
    [' 640 ', 640],
    [0, 1],
    [-5, 1],
    [99999, 20000],
    ['Infinity', null],
    [Infinity, null],
    [NaN, null],
    ['abc', null],
    ['', null],
    [null, null],
    [{ height: 3 }, null],
  ])('%s gives %s', (value, height) => expect(webHeightOf(value)).toBe(height));
});

describe('isOwnPageMessage', () => {
  const base = 'http://pages.lanxi.test/zalmo_pay/';
  it.each([
    [{ origin: 'http://pages.lanxi.test', fromTopDocument: true }, true],
    [{ origin: 'http://pages.lanxi.test', fromTopDocument: false }, false],
    [{ origin: 'http://evil.test', fromTopDocument: true }, false],
    [{ origin: 'https://pages.lanxi.test', fromTopDocument: true }, false],
    [{ origin: 'http://pages.lanxi.test:8080', fromTopDocument: true }, false],
    [{ origin: 'null', fromTopDocument: true }, false],
  ])('%o is ours: %s', (message, ours) => expect(isOwnPageMessage(message, base)).toBe(ours));
});
