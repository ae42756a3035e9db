import { useEffect, useRef, useState, type ReactNode } from 'react';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import type { WebViewOpenOptions, WebViewSession } from '../../platform/web_view';
import { logFailure } from '../../utils/log';
import './membership.css';

/**
 * A web view in a box of the page: opened once with `url` and `options`, its session handed to `onSession`,
 * closed when the page closes.
 */
export function WebViewBox({
  url,
  options,
  height,
  title,
  onSession,
}: {
  url: string;
  options: WebViewOpenOptions;
  height: number;
  title: string;
  onSession?: (session: WebViewSession | null) => void;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // the first address and options only: later pages are loaded through the session
  const first = useRef({ url, options, onSession });
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let session: WebViewSession | null = null;
    let gone = false;
    const { url: address, options: opened, onSession: told } = first.current;
    di.get(PlatformToken)
      .webView.open(element, address, opened)
      .then((shown) => {
        if (gone) {
          void shown.close().catch(logFailure('web view close'));
          return;
        }
        session = shown;
        told?.(shown);
      })
      .catch((error: unknown) => {
        logFailure('web view open')(error);
        if (!gone) setFailed(true);
      });
    return () => {
      gone = true;
      told?.(null);
      void session?.close().catch(logFailure('web view close'));
    };
  }, []);
  return (
    <div className="membership-web-view" style={{ height }} role="region" aria-label={title}>
      <div ref={host} className="membership-web-view-host" />
      {failed && <div className="membership-web-view-failed">页面打开失败</div>}
    </div>
  );
}
