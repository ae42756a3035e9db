import { ApiException, errorText } from '../../../common/api/api_exception';
import { Validators } from '../../../utils/validators';

/** The sign-in forms' number rule (the same one the validators apply to every mobile field). */
export function isChinaPhoneLegal(text: string): boolean {
  return Validators.chinaPhone(text);
}

/** The code fields of the sign-in forms take at most this many characters. */
export const CODE_MAX_LENGTH = 6;

export const BAD_MOBILE_TEXT = '手机号码有误';

/** The code button's label: a count above 0 is the wait before a new code may be asked for. */
export function codeButtonText(count: number): string {
  return count < 1 ? '获取验证码' : `${count}后重新获取`;
}

/** What a tap on the code button does before anything is sent. */
export function codeRequestCheck(
  mobile: string | null,
  count: number,
  isLegal: (text: string) => boolean = isChinaPhoneLegal,
): 'bad-mobile' | 'wait' | 'send' {
  if (mobile === null || !isLegal(mobile)) return 'bad-mobile';
  return count !== 0 ? 'wait' : 'send';
}

/**
 * What every form shows when a code request fails. The request is made with the client's error display on, so
 * a refusal or a failed exchange (an ApiException) has been shown already; an answer the client could not read
 * has not, and is told here.
 */
export function codeFailureText(error: unknown): string | null {
  return error instanceof ApiException ? null : errorText(error);
}
