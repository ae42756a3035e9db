import { useState, type ReactNode } from 'react';
import type { RouteValues } from '../../routers/routes';
import { Themes } from '../../ui/themes';
import { log } from '../../utils/log';
import { PageBar } from '../../widgets/page_bar';
import { CLICK_AGENT, CLICK_TENDER, pageTitleOf } from '../article_detail/article_detail_model';
import { DetailBottomBar, RelatedButton } from '../article_detail/detail_bar';
import { openOrgList } from '../article_detail/detail_links';
import { DetailWebBody, servicePageAddress } from '../article_detail/detail_web_body';
import { useArticleDetail } from '../article_detail/use_article_detail';
import { REDUCED_LATEST_MS } from '../article_detail/notice_model';
import '../article_detail/article_detail_page.css';

const CHANNELS = {
  [CLICK_TENDER]: (args: readonly string[]) => openOrgList(CLICK_TENDER, args),
  [CLICK_AGENT]: (args: readonly string[]) => openOrgList(CLICK_AGENT, args),
};

const LIMITS = { latest: () => new Date(Date.now() + REDUCED_LATEST_MS) };

const onLoadError = (description: string) => log.debug(`detail page resource failed: ${description}`);

/**
 * The reduced detail: the service's page once the announcement has loaded (at the loaded announcement's id),
 * favourite, reminder and related announcements; no sharing.
 */
export function ArticleDetailPage({ tenderId }: RouteValues<'articleDetail'>): ReactNode {
  const state = useArticleDetail(tenderId);
  const { detail } = state;
  const loadedId = detail?.id ?? null;
  // the address of the first loaded announcement; a later reload, failed or not, keeps the page
  const [url, setUrl] = useState<string | null>(null);
  const [urlFor, setUrlFor] = useState<number | null>(null);
  if (loadedId !== null && urlFor === null) {
    setUrlFor(loadedId);
    setUrl(servicePageAddress(loadedId));
  }

  return (
    <div className="article-detail">
      <PageBar className={Themes.whiteBar.className}>{pageTitleOf(detail)}</PageBar>
      {url === null ? (
        <div className="article-detail-body" />
      ) : (
        <DetailWebBody url={url} channels={CHANNELS} onLoadError={onLoadError} />
      )}
      <RelatedButton state={state} />
      <DetailBottomBar state={state} limits={LIMITS} />
    </div>
  );
}
