/** The outside chat service and what the app tells it about itself. */
export interface ChatService {
  /** the chat service's host, without a trailing slash */
  serviceUrl: string;
  accessId: string;
  /** the operator's web site */
  siteUrl: string;
}

export interface ChatMember {
  identityCode: string | null;
  nickName: string | null;
  mobile: string | null;
}

export const CHAT_URL_TITLE = '澜汐网APP';

/**
 * The chat page with its query in its fixed key order. Every value is percent-encoded: a nickname is the
 * member's own text, and an "&" or "#" in it must not add keys or cut the query.
 */
export function chatServiceAddress(chat: ChatService, member: ChatMember): string {
  const otherParams = JSON.stringify({ nickName: `${member.nickName ?? ''}-${member.mobile ?? ''}` });
  const query: [string, string][] = [
    ['accessId', chat.accessId],
    ['fromUrl', chat.siteUrl],
    ['urlTitle', CHAT_URL_TITLE],
    ['clientId', member.identityCode ?? ''],
    ['otherParams', otherParams],
  ];
  const text = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${chat.serviceUrl}/wapchat.html?${text}`;
}

/** The base ends with a slash and the name starts with one: both stay, as the service's pages expect. */
export function userHelpAddress(baseZalmoPayUrl: string): string {
  return `${baseZalmoPayUrl}/user_help.html`;
}
