/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { describeError, log } from '../../utils/log';
import { Fake, fakeJournal } from '../journal';
import { listenToFrame } from './frame_channels';
import { askFrameScrollHeight, listenToFrameNavigations } from './frame_requests';
import {
  channelOriginOf,
  pageOriginOf,
  deliverScriptCall,
  scriptCallOf,
  webViewAddressOf,
  type InAppWebView,
  type NavigationAnswer,
  type ScriptChannelHandler,
  type WebViewOpenOptions,
  type WebViewSession,
} from './index';

/** A page the fake shows, with what it was opened with. */
export interface FakeWebPage {
  url: string;
  options: WebViewOpenOptions;
  open: boolean;
  /** what the app loaded into the view after it opened, with the headers it asked for */
  loads: { url: string; headers: Readonly<Record<string, string>> }[];
  /** the navigations the page started, with the app's answers, in order */
  navigations: { url: string; answer: NavigationAnswer }[];
}

/**
 * Keeps every address it was asked to show and draws it in a plain frame (so a browser test sees the page, and
 * the page's script calls reach the channels as in the browser). Pages count as loaded at once unless
 * `holdLoads` is set; then `finishLoads` lets them load.
 */
export class FakeInAppWebView extends Fake<'open'> implements InAppWebView {
  readonly opened: string[] = [];
  readonly pages: FakeWebPage[] = [];
  holdLoads = false;
  /** sessions not closed yet */
  shown = 0;
  /** element heights the shown pages answer in unit tests; in a browser the frame's page answers itself */
  readonly heights = new Map<string, unknown>();
  private readonly pending: (() => void)[] = [];

  constructor() {
    super('web_view');
  }

  async open(host: HTMLElement, url: string, options: WebViewOpenOptions = {}): Promise<WebViewSession> {
    // the address only up to its query: the query may name the member
    this.enter('open', `webView.open:${url.split('?')[0] ?? ''}`);
    const href = webViewAddressOf(url);
    const origin = channelOriginOf(options);
    this.opened.push(href);
    const page: FakeWebPage = { url: href, options, open: true, loads: [], navigations: [] };
    this.pages.push(page);
    this.shown += 1;
    let closed = false;
    const frame = host.ownerDocument.createElement('iframe');
    frame.className = 'lx-web-view-frame';
    frame.title = 'web-view';
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    const { onPageLoaded } = options;
    if (onPageLoaded !== undefined) frame.addEventListener('load', () => onPageLoaded());
    frame.src = href;
    host.appendChild(frame);
    const pageOrigin = pageOriginOf(options);
    const stopListening = origin === null ? () => {} : listenToFrame(frame, origin, options.channels ?? {});
    const stopNavigations =
      pageOrigin === null || options.onNavigation === undefined
        ? () => {}
        : listenToFrameNavigations(frame, pageOrigin, (next) => this.decide(page, next));
    const loaded = new Promise<void>((resolve) => {
      if (this.holdLoads) this.pending.push(resolve);
      else resolve();
    });
    return {
      loaded,
      loadUrl: async (next, headers = {}) => {
        // header names and the Referer only: the address may carry a token
        fakeJournal.record(`webView.loadUrl:${next.split('?')[0] ?? ''} ${JSON.stringify(headers)}`);
        const checked = webViewAddressOf(next);
        page.loads.push({ url: checked, headers });
        frame.src = checked;
      },
      elementScrollHeight: async (id) =>
        this.heights.has(id) ? this.heights.get(id) : askFrameScrollHeight(frame, pageOrigin, id),
      close: async () => {
        if (closed) return;
        closed = true;
        page.open = false;
        stopListening();
        stopNavigations();
        frame.remove();
        this.shown -= 1;
      },
    };
  }

  finishLoads(): void {
    for (const resolve of this.pending.splice(0)) resolve();
  }

  /** The newest page still shown. */
  get current(): FakeWebPage | undefined {
    return this.pages.filter((page) => page.open).at(-1);
  }

  /**
   * The shown page makes a script call, with the checks a real page's call passes through; false when it was
   * dropped (no page, an unknown channel, arguments that are not short texts).
   */
  callChannel(channel: string, ...args: unknown[]): boolean {
    const page = this.current;
    const channels: Readonly<Record<string, ScriptChannelHandler>> = page?.options.channels ?? {};
    const call = scriptCallOf({ channel, args }, channels);
    if (page === undefined || call === null) return false;
    deliverScriptCall(call, channels, (error) =>
      log.warn(`fake channel ${channel}: ${describeError(error)}`),
    );
    return true;
  }

  private async decide(page: FakeWebPage, url: string): Promise<NavigationAnswer> {
    const answer = (await page.options.onNavigation?.(url)) ?? 'allow';
    page.navigations.push({ url, answer });
    fakeJournal.record(`webView.navigation:${url.split(/[?#]/)[0] ?? ''} ${answer}`);
    return answer;
  }

  /** The shown page starts a navigation; answers what the app decided. */
  navigate(url: string): Promise<NavigationAnswer> {
    const page = this.current;
    if (page === undefined) return Promise.resolve('cancel');
    return this.decide(page, url);
  }

  /** The shown page has finished loading (again). */
  pageLoaded(): void {
    this.current?.options.onPageLoaded?.();
  }

  /** A resource of the shown page failed to load. */
  failResource(description: string): void {
    this.current?.options.onLoadError?.(description);
  }
}
