import { codeButtonText, codeRequestCheck, isChinaPhoneLegal } from './verification_code_model';

describe('isChinaPhoneLegal', () => {
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['14712345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['1380013800a', false],
    // the third place of "15" must be a digit
    ['15a12345678', false],
    ['', false],
  ])('%j: %s', (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });
});

describe('code button', () => {
  it.each([
    [0, '获取验证码'],
    [-1, '获取验证码'],
    [1, '1后重新获取'],
    [60, '60后重新获取'],
  ])('count %i reads %j', (count, text) => {
    expect(codeButtonText(count)).toBe(text);
  });

  it.each([
    [null, 0, 'bad-mobile'],
    ['123', 0, 'bad-mobile'],
    ['123', 5, 'bad-mobile'],
    ['13800138000', 5, 'wait'],
    ['13800138000', 0, 'send'],
  ] as const)('%j with count %i: %s', (mobile, count, outcome) => {
    expect(codeRequestCheck(mobile, count)).toBe(outcome);
  });
});
