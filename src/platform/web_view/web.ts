/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { listenToFrame } from './frame_channels';
import { askFrameScrollHeight, listenToFrameNavigations } from './frame_requests';
import {
  channelOriginOf,
  pageOriginOf,
  webViewAddressOf,
  type InAppWebView,
  type WebViewOpenOptions,
  type WebViewSession,
} from './index';

/**
 * A sandboxed frame in the host element. Without allow-popups and allow-top-navigation the page keeps to its
 * one window and cannot move the app; no geolocation is delegated; autoplay is, as the native view allows it.
 * Script calls arrive as messages posted to the app's window; resource errors of a frame are not visible here.
 */
export class WebInAppWebView implements InAppWebView {
  async open(host: HTMLElement, url: string, options: WebViewOpenOptions = {}): Promise<WebViewSession> {
    const href = webViewAddressOf(url);
    const origin = channelOriginOf(options);
    const frame = host.ownerDocument.createElement('iframe');
    frame.className = 'lx-web-view-frame';
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    frame.setAttribute('allow', 'autoplay');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    const loaded = new Promise<void>((resolve) => {
      frame.addEventListener('load', () => resolve(), { once: true });
    });
    const { onPageLoaded, onNavigation } = options;
    if (onPageLoaded !== undefined) frame.addEventListener('load', () => onPageLoaded());
    frame.src = href;
    host.appendChild(frame);
    const pageOrigin = pageOriginOf(options);
    const stopListening = origin === null ? () => {} : listenToFrame(frame, origin, options.channels ?? {});
    const stopNavigations =
      pageOrigin === null || onNavigation === undefined
        ? () => {}
        : listenToFrameNavigations(frame, pageOrigin, onNavigation);
    return {
      loaded,
      // a browser frame cannot choose its request headers
      loadUrl: async (next) => {
        frame.src = webViewAddressOf(next);
      },
      elementScrollHeight: (id) => askFrameScrollHeight(frame, pageOrigin, id),
      close: async () => {
        stopListening();
        stopNavigations();
        frame.remove();
      },
    };
  }
}
