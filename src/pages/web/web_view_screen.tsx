import { NavBar } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import type { WebViewSession } from '../../platform/web_view';
import { usePage } from '../../routers/navigator_view';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import './web_view_screen.css';

type LoadState = 'loading' | 'loaded' | 'failed';

/** An app bar over one web page, loaded once when the page opens; the page stays hidden until it has loaded. */
export function WebViewScreen({
  title,
  url,
  inset = false,
}: {
  title: string;
  url: string;
  /** a margin of 10 around the web view */
  inset?: boolean;
}): ReactNode {
  const { close } = usePage();
  const host = useRef<HTMLDivElement>(null);
  const [loadState, setLoadState] = useState<LoadState>('loading');

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let active = true;
    let session: WebViewSession | null = null;
    di.get(PlatformToken)
      .webView.open(element, url)
      .then(
        (opened) => {
          if (!active) {
            opened.close().catch(logFailure('web view close'));
            return;
          }
          session = opened;
          void opened.loaded.then(() => {
            if (active) setLoadState('loaded');
          });
        },
        (error: unknown) => {
          logFailure('web view')(error);
          if (active) setLoadState('failed');
        },
      );
    return () => {
      active = false;
      session?.close().catch(logFailure('web view close'));
    };
  }, [url]);

  return (
    <div className="web-view-screen">
      <NavBar className={Themes.whiteBar.className} onBack={() => close()}>
        {title}
      </NavBar>
      <div className={inset ? 'web-view-screen-body web-view-screen-inset' : 'web-view-screen-body'}>
        <div
          ref={host}
          className="web-view-screen-host"
          data-testid="web-view-host"
          style={{ visibility: loadState === 'loaded' ? 'visible' : 'hidden' }}
        />
        {loadState !== 'loaded' && (
          <div className="web-view-screen-wait">
            {loadState === 'failed' ? '页面打开失败' : '您好，请稍等.....'}
          </div>
        )}
      </div>
    </div>
  );
}
