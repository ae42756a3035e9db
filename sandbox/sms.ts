import { randomInt } from 'node:crypto';
import { ApiError, Codes } from './api';
import type { SandboxState, SmsRecord } from './state';

/** "L" SMS sign-in, "R" registration and change of mobile, "B" binding WeChat/QQ, "C" password reset. */
export const VERIFY_TYPES = ['L', 'R', 'B', 'C'] as const;
export type VerifyType = (typeof VERIFY_TYPES)[number];

/** The countdown the app shows before another code may be asked for. */
export const RESEND_SECONDS = 60;
export const CODE_VALID_MS = 5 * 60_000;

export function sendCode(
  state: SandboxState,
  mobile: string,
  verifyType: VerifyType,
  now: number,
): SmsRecord {
  const last = state.sms.get(mobile);
  if (last && now - last.sentAt < RESEND_SECONDS * 1000) {
    throw new ApiError(Codes.smsTooFrequent, '验证码发送过于频繁，请稍后再试');
  }
  const record: SmsRecord = {
    mobile,
    verifyType,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    expiresAt: now + CODE_VALID_MS,
    used: false,
  };
  state.sms.set(mobile, record);
  return record;
}

/**
 * Checks a code without spending it, so a request that fails later for another reason leaves it usable;
 * the caller marks it used once the operation succeeds.
 */
export function checkCode(
  state: SandboxState,
  mobile: string,
  verifyType: VerifyType,
  code: string,
  now: number,
): SmsRecord {
  const record = state.sms.get(mobile);
  if (!record || record.used || record.verifyType !== verifyType || record.code !== code) {
    throw new ApiError(Codes.wrongSmsCode, '验证码错误');
  }
  if (now >= record.expiresAt) throw new ApiError(Codes.smsCodeExpired, '验证码已过期，请重新获取');
  return record;
}
