import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { describeError, log, logFailure } from '../../utils/log';
import { bridgeCall } from '../unavailable';
import {
  WEB_VIEW_OPTIONS,
  channelOriginOf,
  deliverScriptCall,
  pageOriginOf,
  scriptCallOf,
  webViewAddressOf,
  type InAppWebView,
  type NavigationAnswer,
  type WebViewOpenOptions,
  type WebViewOptions,
  type WebViewSession,
} from './index';

export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A named call a page made: the native side reports the page's origin and whether it was the main frame. */
export interface ScriptCallEvent {
  id: string;
  channel: string;
  args: unknown;
  origin: string;
  mainFrame: boolean;
}

/**
 * Our own plugin: a native web view laid over a rectangle of the app's page. Its Android and iOS code is built
 * with the native projects, not here; this is the contract it answers. The page calls a channel with
 * `window.lanxiApp.call(name, ...texts)`; the view registers only the names it is given in `channels`.
 */
export interface LanxiWebViewPlugin {
  open(options: {
    url: string;
    frame: WebViewFrame;
    options: WebViewOptions;
    /** the script channel names the page may call */
    channels: string[];
    /** 'off': no cache, cleared before the first load */
    cache: 'default' | 'off';
    /** null keeps the platform's own */
    userAgent: string | null;
    /** every main-frame navigation waits for answerNavigation */
    interceptNavigation: boolean;
  }): Promise<{ id: string }>;
  /** loads an address in the view with extra request headers */
  load(options: { id: string; url: string; headers: Record<string, string> }): Promise<void>;
  /** runs a script in the view's main frame and answers its value */
  evaluate(options: { id: string; script: string }): Promise<{ value: unknown; origin: string }>;
  answerNavigation(options: { id: string; requestId: string; allow: boolean }): Promise<void>;
  /** the view follows its host when the page's layout moves it */
  setFrame(options: { id: string; frame: WebViewFrame }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'pageLoaded',
    listener: (event: { id: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'scriptCall',
    listener: (event: ScriptCallEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'navigation',
    listener: (event: { id: string; requestId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'loadError',
    listener: (event: { id: string; description: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const LanxiWebView = registerPlugin<LanxiWebViewPlugin>('LanxiWebView');

function frameOf(host: HTMLElement): WebViewFrame {
  const box = host.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

export class NativeInAppWebView implements InAppWebView {
  constructor(private readonly plugin: LanxiWebViewPlugin = LanxiWebView) {}

  async open(host: HTMLElement, url: string, options: WebViewOpenOptions = {}): Promise<WebViewSession> {
    const href = webViewAddressOf(url);
    const origin = channelOriginOf(options);
    const channels = options.channels ?? {};
    let markLoaded = () => {};
    const loaded = new Promise<void>((resolve) => (markLoaded = resolve));
    let viewId: string | null = null;
    // listen first: the first page may load before open answers
    const early = new Set<string>();
    const listeners: PluginListenerHandle[] = [];
    listeners.push(
      await bridgeCall('web_view', () =>
        this.plugin.addListener('pageLoaded', ({ id }) => {
          if (id === viewId) {
            markLoaded();
            options.onPageLoaded?.();
          } else early.add(id);
        }),
      ),
    );
    if (origin !== null) {
      listeners.push(
        await bridgeCall('web_view', () =>
          this.plugin.addListener('scriptCall', (event) => {
            // a call counts from this view's own page only: its main frame, at the origin it was given
            if (event.id !== viewId || !event.mainFrame || event.origin !== origin) return;
            const call = scriptCallOf({ channel: event.channel, args: event.args }, channels);
            if (call === null) return;
            deliverScriptCall(call, channels, (error) =>
              log.warn(`web view channel ${call.channel}: ${describeError(error)}`),
            );
          }),
        ),
      );
    }
    const onLoadError = options.onLoadError;
    if (onLoadError !== undefined) {
      listeners.push(
        await bridgeCall('web_view', () =>
          this.plugin.addListener('loadError', (event) => {
            if (event.id === viewId) onLoadError(event.description);
          }),
        ),
      );
    }
    const onNavigation = options.onNavigation;
    if (onNavigation !== undefined) {
      listeners.push(
        await bridgeCall('web_view', () =>
          this.plugin.addListener('navigation', (event) => {
            if (event.id !== viewId) return;
            const answer = (allow: boolean) =>
              this.plugin
                .answerNavigation({ id: event.id, requestId: event.requestId, allow })
                .catch(logFailure('web view navigation answer'));
            // a decision that fails loads nothing
            onNavigation(event.url).then(
              (decision: NavigationAnswer) => answer(decision === 'allow'),
              (error: unknown) => {
                logFailure('web view navigation')(error);
                return answer(false);
              },
            );
          }),
        ),
      );
    }
    const pageOrigin = pageOriginOf(options);
    const { id } = await bridgeCall('web_view', () =>
      this.plugin.open({
        url: href,
        frame: frameOf(host),
        options: WEB_VIEW_OPTIONS,
        channels: Object.keys(channels),
        cache: options.cache ?? 'default',
        userAgent: options.userAgent ?? null,
        interceptNavigation: onNavigation !== undefined,
      }),
    );
    viewId = id;
    if (early.has(id)) {
      markLoaded();
      options.onPageLoaded?.();
    }
    const resize = new ResizeObserver(() => {
      this.plugin.setFrame({ id, frame: frameOf(host) }).catch(() => undefined);
    });
    resize.observe(host);
    let closed = false;
    return {
      loaded,
      loadUrl: async (next, headers = {}) => {
        const checked = webViewAddressOf(next);
        await bridgeCall('web_view', () => this.plugin.load({ id, url: checked, headers: { ...headers } }));
      },
      elementScrollHeight: async (elementId) => {
        if (pageOrigin === null) return undefined;
        const script = `(function(){var e=document.getElementById(${JSON.stringify(elementId)});return e?e.scrollHeight:null;})()`;
        const { value, origin: at } = await bridgeCall('web_view', () =>
          this.plugin.evaluate({ id, script }),
        );
        // a page the view was led to elsewhere answers nothing
        return at === pageOrigin ? value : undefined;
      },
      close: async () => {
        if (closed) return;
        closed = true;
        resize.disconnect();
        await Promise.all(listeners.map((listener) => listener.remove()));
        await bridgeCall('web_view', () => this.plugin.close({ id }));
      },
    };
  }
}
