import { initialResetMobile, resetBlocker } from './change_password_model';

describe('resetBlocker', () => {
  it.each([
    [null, 'a', 'a', '请填写手机号码'],
    ['', 'a', 'a', '手机号码有误'],
    ['1380013800', 'a', 'a', '手机号码有误'],
    ['13800138001', 'abc123', 'abc124', '两次密码输入不一致！'],
    ['13800138001', 'abc123 ', 'abc123', '两次密码输入不一致！'],
    ['13800138001', '', '', '密码不能为空'],
    ['13800138001', '', 'abc123', '密码不能为空'],
    // lengths and content are the service's to judge
    ['13800138001', ' ', ' ', null],
    ['13800138001', 'abc123', 'abc123', null],
  ])('mobile %j, passwords %j / %j: %j', (mobile, password, repeated, expected) => {
    expect(resetBlocker(mobile, password, repeated)).toBe(expected);
  });
});

describe('initialResetMobile', () => {
  it.each([
    [true, '13800138001', '13800138001'],
    [true, null, null],
    [false, '13800138001', null],
  ])('signed in %j, member number %j: %j', (isLogin, memberMobile, expected) => {
    expect(initialResetMobile(isLogin, memberMobile)).toBe(expected);
  });
});
