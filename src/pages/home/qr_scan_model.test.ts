import { MAX_AUTH_CODE_LENGTH, MAX_INVITE_CODE_LENGTH, qrActionOf, type QrAction } from './qr_scan_model';

const close: QrAction = { kind: 'close' };
const ignore: QrAction = { kind: 'ignore' };
const code = (type: unknown, value: unknown) => JSON.stringify({ type, value });

describe('qrActionOf', () => {
  it.each<[string, string, QrAction]>([
    // what the system's makers write
    [
      'a web-site sign-in',
      '{"type":"qrLogin","value":"web-key-1"}',
      { kind: 'open', path: '/authorization_login', parameters: { authCode: 'web-key-1' } },
    ],
    [
      'shared subscriptions',
      '{"type":"focus","value":"3001,3002,"}',
      { kind: 'addFocus', ids: '3001,3002,' },
    ],
    ['one shared subscription', '{"type":"focus","value":"7,"}', { kind: 'addFocus', ids: '7,' }],
    [
      'an invitation',
      '{"type":"invite-join-enterprise","value":"LX8K2Q"}',
      { kind: 'open', path: '/joinCompay', parameters: { inviteCode: 'LX8K2Q' } },
    ],
    // any JSON object is read: order, blanks and further members do not matter
    [
      'value first, blanks and another member',
      '{ "value" : "k", "extra": 1, "type" : "qrLogin" }',
      { kind: 'open', path: '/authorization_login', parameters: { authCode: 'k' } },
    ],
    [
      'a value that would break a query',
      code('qrLogin', 'a&authCode=b?c#d'),
      { kind: 'open', path: '/authorization_login', parameters: { authCode: 'a&authCode=b?c#d' } },
    ],
    // not a JSON object: the scanner closes
    ['a web address', 'https://www.example.cn/a?b=c', close],
    ['plain text', '澜汐网', close],
    ['an empty text', '', close],
    ['JSON cut short', '{"type":"qrLogin","value":"k"', close],
    ['a JSON string', '"qrLogin"', close],
    ['a JSON number', '42', close],
    ['JSON null', 'null', close],
    ['a JSON list', '[{"type":"qrLogin","value":"k"}]', close],
    // an object of no known kind: nothing happens
    ['a type in other letter case', code('QRLogin', 'k'), ignore],
    ['an unknown type', code('pay', 'k'), ignore],
    ['no type', '{"value":"k"}', ignore],
    ['a type that is no string', code(1, 'k'), ignore],
    ['an empty object', '{}', ignore],
    // a value that is not a JSON string opens nothing
    ['a sign-in key as a number', code('qrLogin', 12345), ignore],
    ['a sign-in without a value', '{"type":"qrLogin"}', ignore],
    ['an invitation as an object', code('invite-join-enterprise', { code: 'x' }), ignore],
    ['subscription ids as a list', code('focus', [1, 2]), ignore],
    ['subscription ids as a number', code('focus', 3001), ignore],
    // values out of shape
    ['an empty sign-in key', code('qrLogin', ''), ignore],
    ['a blank invitation', code('invite-join-enterprise', '   '), ignore],
    ['ids without the last comma', code('focus', '3001,3002'), ignore],
    ['ids with a blank', code('focus', '3001, 3002,'), ignore],
    ['ids that are not decimal', code('focus', '0x1f,'), ignore],
    ['an empty id', code('focus', ','), ignore],
    ['a negative id', code('focus', '-1,'), ignore],
    ['ids with a line break after them', code('focus', '1,\n'), ignore],
  ])('%s', (_case, text, expected) => {
    expect(qrActionOf(text)).toEqual(expected);
  });

  it.each([
    ['qrLogin', MAX_AUTH_CODE_LENGTH],
    ['invite-join-enterprise', MAX_INVITE_CODE_LENGTH],
  ])('takes a %s value up to %i characters and no longer', (type, max) => {
    expect(qrActionOf(code(type, 'k'.repeat(max))).kind).toBe('open');
    expect(qrActionOf(code(type, 'k'.repeat(max + 1)))).toEqual(ignore);
  });
});
