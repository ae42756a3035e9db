import { BAD_MOBILE_TEXT, CODE_MAX_LENGTH, isChinaPhoneLegal } from './widgets/verification_code_model';
import type { Href } from '../../routers/route_codec';
import { ROUTES } from '../../routers/routes';

export const NO_MOBILE_TEXT = '请填写手机号码';
export const BAD_CODE_TEXT = '验证码必须为6位数字';
export const REGISTER_FAILED_TEXT = '注册失败，请重试';

/** Why "注 册" sends nothing, or null when the form may go. Only the code's length counts. */
export function registerBlocker(mobile: string | null, code: string): string | null {
  if (mobile === null) return NO_MOBILE_TEXT;
  if (!isChinaPhoneLegal(mobile)) return BAD_MOBILE_TEXT;
  if (code.length !== CODE_MAX_LENGTH) return BAD_CODE_TEXT;
  return null;
}

/** Where a new member goes: the whole stack is replaced either way. */
export function routeAfterRegister(loadGuide: boolean | null): Href {
  return loadGuide === true ? ROUTES.perferGuide.href() : ROUTES.root.href();
}

/** The agreements the dialog links to, in their order. */
export const REGISTER_AGREEMENTS = [
  { code: 'REG01', title: '澜汐网法律声明' },
  { code: 'REG02', title: '澜汐网服务协议' },
  { code: 'REG03', title: '用户信息及隐私权规定' },
] as const;
