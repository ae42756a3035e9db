import {
  LoginType,
  bindingLink,
  loginBlocker,
  loginTypeOfTab,
  nextAfterSignIn,
  signInToken,
  type LoginInput,
} from './login_model';

describe('loginBlocker', () => {
  const sms = (mobile: string | null, code: string | null): LoginInput => ({
    loginType: LoginType.mobile,
    mobile,
    code,
    password: null,
  });
  const pwd = (mobile: string | null, password: string | null): LoginInput => ({
    loginType: LoginType.password,
    mobile,
    code: null,
    password,
  });

  it.each([
    [sms(null, '123456'), '请填写手机号码'],
    [sms('', '123456'), '手机号码有误'],
    [sms('1380013800', '123456'), '手机号码有误'],
    [sms('13800138001', null), '验证码必须为6位数字'],
    [sms('13800138001', '12345'), '验证码必须为6位数字'],
    [sms('13800138001', '1234567'), '验证码必须为6位数字'],
    [sms('13800138001', 'abcdef'), null],
    [pwd('', 'x'), '手机号码有误'],
    [pwd('13800138001', ''), '密码不能为空'],
    [pwd('13800138001', ' '), null],
  ])('%j → %j', (input, blocker) => {
    expect(loginBlocker(input)).toBe(blocker);
  });

  it('tests the number with the rule it is given', () => {
    expect(loginBlocker(sms('x', '123456'), () => true)).toBeNull();
  });
});

it.each([
  [0, LoginType.mobile],
  [1, LoginType.password],
  [2, LoginType.password],
])('tab %i signs in by %s', (index, type) => {
  expect(loginTypeOfTab(index)).toBe(type);
});

it.each([
  ['wc', 'C1', 7776000, { types: 'wc', code: 'C1', expiresIn: '1' }],
  ['qq', 'T1', 7776000, { types: 'qq', code: 'T1', expiresIn: '7776000' }],
  ['qq', 'T&x=1', null, { types: 'qq', code: 'T&x=1', expiresIn: '0' }],
] as const)('binding values of %s', (party, credential, lifetime, values) => {
  expect(bindingLink(party, credential, lifetime).parameters).toEqual(values);
});

it.each([
  [true, 'guide'],
  [false, 'close'],
  [null, 'close'],
] as const)('loadGuide %s → %s', (loadGuide, next) => {
  expect(nextAfterSignIn(loadGuide)).toBe(next);
});

describe('signInToken', () => {
  it.each([
    [null, null],
    ['', null],
    ['u9_t0k3n', 'u9_t0k3n'],
  ])('%j: %j', (token, usable) => {
    expect(signInToken(token)).toBe(usable);
  });
});
