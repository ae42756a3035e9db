/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import { webViewAddressOf, type InAppWebView, type WebViewSession } from './index';

/**
 * Keeps every address it was asked to show and draws it in a plain frame (so a browser test sees the page).
 * Pages count as loaded at once unless `holdLoads` is set; then `finishLoads` lets them load.
 */
export class FakeInAppWebView extends Fake<'open'> implements InAppWebView {
  readonly opened: string[] = [];
  holdLoads = false;
  /** sessions not closed yet */
  shown = 0;
  private readonly pending: (() => void)[] = [];

  constructor() {
    super('web_view');
  }

  async open(host: HTMLElement, url: string): Promise<WebViewSession> {
    // the address only up to its query: the query may name the member
    this.enter('open', `webView.open:${url.split('?')[0] ?? ''}`);
    const href = webViewAddressOf(url);
    this.opened.push(href);
    this.shown += 1;
    let closed = false;
    const frame = host.ownerDocument.createElement('iframe');
    frame.className = 'lx-web-view-frame';
    frame.title = 'web-view';
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    frame.src = href;
    host.appendChild(frame);
    const loaded = new Promise<void>((resolve) => {
      if (this.holdLoads) this.pending.push(resolve);
      else resolve();
    });
    return {
      loaded,
      close: async () => {
        if (closed) return;
        closed = true;
        frame.remove();
        this.shown -= 1;
      },
    };
  }

  finishLoads(): void {
    for (const resolve of this.pending.splice(0)) resolve();
  }
}
