import { AppRouter } from '../../routers/app_router';
import type { QqLoginAnswer } from '../../platform/qq';

export const BINDING_MOBILE_ROUTE: string = AppRouter.routes.bindingMobile;

/** The value text of the WeChat and QQ rows. */
export function bindingText(bound: boolean): string {
  return bound ? '已绑定' : '未绑定';
}

/** A QQ answer this page may bind with: a token and its lifetime in whole seconds. */
export function qqBindToken(answer: QqLoginAnswer): { accessToken: string; expiresIn: number } | null {
  if (answer.accessToken === null || answer.accessToken === '') return null;
  if (answer.expiresIn === null || !Number.isInteger(answer.expiresIn)) return null;
  return { accessToken: answer.accessToken, expiresIn: answer.expiresIn };
}

// Codes and tokens come from outside the app: each is escaped, so a "&", "+" or "#" in one stays in its value
// and cannot add keys to the binding page's query.
export function weChatBindingPath(code: string): string {
  return `${BINDING_MOBILE_ROUTE}?types=wc&code=${encodeURIComponent(code)}&expiresIn=1`;
}

export function qqBindingPath(accessToken: string, expiresIn: number): string {
  return `${BINDING_MOBILE_ROUTE}?types=qq&code=${encodeURIComponent(accessToken)}&expiresIn=${String(expiresIn)}`;
}
