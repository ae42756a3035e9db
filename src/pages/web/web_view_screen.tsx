import { useRef, type ReactNode } from 'react';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { PageBar } from '../../widgets/page_bar';
import { useLoad } from '../../widgets/use_load';
import './web_view_screen.css';

/**
 * Opens the page in the box of `host` and waits for its first load. The session is closed once it is no longer
 * the page's: the page closed or the address changed.
 */
async function openInto(host: HTMLElement | null, url: string, signal: AbortSignal): Promise<void> {
  if (host === null) throw new Error('web view: no box to show the page in');
  const session = await di.get(PlatformToken).webView.open(host, url);
  const close = () => void session.close().catch(logFailure('web view close'));
  if (signal.aborted) {
    close();
    return;
  }
  signal.addEventListener('abort', close, { once: true });
  await session.loaded;
}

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
  const host = useRef<HTMLDivElement>(null);
  // the box is in place when the load starts: effects run after it is drawn
  const load = useLoad((signal) => openInto(host.current, url, signal), { key: url });
  const loaded = load.status === 'loaded';

  return (
    <div className="web-view-screen">
      <PageBar className={Themes.whiteBar.className}>{title}</PageBar>
      <div className={inset ? 'web-view-screen-body web-view-screen-inset' : 'web-view-screen-body'}>
        <div
          ref={host}
          className="web-view-screen-host"
          data-testid="web-view-host"
          style={{ visibility: loaded ? 'visible' : 'hidden' }}
        />
        {!loaded && (
          <div className="web-view-screen-wait">
            {load.status === 'failed' ? '页面打开失败' : '您好，请稍等.....'}
          </div>
        )}
      </div>
    </div>
  );
}
