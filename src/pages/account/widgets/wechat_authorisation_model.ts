import type { WeChatAuthResponse, WeChatResponse } from '../../../platform/wechat';

export const NO_WECHAT_TEXT = '请先安装微信';

/**
 * Whether this is WeChat's answer to the page's pending request, granted or not: an authorisation echoing the
 * state sent. Any other answer was asked for by nobody here (another page, an earlier request, a forgery).
 */
export function answersPendingRequest(
  response: WeChatResponse,
  pendingState: string | null,
): response is WeChatAuthResponse {
  return response.kind === 'auth' && pendingState !== null && response.state === pendingState;
}

/** The code to sign in or bind with: only a granted answer (errCode 0) to the pending request, carrying a code. */
export function grantedWeChatCode(response: WeChatResponse, pendingState: string | null): string | null {
  if (!answersPendingRequest(response, pendingState) || response.errCode !== 0) return null;
  return response.code === null || response.code === '' ? null : response.code;
}
