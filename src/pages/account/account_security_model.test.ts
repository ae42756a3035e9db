import { qqBindToken, qqBindingPath, weChatBindingPath } from './account_security_model';

describe('qqBindToken', () => {
  it.each([
    [
      { accessToken: 't', expiresIn: 7776000, openId: 'o' },
      { accessToken: 't', expiresIn: 7776000 },
    ],
    [{ accessToken: null, expiresIn: 7776000, openId: null }, null],
    [{ accessToken: '', expiresIn: 7776000, openId: null }, null],
    [{ accessToken: 't', expiresIn: null, openId: null }, null],
  ])('%j gives %j', (answer, expected) => {
    expect(qqBindToken(answer)).toEqual(expected);
  });
});

describe('binding paths', () => {
  it.each([
    [weChatBindingPath('wx-code-1'), '/binding_mobile?types=wc&code=wx-code-1&expiresIn=1'],
    [qqBindingPath('qq-token', 7776000), '/binding_mobile?types=qq&code=qq-token&expiresIn=7776000'],
    // a code from outside cannot add keys or lose its "+" to a blank
    [weChatBindingPath('a+b&types=qq#x'), '/binding_mobile?types=wc&code=a%2Bb%26types%3Dqq%23x&expiresIn=1'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('keeps the code whole through the query', () => {
    const query = new URLSearchParams(weChatBindingPath('a+b&types=qq=').split('?')[1]);
    expect([query.get('types'), query.get('code'), query.get('expiresIn')]).toEqual([
      'wc',
      'a+b&types=qq=',
      '1',
    ]);
  });
});
