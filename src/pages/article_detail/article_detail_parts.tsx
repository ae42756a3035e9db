import { FileOutline, StarFill, StarOutline } from 'antd-mobile-icons';
import { Fragment, useCallback, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { ArticleApi } from '../../common/api/article';
import { FavoriteApi } from '../../common/api/favorite';
import { RemindApi, type RemindRecords } from '../../common/api/remind';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { GlobalToken } from '../../global/global';
import { settings } from '../../global/settings';
import { originOf } from '../../platform/web_view';
import type { ArticleDetail } from '../../models/article_detail';
import { navigateTo } from '../../routers/app_router';
import { describeError, log, logFailure } from '../../utils/log';
import { useLoad, type Load } from '../../widgets/use_load';
import { useWebView } from '../../widgets/use_web_view';
import {
  barItemsOf,
  checkedPageAddress,
  detailPageAddress,
  isFavoriteOf,
  newFavoriteOf,
  orgListHref,
  relatedHref,
  sourceLinkOf,
} from './article_detail_model';
import { showNoticeDialog, type NoticeLimits } from './notice_dialog';

export interface ArticleDetailState {
  load: Load<ArticleDetail>;
  /** the announcement as last loaded; kept when a reload fails */
  detail: ArticleDetail | undefined;
  remindRecord: RemindRecords | null;
  commonArticleCount: number;
  addFavorite: () => void;
  cancelFavorite: () => void;
  openRemind: (limits?: NoticeLimits) => void;
}

/**
 * The announcement and what hangs on it: the member's reminder and the count of related announcements, asked
 * for after each detail without waiting. Their answers land only while that detail is the page's (not after
 * a newer load began, not after the page closed); a failure keeps what was there.
 */
export function useArticleDetail(tenderId: number | null | undefined): ArticleDetailState {
  const [remindRecord, setRemindRecord] = useState<RemindRecords | null>(null);
  const [commonArticleCount, setCommonArticleCount] = useState(0);
  const load = useLoad(
    async (signal) => {
      if (tenderId == null) throw new Error('no announcement id');
      const detail = await ArticleApi.getTender(tenderId);
      // the page closed or a newer load began: nothing more to ask for this one
      if (signal.aborted) return detail;
      if (detail.notifyId !== null) {
        RemindApi.bidRemindDetail(detail.notifyId).then((record) => {
          if (!signal.aborted) setRemindRecord(record);
        }, logFailure('reminder of the announcement'));
      }
      if (detail.id !== null) {
        ArticleApi.listCommonArticleById(detail.id).then((records) => {
          if (!signal.aborted) setCommonArticleCount(records.length);
        }, logFailure('related announcements'));
      }
      return detail;
    },
    { key: tenderId ?? null, enabled: tenderId != null },
  );
  const detail = load.hasData ? load.data : undefined;
  const { reload } = load;

  const addFavorite = useCallback(() => {
    const favorite = detail === undefined ? null : newFavoriteOf(detail);
    if (favorite === null) return;
    // a failure leaves the bar as it was
    FavoriteApi.addBidFavorite(favorite).then(() => reload(), actionFailed('add favourite'));
  }, [detail, reload]);

  const cancelFavorite = useCallback(() => {
    const id = detail?.memberFavoriteId;
    if (id == null) return;
    FavoriteApi.deleteBidFavorite(id).then(() => reload(), actionFailed('cancel favourite'));
  }, [detail, reload]);

  const openRemind = useCallback(
    (limits?: NoticeLimits) => {
      if (detail === undefined) return;
      showNoticeDialog(detail, remindRecord, limits).then((saved) => {
        if (saved) return reload();
      }, logFailure('reminder editor'));
    },
    [detail, remindRecord, reload],
  );

  return { load, detail, remindRecord, commonArticleCount, addFavorite, cancelFavorite, openRemind };
}

/** A change the member asked for did not go through: said in a toast, the bar as it was. */
function actionFailed(what: string): (error: unknown) => void {
  return (error) => {
    logFailure(what)(error);
    showToast(errorText(error));
  };
}

/** The channels both detail pages give the service's page: the organisation lists. */
export function openOrgList(channel: string, args: readonly string[]): void {
  const href = orgListHref(channel, args);
  if (href === null) return;
  navigateTo(href).catch(logFailure('open organisation list'));
}

/** The announcement's source, outside the app; anything but a web address is ignored, a failure shows nothing. */
export function openSourceUrl(args: readonly string[]): void {
  const href = sourceLinkOf(args);
  if (href === null) {
    log.warn('source link ignored: not an http or https address');
    return;
  }
  di.get(PlatformToken)
    .urlLauncher.openUrl(href)
    .catch((error: unknown) => log.warn(`source link not opened: ${describeError(error)}`));
}

function BellIcon({ filled }: { filled: boolean }): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        d="M12 3a6 6 0 0 0-6 6v4.2L4.3 16.5A.9.9 0 0 0 5.1 18h13.8a.9.9 0 0 0 .8-1.5L18 13.2V9a6 6 0 0 0-6-6Zm-2.2 16a2.3 2.3 0 0 0 4.4 0Z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ShareIcon(): ReactNode {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        d="M14 4l7 7-7 7v-4c-5 0-8.5 1.6-11 5 1-5 4-10 11-11V4Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The bar under the detail: favourite, the reminder for a notice, and share where the page has it, with a
 * line between neighbours (and after the last one where there is no share button). Its buttons wait for the
 * detail; when the detail could not be had it says so and offers "重新加载" instead, so a failure never reads
 * as "not kept".
 */
export function DetailBottomBar({
  state,
  onShare,
  limits,
}: {
  state: ArticleDetailState;
  /** none: the page has no sharing */
  onShare?: () => void;
  limits?: NoticeLimits;
}): ReactNode {
  const { detail, load } = state;
  // after a change a failed reload leaves the state on screen stale too
  if (load.status === 'failed') {
    return (
      <nav className="article-detail-bar" aria-label="公告操作">
        <div className="article-detail-bar-failed" role="alert">
          <span>网络错误请重试</span>
          <button type="button" className="article-detail-bar-retry" onClick={() => void load.reload()}>
            重新加载
          </button>
        </div>
      </nav>
    );
  }
  const waiting = detail === undefined;
  const favorite = isFavoriteOf(detail);
  const reminded = detail?.notifyId != null;
  const items = barItemsOf(detail, { share: onShare !== undefined });
  return (
    <nav className="article-detail-bar" aria-label="公告操作" aria-busy={waiting}>
      {items.map((item, index) => (
        <Fragment key={item}>
          {index > 0 && <span className="article-detail-bar-line" aria-hidden />}
          {item === 'favorite' && (
            <button
              type="button"
              className={favorite ? 'article-detail-bar-item is-on' : 'article-detail-bar-item'}
              disabled={waiting}
              onClick={favorite ? state.cancelFavorite : state.addFavorite}
            >
              {favorite ? <StarFill fontSize={20} /> : <StarOutline fontSize={20} />}
              <span>{favorite ? '已收藏' : '收藏'}</span>
            </button>
          )}
          {item === 'remind' && (
            <button
              type="button"
              className={reminded ? 'article-detail-bar-item is-on' : 'article-detail-bar-item'}
              onClick={() => state.openRemind(limits)}
            >
              <BellIcon filled={reminded} />
              <span>提醒</span>
            </button>
          )}
          {item === 'share' && (
            <button type="button" className="article-detail-bar-item" disabled={waiting} onClick={onShare}>
              <ShareIcon />
              <span>分享</span>
            </button>
          )}
        </Fragment>
      ))}
      {onShare === undefined && <span className="article-detail-bar-line" aria-hidden />}
    </nav>
  );
}

/** The related announcements of the project, from one record on. */
export function RelatedButton({ state }: { state: ArticleDetailState }): ReactNode {
  const href = relatedHref(state.detail, state.commonArticleCount);
  if (href === null) return null;
  return (
    <button
      type="button"
      className="article-detail-related"
      aria-label={`有关项目 ${state.commonArticleCount}`}
      onClick={() => navigateTo(href).catch(logFailure('open related announcements'))}
    >
      {/* the label first and a blank before the count, so what shows reads as the name; drawn under the icon */}
      <span className="article-detail-related-label">有关项目</span>{' '}
      <span className="article-detail-related-icon">
        <FileOutline fontSize={28} />
        <span className="article-detail-related-badge">{state.commonArticleCount}</span>
      </span>
    </button>
  );
}

/** Outside development and end-to-end builds the page with the token goes over https only. */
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
