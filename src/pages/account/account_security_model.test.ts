import type { WeChatResponse } from '../../platform/wechat';
import { grantedAuth } from '../../platform/wechat/fake';
import { qqBindToken, qqBindingPath, weChatBindCode, weChatBindingPath } from './account_security_model';

const STATE = 'state-sent-by-the-app';

describe('weChatBindCode', () => {
  it.each<[string, WeChatResponse, string | null]>([
    ['a granted answer to our request', grantedAuth('c1', STATE), 'c1'],
    ['an answer echoing another state', grantedAuth('c1', 'someone-else'), null],
    ['a cancelled authorisation', { ...grantedAuth('c1', STATE), errCode: -2, code: null }, null],
    ['a refusal that still carries a code', { ...grantedAuth('c1', STATE), errCode: -4 }, null],
    ['an answer without any code', { ...grantedAuth('', STATE) }, null],
    ['a code without an error code', { ...grantedAuth('c2', STATE), errCode: null }, 'c2'],
    ['a share answer', { kind: 'share', errCode: 0, errStr: null }, null],
  ])('%s', (_name, response, code) => {
    expect(weChatBindCode(response, STATE)).toBe(code);
  });
});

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
