import { DotLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Colors } from '../ui/colors';
import './widgets.css';

export interface InfiniteLoadFooterProps {
  /** of the loading indicator; pages pass `Colors.primary` */
  color?: string;
  hasMore: boolean;
  failed?: boolean;
  retry?: () => void;
}

/** The load-more footer of a paged list: loading, a failure with a retry, or the bottom line. */
export function InfiniteLoadFooter({
  color = Colors.primary,
  hasMore,
  failed = false,
  retry,
}: InfiniteLoadFooterProps): ReactNode {
  if (!hasMore) {
    return (
      <div className="infinite-load-end" role="status">
        <span className="infinite-load-end-line" />
        <span className="infinite-load-end-text"> 咱可是有底线的 </span>
        <span className="infinite-load-end-line" />
      </div>
    );
  }
  if (failed) {
    return (
      <div className="infinite-load-footer" role="status">
        <span>加载失败</span>
        {retry !== undefined && (
          <button type="button" className="infinite-load-retry" onClick={retry}>
            重新加载
          </button>
        )}
      </div>
    );
  }
  return (
    <div className="infinite-load-footer" role="status" aria-label="加载中">
      <span>加载中</span>
      <DotLoading color={color} />
    </div>
  );
}

/** The footer as antd-mobile's InfiniteScroll takes it: `<InfiniteScroll ...>{infiniteLoadFooter()}</InfiniteScroll>`. */
export function infiniteLoadFooter(
  color: string = Colors.primary,
): (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode {
  return function footer(hasMore, failed, retry) {
    return <InfiniteLoadFooter color={color} hasMore={hasMore} failed={failed} retry={retry} />;
  };
}
