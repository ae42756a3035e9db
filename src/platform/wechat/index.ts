export interface WeChatRegistration {
  appId: string;
  /** only the iOS SDK uses it */
  universalLink: string;
}

/** The scope of the sign-in and binding authorisations. */
export const WECHAT_LOGIN_SCOPE = 'snsapi_userinfo';

export interface WeChatAuthRequest {
  scope: string;
  /** made anew for each request and echoed in the answer, so an answer shows which request it answers */
  state: string;
}

/** Bytes of randomness in a state text (two hex digits each). */
export const WECHAT_STATE_BYTES = 16;

/** A sign-in or binding authorisation with a state text nobody can guess or replay from an earlier request. */
export function weChatAuthRequest(
  fill: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (bytes) =>
    crypto.getRandomValues(bytes),
): WeChatAuthRequest {
  const bytes = fill(new Uint8Array(WECHAT_STATE_BYTES));
  const state = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return { scope: WECHAT_LOGIN_SCOPE, state };
}

/** WeChat's answer to an authorisation; `code` is what the service signs in with. */
export interface WeChatAuthResponse {
  kind: 'auth';
  /** 0 granted, -2 cancelled, -4 refused; null when WeChat sent none */
  errCode: number | null;
  errStr: string | null;
  code: string | null;
  state: string | null;
  country: string | null;
  lang: string | null;
}

/** Any other answer (a share's outcome, say): the sign-in pages ignore these. */
export interface WeChatOtherResponse {
  kind: 'share' | 'other';
  errCode: number | null;
  errStr: string | null;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

/** Where a share goes: a chat, or the Moments timeline. */
export type WeChatScene = 'session' | 'timeline';

/** A web page shared as a link card; the thumbnail is one of the app's own image assets. */
export interface WeChatWebPageShare {
  url: string;
  title: string;
  description: string;
  /** the asset's path inside the app bundle, e.g. "assets/images/logo_white_bg.png" */
  thumbnailAsset: string;
  /** the file suffix WeChat is told the thumbnail has */
  thumbnailSuffix: string;
  scene: WeChatScene;
}

/** A picture message: the image bytes and the same bytes as its thumbnail. */
export interface WeChatImageShare {
  image: Uint8Array;
  thumbnail: Uint8Array;
  /** the file suffix WeChat is told the image has */
  suffix: string;
  scene: WeChatScene;
}

export interface WeChatSdk {
  isInstalled(): Promise<boolean>;
  /** Answers whether the SDK accepted the registration. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  /** Hands the request to WeChat; answers whether it was handed over. The answer comes on `onResponse`. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Hands a link card to WeChat; answers whether it was handed over. The outcome comes on `onResponse`. */
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** Hands a picture to WeChat; answers whether it was handed over. */
  shareImage(share: WeChatImageShare): Promise<boolean>;
  /** Every answer WeChat sends from now on, to every listener, until the returned function is called. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

/**
 * WeChat may deliver one answer twice. Two authorisation answers are the same when code, country, language
 * and state are; other answers only when they are the same object.
 */
export function isSameWeChatResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  if (a === b) return true;
  if (a.kind !== 'auth' || b.kind !== 'auth') return false;
  return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
}

/** A listener that drops an answer equal to the one just before it; one per subscription. */
export function skipRepeatedResponses(
  listener: (response: WeChatResponse) => void,
): (response: WeChatResponse) => void {
  let previous: WeChatResponse | null = null;
  return (response) => {
    const repeated = previous !== null && isSameWeChatResponse(previous, response);
    previous = response;
    if (!repeated) listener(response);
  };
}
