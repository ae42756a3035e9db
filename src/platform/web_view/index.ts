/** A page address the in-app web view refuses: anything but an absolute http or https address. */
export class WebViewRefusedError extends Error {
  constructor(readonly scheme: string) {
    super(`the web view refuses addresses with scheme ${scheme}`);
    this.name = 'WebViewRefusedError';
  }
}

/**
 * The one option set the app's web views run with: scripts and local storage on, gesture zoom without zoom
 * controls, the page's own scroll bars, media without a user gesture, cache and cookies kept, no application
 * cache, no file URLs, no geolocation, a single window, no wide view port or overview mode, the default user
 * agent, certificates validated as usual, no debugging.
 */
export const WEB_VIEW_OPTIONS = {
  javaScript: true,
  domStorage: true,
  gestureZoom: true,
  zoomControls: false,
  scrollBars: true,
  mediaWithoutGesture: true,
  keepCacheAndCookies: true,
  applicationCache: false,
  fileUrls: false,
  geolocation: false,
  multipleWindows: false,
  wideViewPort: false,
  overviewMode: false,
  ignoreCertificateErrors: false,
  debugging: false,
} as const;

export type WebViewOptions = typeof WEB_VIEW_OPTIONS;

/** The parsed address to load (never the raw text, so what was checked is what loads). */
export function webViewAddressOf(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new WebViewRefusedError('none');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new WebViewRefusedError(parsed.protocol);
  return parsed.href;
}

/**
 * A named call the shown page makes ("ClickTender" with a name, say): its arguments, each a checked text.
 * Handlers run on the app's page; what they answer is not passed back.
 */
export type ScriptChannelHandler = (args: readonly string[]) => void;

/** What a script call may carry: a few short texts. Anything else is dropped whole. */
export const SCRIPT_CALL_LIMITS = { maxArgs: 4, maxLength: 2048 } as const;

/**
 * How one page is shown. Later needs of other pages (a navigation answered allow or cancel, asking the page for
 * a value after a load) are further optional entries here and further methods on WebViewSession, so a page that
 * does not use them is not touched.
 */
export interface WebViewOpenOptions {
  /**
   * The calls the page may make, by name. A call counts only when it comes from the shown page's own window
   * (not another frame or window) and from `scriptOrigin`; its arguments are checked by scriptCallOf.
   */
  channels?: Readonly<Record<string, ScriptChannelHandler>>;
  /** the origin ("https://host:port") whose pages may call the channels; required with channels */
  scriptOrigin?: string;
  /**
   * 'off': nothing is cached and the cache is cleared when the view starts (a page carrying the member's token).
   * A browser frame cannot switch its cache: there the service's own no-store answer does it.
   */
  cache?: 'default' | 'off';
  /** A resource of the page failed to load: the platform's description, never the address. Devices only. */
  onLoadError?: (description: string) => void;
  /**
   * Every navigation the page starts, answered allow or cancel before anything loads. A cancelled one loads
   * nothing; the answer may take its time. Devices ask for each navigation of the main frame; a browser frame's
   * own navigations cannot be stopped, so there it is asked for the links the page at `scriptOrigin` reports as
   * {navigation: url}, and an allowed one is loaded by the view itself.
   */
  onNavigation?: (url: string) => Promise<NavigationAnswer>;
  /** Each time a page has finished loading (the first one and every later one). */
  onPageLoaded?: () => void;
  /** Replaces the platform's user agent (devices; a browser frame keeps the browser's). */
  userAgent?: string;
}

export type NavigationAnswer = 'allow' | 'cancel';

/** How long a page may take to answer a question about itself before the answer counts as none. */
export const PAGE_QUESTION_TIMEOUT_MS = 3000;

/** The origin of an absolute address, as a script call's origin is compared with it. */
export function originOf(url: string): string {
  return new URL(url).origin;
}

/** A script call that passed the checks. */
export interface ScriptCall {
  channel: string;
  args: string[];
}

/**
 * The call in what the page sent, or null: it must be {channel, args} with a channel the view listens to (an own
 * name, never an inherited one like "constructor") and at most SCRIPT_CALL_LIMITS.maxArgs texts of at most
 * maxLength characters each.
 */
export function scriptCallOf(data: unknown, channels: Readonly<Record<string, unknown>>): ScriptCall | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { channel, args } = data as { channel?: unknown; args?: unknown };
  if (typeof channel !== 'string' || !Object.hasOwn(channels, channel)) return null;
  if (!Array.isArray(args) || args.length > SCRIPT_CALL_LIMITS.maxArgs) return null;
  const texts: string[] = [];
  for (const arg of args as unknown[]) {
    if (typeof arg !== 'string' || arg.length > SCRIPT_CALL_LIMITS.maxLength) return null;
    texts.push(arg);
  }
  return { channel, args: texts };
}

/** Runs the handler of an accepted call; a failing handler is the app's fault, logged, never the page's. */
export function deliverScriptCall(
  call: ScriptCall,
  channels: Readonly<Record<string, ScriptChannelHandler>>,
  onFailure: (error: unknown) => void,
): void {
  try {
    channels[call.channel]?.(call.args);
  } catch (error) {
    onFailure(error);
  }
}

/** Script channels given without the origin that may call them. */
export class WebViewChannelOriginError extends Error {
  constructor() {
    super('web view channels need the origin that may call them');
    this.name = 'WebViewChannelOriginError';
  }
}

/** The origin the channels listen to, checked before anything is shown. */
export function channelOriginOf(options: WebViewOpenOptions): string | null {
  const channels = options.channels ?? {};
  if (Object.keys(channels).length === 0) return null;
  if (options.scriptOrigin === undefined) throw new WebViewChannelOriginError();
  try {
    return originOf(options.scriptOrigin);
  } catch {
    throw new WebViewChannelOriginError();
  }
}

/** The origin of the pages the view believes (`scriptOrigin`), or null when none was given. */
export function pageOriginOf(options: WebViewOpenOptions): string | null {
  if (options.scriptOrigin === undefined) return null;
  try {
    return originOf(options.scriptOrigin);
  } catch {
    throw new WebViewChannelOriginError();
  }
}

/** One page shown inside the app. */
export interface WebViewSession {
  /** Settles when the first page has loaded (a page that fails to load is the web view's own business). */
  readonly loaded: Promise<void>;
  /**
   * Loads another address in the view, with extra request headers where the platform can send them (devices;
   * a browser frame cannot choose its headers and loads without them). Refuses what `open` refuses.
   */
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void>;
  /**
   * The scrollHeight of the element with this id in the shown page, as the page answers it (a number, a text,
   * or undefined when there is no such element, no answer in time, or the page is not at `scriptOrigin`).
   * Callers check what they get.
   */
  elementScrollHeight(elementId: string): Promise<unknown>;
  /** Removes the view; safe to call more than once. */
  close(): Promise<void>;
}

export interface InAppWebView {
  /**
   * Shows the page in the box of `host`, with WEB_VIEW_OPTIONS and `options`. Fails with WebViewRefusedError
   * for an address that is not http or https, and WebViewChannelOriginError for channels without their origin,
   * before anything is shown.
   */
  open(host: HTMLElement, url: string, options?: WebViewOpenOptions): Promise<WebViewSession>;
}
