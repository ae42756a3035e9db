import { registerBlocker, routeAfterRegister } from './register_model';

describe('registerBlocker', () => {
  it.each([
    [null, '123456', '请填写手机号码'],
    ['', '123456', '手机号码有误'],
    [' 13800138001', '123456', '手机号码有误'],
    ['14612345678', '123456', '手机号码有误'],
    ['13800138001', '12345', '验证码必须为6位数字'],
    ['13800138001', '', '验证码必须为6位数字'],
    ['13800138001', 'abcdef', null],
    ['14712345678', '123456', null],
  ])('mobile %j, code %j: %j', (mobile, code, expected) => {
    expect(registerBlocker(mobile, code)).toBe(expected);
  });
});

describe('routeAfterRegister', () => {
  it.each([
    [true, '/prefer_guide'],
    [false, '/mian'],
    [null, '/mian'],
  ] as const)('guide due %j: %s', (loadGuide, route) => {
    expect(routeAfterRegister(loadGuide)).toBe(route);
  });
});
