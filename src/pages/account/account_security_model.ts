import type { QqLoginAnswer } from '../../platform/qq';
import { ROUTES } from '../../routers/routes';
import type { Href } from '../../routers/route_codec';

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

// Codes and tokens come from outside the app: the link escapes each, so a "&", "+" or "#" in one stays in its
// value and cannot add keys to the binding page's query.
export function weChatBindingPath(code: string): Href {
  return ROUTES.bindingMobile.href({ types: 'wc', code, expiresIn: 1 });
}

export function qqBindingPath(accessToken: string, expiresIn: number): Href {
  return ROUTES.bindingMobile.href({ types: 'qq', code: accessToken, expiresIn });
}
