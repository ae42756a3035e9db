import { PullToRefresh } from 'antd-mobile';
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { logFailure } from '../utils/log';
import { useInfiniteLoad } from './infinite_load_footer';
import { LoadMore } from './load_more';
import { LoadingView } from './loading_view';
import { NetworkErrorWidget } from './network_error_widget';
import { NoDataWidget } from './no_data_widget';
import './paged_list.css';

/** One answer of a paged list: its records and whether a later page may follow. */
export interface PageAnswer<T> {
  records: readonly T[];
  hasMore: boolean;
}

export interface PagedListOptions {
  /** ask for page 1 when the list is first shown (default true) */
  refreshOnMount?: boolean;
  /** empty the list as soon as a refresh starts, instead of when its answer arrives */
  clearOnRefresh?: boolean;
  /** how long the footer shows a finished load */
  finishedMs?: number;
  /** of the footer's indicator */
  color?: string;
}

export interface PagedList<T> {
  records: readonly T[];
  hasMore: boolean;
  /** a refresh runs and no answered page is shown (the first load, or its retry) */
  loading: boolean;
  /**
   * an answered page 1 is shown, maybe an empty one: only then may the list say it has no records. False until
   * the first answer, and again while a refresh that empties the list at once runs.
   */
  answered: boolean;
  /** the failure of the last refresh (the records stay what they were), or null */
  error: unknown;
  /** Asks for page 1 and replaces the records. Never rejects: a failure lands in `error`. */
  refresh: () => Promise<void>;
  /** Asks for the next page and appends it. Rejects on failure, so that the footer stops and offers a retry. */
  loadMore: () => Promise<void>;
  footer: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
}

interface ListState<T> {
  records: readonly T[];
  hasMore: boolean;
  loading: boolean;
  answered: boolean;
  error: unknown;
}

/**
 * Refresh, load-more and their stop rule for one list. Every refresh starts a new generation: an answer of an
 * older one (a slow page of the previous search, say) is dropped, never mixed into the new list. A load-more
 * asked for while a refresh runs waits for it and then asks for the page after the fresh one.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PageAnswer<T>>,
  { refreshOnMount = true, clearOnRefresh = false, finishedMs, color }: PagedListOptions = {},
): PagedList<T> {
  const [state, setState] = useState<ListState<T>>({
    records: [],
    hasMore: false,
    loading: true,
    answered: false,
    error: null,
  });
  const latestFetch = useRef(fetchPage);
  latestFetch.current = fetchPage;
  const generation = useRef(0);
  const page = useRef(0);
  const refreshing = useRef<Promise<void> | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = useCallback((): Promise<void> => {
    const mine = ++generation.current;
    setState((s) => {
      if (clearOnRefresh) return { ...s, records: [], hasMore: false, answered: false, loading: true };
      // a retry after a failed first load keeps the failure until its own answer comes
      return s.answered ? s : { ...s, loading: true };
    });
    const run = latestFetch
      .current(1)
      .then((answer) => {
        if (mine !== generation.current || !alive.current) return;
        page.current = 1;
        setState({
          records: answer.records,
          hasMore: answer.hasMore,
          loading: false,
          answered: true,
          error: null,
        });
      })
      .catch((error: unknown) => {
        if (mine !== generation.current || !alive.current) return;
        logFailure('list refresh')(error);
        setState((s) => ({ ...s, loading: false, error }));
      })
      .finally(() => {
        if (refreshing.current === run) refreshing.current = null;
      });
    refreshing.current = run;
    return run;
  }, [clearOnRefresh]);

  const loadNext = useCallback(async (): Promise<void> => {
    if (refreshing.current !== null) await refreshing.current;
    const mine = generation.current;
    const next = page.current + 1;
    const answer = await latestFetch.current(next);
    if (mine !== generation.current || !alive.current) return;
    page.current = next;
    setState((s) => ({ ...s, records: [...s.records, ...answer.records], hasMore: answer.hasMore }));
  }, []);

  const { loadMore, footer } = useInfiniteLoad(loadNext, { finishedMs, color });

  useEffect(() => {
    if (refreshOnMount) void refresh();
  }, [refreshOnMount, refresh]);

  return { ...state, refresh, loadMore, footer };
}

/**
 * A pull-to-refresh list with the load-more footer and the empty view. Rows come from `renderItem`; a page
 * that must show something else while empty (a picture) passes `empty`. The empty view stands only for an
 * answered empty page: a first load that failed shows the failure with "重新加载" (its retry shows the spinner),
 * and a later failure, of a refresh or a load-more, keeps what was shown.
 */
export function PagedListView<T>({
  list,
  renderItem,
  itemKey,
  empty = <NoDataWidget />,
  className,
  listLabel,
  pull = 'wait',
  blockSize,
}: {
  list: PagedList<T>;
  renderItem: (record: T, index: number) => ReactNode;
  itemKey: (record: T, index: number) => Key;
  empty?: ReactNode;
  className?: string;
  /** the records stand in a list of this name; each row the page renders is then a listitem */
  listLabel?: string;
  /**
   * The pull-down gesture: "wait" keeps its indicator until the refresh has answered, "instant" closes it at once
   * and lets the records follow, "none" has no gesture (the page alone decides when the list reloads).
   */
  pull?: 'wait' | 'instant' | 'none';
  /**
   * Rows drawn in blocks of this many, each drawn again only when its own records change and skipped by layout
   * while off screen, and the blocks in groups: a list that grows to a thousand rows then costs what its newest
   * block costs.
   */
  blockSize?: number;
}): ReactNode {
  const nothing = list.records.length === 0;
  // a failure with nothing answered on screen: the first load's, or that of a refresh that emptied the list
  const failed = nothing && !list.answered && list.error !== null;
  // before the first answer: the spinner, not the footer's bottom line of a list that has no more
  const waiting = nothing && !list.answered && list.error === null && list.loading;
  const showEmpty = nothing && (list.answered || failed || waiting);
  let instead: ReactNode = empty;
  if (failed || waiting) {
    instead = list.loading ? <LoadingView /> : <NetworkErrorWidget action={() => void list.refresh()} />;
  }
  // drawn again only when the records or the way to draw them change, not when the footer changes its state: a
  // page that keeps `renderItem` and `itemKey` stable pays nothing for the rows it already shows
  const rows = useMemo(() => {
    const { records } = list;
    if (blockSize === undefined) {
      return records.map((record, index) => (
        <Fragment key={itemKey(record, index)}>{renderItem(record, index)}</Fragment>
      ));
    }
    const blocks: ReactNode[] = [];
    for (let start = 0; start < records.length; start += blockSize) {
      blocks.push(
        <RowBlock
          key={start}
          records={records}
          start={start}
          end={Math.min(start + blockSize, records.length)}
          renderItem={renderItem}
          itemKey={itemKey}
        />,
      );
    }
    const groups: ReactNode[] = [];
    for (let first = 0; first < blocks.length; first += BLOCKS_A_GROUP) {
      groups.push(
        <div key={first} className="paged-list-group">
          {blocks.slice(first, first + BLOCKS_A_GROUP)}
        </div>,
      );
    }
    return groups;
  }, [list, blockSize, renderItem, itemKey]);
  const body = (
    <>
      {showEmpty ? instead : <Records label={listLabel}>{rows}</Records>}
      {!showEmpty && (
        <LoadMore loadMore={list.loadMore} hasMore={list.hasMore}>
          {list.footer}
        </LoadMore>
      )}
    </>
  );
  if (pull === 'none') return <div className={className}>{body}</div>;
  const onRefresh =
    pull === 'wait'
      ? list.refresh
      : () => {
          void list.refresh();
          return Promise.resolve();
        };
  return (
    <div className={className}>
      <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh>
    </div>
  );
}

interface RowBlockProps<T> {
  records: readonly T[];
  start: number;
  end: number;
  renderItem: (record: T, index: number) => ReactNode;
  itemKey: (record: T, index: number) => Key;
}

/**
 * Blocks held in one group: a new row then lays out among the few blocks of its group and the few groups of the
 * list, not among every block of a list sixty pages long.
 */
const BLOCKS_A_GROUP = 10;
/** Rows of an appended block drawn a frame: what one frame can style, lay out and paint on a slow phone. */
export const BLOCK_ROWS_A_FRAME = 3;
/** Room kept for each row still to come, so the footer does not show (and ask for more) meanwhile. */
const PENDING_ROW_PX = 80;

function RowBlockOf<T>({ records, start, end, renderItem, itemKey }: RowBlockProps<T>): ReactNode {
  const size = end - start;
  // the first block fills the screen at once; a later one comes below it a few rows a frame, so that appending
  // a page never holds the screen still for the whole page's layout and paint. A later block's first frame
  // draws none: the browser then settles whether the new block is on screen (content-visibility) without also
  // laying out rows, and both together made that frame twice as long as the others
  const [drawn, setDrawn] = useState(() => (start === 0 ? size : 0));
  const shown = Math.min(drawn, size);
  useEffect(() => {
    if (shown >= size) return;
    const frame = requestAnimationFrame(() => setDrawn(shown + BLOCK_ROWS_A_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [shown, size]);
  const rows: ReactNode[] = [];
  for (let index = start; index < start + shown; index++) {
    const record = records[index]!;
    rows.push(<Fragment key={itemKey(record, index)}>{renderItem(record, index)}</Fragment>);
  }
  const pending = size - shown;
  return (
    <div
      className="paged-list-block"
      style={pending > 0 ? { minHeight: pending * PENDING_ROW_PX } : undefined}
    >
      {rows}
    </div>
  );
}

/** The same block: the same records in the same places, drawn the same way. */
function sameBlock<T>(a: RowBlockProps<T>, b: RowBlockProps<T>): boolean {
  if (a.start !== b.start || a.end !== b.end || a.renderItem !== b.renderItem || a.itemKey !== b.itemKey)
    return false;
  for (let index = a.start; index < a.end; index++) if (a.records[index] !== b.records[index]) return false;
  return true;
}

const RowBlock = memo(RowBlockOf, sameBlock) as typeof RowBlockOf;

function Records({ label, children }: { label: string | undefined; children: ReactNode }): ReactNode {
  if (label === undefined) return children;
  return (
    <div role="list" aria-label={label}>
      {children}
    </div>
  );
}

/** The stop rule of the service's page records: more follows while the answered page is before the last one. */
export function hasMorePages(
  answer: { current: number | null; pages: number | null },
  asked: number,
): boolean {
  return (answer.current ?? asked) < (answer.pages ?? 0);
}
