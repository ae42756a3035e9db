import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { bridgeCall } from '../unavailable';
import {
  WEB_VIEW_OPTIONS,
  webViewAddressOf,
  type InAppWebView,
  type WebViewOptions,
  type WebViewSession,
} from './index';

export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Our own plugin: a native web view laid over a rectangle of the app's page. Its Android and iOS code is built
 * with the native projects, not here; this is the contract it answers.
 */
export interface LanxiWebViewPlugin {
  open(options: { url: string; frame: WebViewFrame; options: WebViewOptions }): Promise<{ id: string }>;
  /** the view follows its host when the page's layout moves it */
  setFrame(options: { id: string; frame: WebViewFrame }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'pageLoaded',
    listener: (event: { id: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const LanxiWebView = registerPlugin<LanxiWebViewPlugin>('LanxiWebView');

function frameOf(host: HTMLElement): WebViewFrame {
  const box = host.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

export class NativeInAppWebView implements InAppWebView {
  constructor(private readonly plugin: LanxiWebViewPlugin = LanxiWebView) {}

  async open(host: HTMLElement, url: string): Promise<WebViewSession> {
    const href = webViewAddressOf(url);
    let markLoaded = () => {};
    const loaded = new Promise<void>((resolve) => (markLoaded = resolve));
    let viewId: string | null = null;
    // listen first: the first page may load before open answers
    const early = new Set<string>();
    const listener = await bridgeCall('web_view', () =>
      this.plugin.addListener('pageLoaded', ({ id }) => {
        if (id === viewId) markLoaded();
        else early.add(id);
      }),
    );
    const { id } = await bridgeCall('web_view', () =>
      this.plugin.open({ url: href, frame: frameOf(host), options: WEB_VIEW_OPTIONS }),
    );
    viewId = id;
    if (early.has(id)) markLoaded();
    const resize = new ResizeObserver(() => {
      this.plugin.setFrame({ id, frame: frameOf(host) }).catch(() => undefined);
    });
    resize.observe(host);
    let closed = false;
    return {
      loaded,
      close: async () => {
        if (closed) return;
        closed = true;
        resize.disconnect();
        await listener.remove();
        await bridgeCall('web_view', () => this.plugin.close({ id }));
      },
    };
  }
}
