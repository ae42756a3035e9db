import { NO_PASSWORD_TEXT } from './login_model';
import { NO_MOBILE_TEXT } from './register_model';
import { BAD_MOBILE_TEXT, isChinaPhoneLegal } from './widgets/verification_code_model';

export const PASSWORDS_DIFFER_TEXT = '两次密码输入不一致！';
export const RESET_DONE_TEXT = '重置成功！请重新登录';

/**
 * Why "提 交" sends nothing, or null. A new password must be given; its length and content, and the code, are
 * the service's to judge.
 */
export function resetBlocker(mobile: string | null, password: string, repeated: string): string | null {
  if (mobile === null) return NO_MOBILE_TEXT;
  if (!isChinaPhoneLegal(mobile)) return BAD_MOBILE_TEXT;
  if (password === '') return NO_PASSWORD_TEXT;
  if (password !== repeated) return PASSWORDS_DIFFER_TEXT;
  return null;
}

/** The number a reset starts with: a member resets the own account's password. */
export function initialResetMobile(isLogin: boolean, memberMobile: string | null): string | null {
  return isLogin ? memberMobile : null;
}
