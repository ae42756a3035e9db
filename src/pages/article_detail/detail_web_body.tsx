import { useRef, type ReactNode } from 'react';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import { settings } from '../../global/settings';
import { originOf } from '../../platform/web_view';
import { describeError, log } from '../../utils/log';
import { useWebView } from '../../widgets/use_web_view';
import { checkedPageAddress, detailPageAddress } from './article_detail_model';

const HTTPS_ONLY = !settings.isDev && !settings.isE2e;

/** The address of the service's page, or null when it may not be loaded (logged without the address). */
export function servicePageAddress(id: number): string | null {
  const global = di.get(GlobalToken);
  try {
    return checkedPageAddress(
      detailPageAddress({ base: global.baseZalmoPayUrl, token: global.token, id, env: global.env }),
      HTTPS_ONLY,
    );
  } catch (error) {
    log.warn(`detail page not shown: ${describeError(error)}`);
    return null;
  }
}

/** The body of both detail pages: the service's page between the app bar and the bottom bar. */
export function DetailWebBody({
  url,
  channels,
  cache,
  onLoadError,
}: {
  url: string | null;
  channels: Readonly<Record<string, (args: readonly string[]) => void>>;
  cache?: 'default' | 'off';
  onLoadError?: (description: string) => void;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const web = useWebView(host, url, {
    channels,
    scriptOrigin: originOf(di.get(GlobalToken).baseZalmoPayUrl),
    ...(cache === undefined ? {} : { cache }),
    ...(onLoadError === undefined ? {} : { onLoadError }),
  });
  return (
    <div className="article-detail-body">
      <div ref={host} className="article-detail-web" data-testid="web-view-host" />
      {web.status === 'failed' && <div className="article-detail-web-failed">页面打开失败</div>}
    </div>
  );
}
