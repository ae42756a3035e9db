import type { WeChatResponse } from '../../../platform/wechat';
import { grantedAuth } from '../../../platform/wechat/fake';
import { answersPendingRequest, grantedWeChatCode } from './wechat_authorisation_model';

const SENT = '5f1c0e7a9b2d4c6e8f0a1b3c5d7e9f21';
const share: WeChatResponse = { kind: 'share', errCode: 0, errStr: null };

describe('a WeChat answer to the pending request', () => {
  it.each<[string, WeChatResponse, string | null, boolean, string | null]>([
    ['granted, the state as sent', grantedAuth('C1', SENT), SENT, true, 'C1'],
    ['no request pending', grantedAuth('C1', SENT), null, false, null],
    [
      'no request pending, an answer without a state',
      { ...grantedAuth('C1', SENT), state: null },
      null,
      false,
      null,
    ],
    ['another state', grantedAuth('C1', 'forged'), SENT, false, null],
    ['no state', { ...grantedAuth('C1', SENT), state: null }, SENT, false, null],
    ['cancelled', { ...grantedAuth('C1', SENT), errCode: -2, code: null }, SENT, true, null],
    ['refused, still with a code', { ...grantedAuth('C1', SENT), errCode: -4 }, SENT, true, null],
    // only an explicit grant counts
    ['a code without an error code', { ...grantedAuth('C2', SENT), errCode: null }, SENT, true, null],
    ['granted without a code', { ...grantedAuth('C1', SENT), code: null }, SENT, true, null],
    ['granted with an empty code', grantedAuth('', SENT), SENT, true, null],
    ['a share answer', share, SENT, false, null],
  ])('%s', (_case, response, pending, answers, code) => {
    expect(answersPendingRequest(response, pending)).toBe(answers);
    expect(grantedWeChatCode(response, pending)).toBe(code);
  });
});
