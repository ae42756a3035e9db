import { useRef, type RefObject } from 'react';
import { di } from '../di/locator';
import { PlatformToken } from '../di/platform';
import type { WebViewOpenOptions } from '../platform/web_view';
import { logFailure } from '../utils/log';
import { useLoad, type Load } from './use_load';

/**
 * Shows `url` in the box of `host` while the page is open (nothing while url is null) and answers the load of its
 * first page. A new address replaces the view; the view is removed when the page closes. The options are read
 * when the view opens; channel handlers and the error callback are called through the latest render's options.
 */
export function useWebView(
  host: RefObject<HTMLElement | null>,
  url: string | null,
  options: WebViewOpenOptions = {},
): Load<void> {
  const latest = useRef(options);
  latest.current = options;
  return useLoad(
    async (signal) => {
      const box = host.current;
      if (box === null || url === null) throw new Error('web view: no box to show the page in');
      const channels = Object.fromEntries(
        Object.keys(latest.current.channels ?? {}).map((name) => [
          name,
          (args: readonly string[]) => latest.current.channels?.[name]?.(args),
        ]),
      );
      const onLoadError = latest.current.onLoadError;
      const session = await di.get(PlatformToken).webView.open(box, url, {
        ...latest.current,
        channels,
        ...(onLoadError === undefined
          ? {}
          : { onLoadError: (description: string) => latest.current.onLoadError?.(description) }),
      });
      const close = () => void session.close().catch(logFailure('web view close'));
      if (signal.aborted) {
        close();
        return;
      }
      signal.addEventListener('abort', close, { once: true });
      await session.loaded;
    },
    { key: url, enabled: url !== null },
  );
}
