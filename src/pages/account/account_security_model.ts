import type { QqLoginAnswer } from '../../platform/qq';
import type { WeChatResponse } from '../../platform/wechat';
import { ROUTES } from '../../routers/routes';

/** The value text of the WeChat and QQ rows. */
export function bindingText(bound: boolean): string {
  return bound ? '已绑定' : '未绑定';
}

/**
 * The code of a WeChat answer this page may bind with: an authorisation that was granted, carries a code and
 * echoes the state text we sent. A cancelled or refused one has no code and is ignored; an answer with another
 * state was not asked for by us.
 */
export function weChatBindCode(response: WeChatResponse, sentState: string): string | null {
  if (response.kind !== 'auth') return null;
  if (response.errCode !== null && response.errCode !== 0) return null;
  if (response.code === null || response.code === '') return null;
  if (response.state !== sentState) return null;
  return response.code;
}

/** A QQ answer this page may bind with: a token and its lifetime in whole seconds. */
export function qqBindToken(answer: QqLoginAnswer): { accessToken: string; expiresIn: number } | null {
  if (answer.accessToken === null || answer.accessToken === '') return null;
  if (answer.expiresIn === null || !Number.isInteger(answer.expiresIn)) return null;
  return { accessToken: answer.accessToken, expiresIn: answer.expiresIn };
}

// Codes and tokens come from outside the app: the link escapes each, so a "&", "+" or "#" in one stays in its
// value and cannot add keys to the binding page's query.
export function weChatBindingPath(code: string): string {
  return ROUTES.bindingMobile.href({ types: 'wc', code, expiresIn: 1 });
}

export function qqBindingPath(accessToken: string, expiresIn: number): string {
  return ROUTES.bindingMobile.href({ types: 'qq', code: accessToken, expiresIn });
}
