import { FileOutline, StarFill, StarOutline } from 'antd-mobile-icons';
import { Fragment, type ReactNode } from 'react';
import { navigateTo } from '../../routers/app_router';
import { logFailure } from '../../utils/log';
import { barItemsOf, isFavoriteOf, relatedHref } from './article_detail_model';
import type { NoticeLimits } from './notice_dialog';
import type { ArticleDetailState } from './use_article_detail';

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
