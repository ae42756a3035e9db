import { randomInt } from 'node:crypto';
import { ApiError, Codes } from './api';
import type { SmsRecord } from './records';
import type { SandboxState } from './state';

/** "L" SMS sign-in, "R" registration and change of mobile, "B" binding WeChat/QQ, "C" password reset. */
export const VERIFY_TYPES = ['L', 'R', 'B', 'C'] as const;
export type VerifyType = (typeof VERIFY_TYPES)[number];

/** The countdown the app shows before another code may be asked for. */
export const RESEND_SECONDS = 60;
export const CODE_VALID_MS = 5 * 60_000;
/** Wrong codes a bound code survives; then it is spent, so six digits cannot be walked through. */
export const BOUND_CODE_TRIES = 5;

function issue(
  state: SandboxState,
  mobile: string,
  verifyType: string,
  subject: string | null,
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
    subject,
    wrongTries: 0,
  };
  state.sms.set(mobile, record);
  return record;
}

export function sendCode(
  state: SandboxState,
  mobile: string,
  verifyType: VerifyType,
  now: number,
): SmsRecord {
  return issue(state, mobile, verifyType, null, now);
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

/**
 * A code good for one operation on one thing only (dissolving one enterprise), under a type of its own that
 * signs nobody in. It replaces any code the number had, like every new code.
 */
export function sendBoundCode(
  state: SandboxState,
  mobile: string,
  verifyType: string,
  subject: string,
  now: number,
): SmsRecord {
  return issue(state, mobile, verifyType, subject, now);
}

/**
 * Spends a bound code: it must be the last one sent to the number, for this type and this subject. Each wrong
 * try counts against it, and after the last allowed one it is spent: even the right code then asks for a new one.
 */
export function spendBoundCode(
  state: SandboxState,
  mobile: string,
  verifyType: string,
  subject: string,
  code: string,
  now: number,
): void {
  const record = state.sms.get(mobile);
  if (!record || record.used || record.verifyType !== verifyType) {
    throw new ApiError(Codes.wrongSmsCode, '验证码错误');
  }
  if (record.wrongTries >= BOUND_CODE_TRIES) {
    throw new ApiError(Codes.smsCodeExpired, '验证码已过期，请重新获取');
  }
  if (record.subject !== subject || record.code !== code) {
    record.wrongTries += 1;
    throw new ApiError(Codes.wrongSmsCode, '验证码错误');
  }
  if (now >= record.expiresAt) throw new ApiError(Codes.smsCodeExpired, '验证码已过期，请重新获取');
  record.used = true;
}
