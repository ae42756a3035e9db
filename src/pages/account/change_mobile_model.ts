import { Validators } from '../../utils/validators';

export const BAD_NEW_MOBILE_TEXT = '请输入正确的手机号码';
export const NO_CODE_TEXT = '请输入验证码';

/** The mobile field's validator message, or null when the number is one. */
export function newMobileError(text: string): string | null {
  return Validators.chinaPhone(text) ? null : BAD_NEW_MOBILE_TEXT;
}

/** The code field's validator message, or null. */
export function codeError(text: string): string | null {
  return text === '' ? NO_CODE_TEXT : null;
}
