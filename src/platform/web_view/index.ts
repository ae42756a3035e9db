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

/** One page shown inside the app. */
export interface WebViewSession {
  /** Settles when the first page has loaded (a page that fails to load is the web view's own business). */
  readonly loaded: Promise<void>;
  /** Removes the view; safe to call more than once. */
  close(): Promise<void>;
}

export interface InAppWebView {
  /**
   * Shows the page in the box of `host`, with WEB_VIEW_OPTIONS. Fails with WebViewRefusedError for an
   * address that is not http or https, before anything is shown.
   */
  open(host: HTMLElement, url: string): Promise<WebViewSession>;
}
