import { BAD_MOBILE_TEXT, isChinaPhoneLegal } from './widgets/verification_code_model';
import { ROUTES } from '../../routers/routes';
import type { RouteLink } from '../../routers/route_codec';

/** Which way "登 录" signs in: the SMS-code tab or the password tab. */
export const LoginType = { mobile: 'mobile', password: 'password' } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

export const LOGIN_TAB_TITLES = ['验证码登录', '密码登录'] as const;

/** The first tab signs in by SMS code, any other by password. */
export function loginTypeOfTab(index: number): LoginType {
  return index === 0 ? LoginType.mobile : LoginType.password;
}

export const NO_MOBILE_TEXT = '请填写手机号码';
export const BAD_CODE_TEXT = '验证码必须为6位数字';
export const NO_PASSWORD_TEXT = '密码不能为空';
export const LOGIN_FAILED_TEXT = '登录失败，请重试';

/**
 * The token of a sign-in, registration or binding answer, or null: an answer without one is a failure, since
 * nobody can be signed in with it.
 */
export function signInToken(token: string | null): string | null {
  return token === null || token === '' ? null : token;
}

export interface LoginInput {
  loginType: LoginType;
  mobile: string | null;
  code: string | null;
  password: string | null;
}

/** Why "登 录" may not send yet, or null. Only the code's length is tested: six letters pass. */
export function loginBlocker(
  { loginType, mobile, code, password }: LoginInput,
  isLegal: (text: string) => boolean = isChinaPhoneLegal,
): string | null {
  if (mobile === null) return NO_MOBILE_TEXT;
  if (!isLegal(mobile)) return BAD_MOBILE_TEXT;
  if (loginType === LoginType.mobile) return (code ?? '').length === 6 ? null : BAD_CODE_TEXT;
  return (password ?? '') === '' ? NO_PASSWORD_TEXT : null;
}

/** The service's answer to a WeChat or QQ identity that has no mobile number yet. */
export const NEEDS_BINDING_CODE = '200100';

export type ThirdParty = 'wc' | 'qq';

export function thirdTypeOf(thirdParty: string): 'code' | 'accessToken' {
  return thirdParty === 'qq' ? 'accessToken' : 'code';
}

/**
 * The binding page with its values beside the path: WeChat codes live for one "second", a QQ token as long as QQ
 * said.
 */
export function bindingLink(
  thirdParty: ThirdParty,
  credential: string,
  qqExpiresIn: number | null,
): RouteLink {
  const expiresIn = thirdParty === 'qq' ? (qqExpiresIn ?? 0) : 1;
  return ROUTES.bindingMobile.link({ types: thirdParty, code: credential, expiresIn });
}

/** After a sign-in: a member who still owes the first-run guide starts it, anybody else goes back. */
export function nextAfterSignIn(loadGuide: boolean | null): 'guide' | 'close' {
  return loadGuide === true ? 'guide' : 'close';
}
