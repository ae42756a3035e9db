import { codeError, newMobileError } from './change_mobile_model';

describe('change of mobile validators', () => {
  it.each([
    ['13900139000', null],
    ['15a12345678', '请输入正确的手机号码'],
    ['', '请输入正确的手机号码'],
    ['139001390001', '请输入正确的手机号码'],
    ['13900139000 ', '请输入正确的手机号码'],
  ])('mobile %j: %j', (text, expected) => {
    expect(newMobileError(text)).toBe(expected);
  });

  it.each([
    ['', '请输入验证码'],
    [' ', null],
    ['123456', null],
  ])('code %j: %j', (text, expected) => {
    expect(codeError(text)).toBe(expected);
  });
});
