// What the payment web view decides: its addresses, each navigation the page starts, and which page messages
// it believes. Pure, so every rule is one row of a table.

/** The settings the payment page reads. */
export interface PaySettings {
  /** the service's page base, ending in "/" */
  baseZalmoPayUrl: string;
  /** exact schemes with their colon ("alipays:", "weixin:") that are handed to the system */
  payAppSchemes: readonly string[];
  /** WeChat's web payment address: its scheme and host must match exactly, its path starts the address's */
  wechatPayUrl: string;
  /** sent as "Referer" to WeChat's payment pages */
  payReferer: string;
}

/** Set once a WeChat payment address was reloaded with the Referer, cleared by the next allowed navigation. */
export interface PayNavigationState {
  refererSent: boolean;
}

export type PayNavigation =
  /** the page stays; the system opens `url` (a payment app) */
  | { action: 'launch'; url: string }
  /** the page stays; the view loads `url` itself with the extra header */
  | { action: 'loadWithReferer'; url: string; referer: string }
  | { action: 'allow' }
  | { action: 'cancel' };

export interface PayDecision {
  navigation: PayNavigation;
  state: PayNavigationState;
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Same scheme and host, and the address's path starts with the setting's. */
export function isWechatPayAddress(url: URL, wechatPayUrl: string): boolean {
  const wechat = parse(wechatPayUrl);
  if (wechat === null) return false;
  return (
    url.protocol === wechat.protocol && url.host === wechat.host && url.pathname.startsWith(wechat.pathname)
  );
}

/** The origin of the service's own pages, or null when the setting is no address. */
export function serviceOrigin(baseZalmoPayUrl: string): string | null {
  return parse(baseZalmoPayUrl)?.origin ?? null;
}

/**
 * One navigation the payment page starts. Payment apps of the exact allow-list go to the system; WeChat's web
 * payment pages are loaded once more with the Referer; any https page loads in the view, plain http only on the
 * service's own host; every other scheme (file, data, javascript, intent, unlisted apps) is cancelled.
 */
export function decidePayNavigation(
  url: string,
  state: PayNavigationState,
  settings: PaySettings,
): PayDecision {
  const cancel: PayDecision = { navigation: { action: 'cancel' }, state };
  const parsed = parse(url);
  if (parsed === null) return cancel;
  if (settings.payAppSchemes.includes(parsed.protocol)) {
    return { navigation: { action: 'launch', url: parsed.href }, state };
  }
  const allow: PayDecision = { navigation: { action: 'allow' }, state: { refererSent: false } };
  if (isWechatPayAddress(parsed, settings.wechatPayUrl)) {
    if (state.refererSent) return allow;
    return {
      navigation: { action: 'loadWithReferer', url: parsed.href, referer: settings.payReferer },
      state: { refererSent: true },
    };
  }
  if (parsed.protocol === 'https:') return allow;
  if (parsed.protocol === 'http:' && parsed.origin === serviceOrigin(settings.baseZalmoPayUrl)) return allow;
  return cancel;
}

/** What goes into "payParams", in the order the service's page reads it. */
export interface PayParamsInput {
  env: string;
  token: string;
  code: string;
  devType: string;
  price: string;
}

/** Standard Base64 (with "+", "/" and "=") of the UTF-8 of the compact JSON. */
export function payParams({ env, token, code, devType, price }: PayParamsInput): string {
  const json = JSON.stringify({ env, deBug: 'release', token, code, devType, price });
  const bytes = new TextEncoder().encode(json);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The payment page ("a" 2) and the pay-by-others page ("a" 3). The Base64 goes in as it is, "+" included: that
 * is how the service's page reads its query. Both carry the login token, so neither is ever logged.
 */
export function payAddresses(
  baseZalmoPayUrl: string,
  params: string,
): { payment: string; payByOthers: string } {
  const head = `${baseZalmoPayUrl}?payParams=${params}`;
  return { payment: `${head}&a=2`, payByOthers: `${head}&a=3` };
}

export const MIN_WEB_HEIGHT = 1;
export const MAX_WEB_HEIGHT = 20000;

/**
 * A content height a page reported: a number, or a text holding one. Anything else, and any value that is not
 * finite, changes nothing (null); the rest is held between 1 and 20,000.
 */
export function webHeightOf(value: unknown): number | null {
  let height: number;
  if (typeof value === 'number') height = value;
  else if (typeof value === 'string' && value.trim() !== '') height = Number(value.trim());
  else return null;
  if (!Number.isFinite(height)) return null;
  return Math.min(MAX_WEB_HEIGHT, Math.max(MIN_WEB_HEIGHT, height));
}

/** A page message counts only from the top document of our own view, at the origin of the service's pages. */
export function isOwnPageMessage(
  message: { origin: string; fromTopDocument: boolean },
  baseZalmoPayUrl: string,
): boolean {
  const own = serviceOrigin(baseZalmoPayUrl);
  return own !== null && message.fromTopDocument && message.origin === own;
}
