import { useCallback, useState, type ReactNode } from 'react';
import type { RouteValues } from '../../routers/routes';
import { Themes } from '../../ui/themes';
import { PageBar } from '../../widgets/page_bar';
import { CLICK_AGENT, CLICK_SOURCE_URL, CLICK_TENDER, pageTitleOf } from './article_detail_model';
import { DetailBottomBar, RelatedButton } from './detail_bar';
import { openOrgList, openSourceUrl } from './detail_links';
import { DetailWebBody, servicePageAddress } from './detail_web_body';
import { useArticleDetail, type ArticleDetailState } from './use_article_detail';
import { ArticleShareSheet } from './article_share_sheet';
import './article_detail_page.css';

const CHANNELS = {
  [CLICK_TENDER]: (args: readonly string[]) => openOrgList(CLICK_TENDER, args),
  [CLICK_AGENT]: (args: readonly string[]) => openOrgList(CLICK_AGENT, args),
  [CLICK_SOURCE_URL]: openSourceUrl,
};

/** One announcement: the service's detail page with favourite, reminder, related announcements and sharing. */
export function ArticleDetailPage({ tenderId }: RouteValues<'articleDetail'>): ReactNode {
  const state: ArticleDetailState = useArticleDetail(tenderId);
  // built from the route's id alone, so the page loads beside the service calls
  const [url] = useState(() => (tenderId == null ? null : servicePageAddress(tenderId)));
  const { detail } = state;
  const [sharing, setSharing] = useState(false);
  const closeShare = useCallback(() => setSharing(false), []);

  return (
    <div className="article-detail">
      <PageBar className={Themes.whiteBar.className}>{pageTitleOf(detail)}</PageBar>
      <DetailWebBody url={url} channels={CHANNELS} cache="off" />
      <RelatedButton state={state} />
      <DetailBottomBar
        state={state}
        onShare={() => {
          // nothing to share before the detail has come
          if (detail !== undefined) setSharing(true);
        }}
      />
      <ArticleShareSheet article={detail ?? null} visible={sharing} onClose={closeShare} />
    </div>
  );
}
