import { PullToRefresh } from 'antd-mobile';
import {
  createContext,
  Fragment,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { logFailure } from '../../utils/log';
import { BlockWindow } from './block_window';
import { useInfiniteLoad } from './infinite_load_footer';
import { LoadMore } from './load_more';
import { LoadingView } from '../loading_view';
import { NetworkErrorWidget } from '../network_error_widget';
import { NoDataWidget } from '../no_data_widget';
import './paged_list.css';

/** One answer of a paged list: its records and whether a later page may follow. */
export interface PageAnswer<T> {
  records: readonly T[];
  hasMore: boolean;
}

export interface PagedListOptions<Q = undefined> {
  /**
   * What a refresh searches for, read when it asks for page 1 and handed to `fetchPage` with every page of that
   * search. Without it the search is the `fetchPage` a refresh found.
   */
  query?: () => Q;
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
  /**
   * Asks for page 1 and replaces the records. Never rejects: a failure lands in `error`. Resolves true when its
   * page (or that of a later refresh which took its place) is on screen, false when it failed. A page that puts
   * a reload of its own here may resolve nothing: its pull gesture then says nothing about the outcome.
   */
  refresh: () => Promise<boolean | void>;
  /** Asks for the next page and appends it. Rejects on failure, so that the footer stops and offers a retry. */
  loadMore: () => Promise<void>;
  footer: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
}

/** The list as usePagedList makes it: its own refresh always tells how it went. */
export interface OwnPagedList<T> extends PagedList<T> {
  refresh: () => Promise<boolean>;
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
 *
 * A load-more goes on with the search of the rows on screen: a refresh's search takes over only once its page 1
 * has answered, so a failed refresh leaves the next page that of the old search, never page 3 of a new one.
 */
export function usePagedList<T, Q = undefined>(
  fetchPage: (page: number, query: Q) => Promise<PageAnswer<T>>,
  { query, refreshOnMount = true, clearOnRefresh = false, finishedMs, color }: PagedListOptions<Q> = {},
): OwnPagedList<T> {
  const [state, setState] = useState<ListState<T>>({
    records: [],
    hasMore: false,
    loading: true,
    answered: false,
    error: null,
  });
  const latestFetch = useRef(fetchPage);
  latestFetch.current = fetchPage;
  const latestQuery = useRef(query);
  latestQuery.current = query;
  const generation = useRef(0);
  const page = useRef(0);
  /** the search of the rows on screen; null until a page 1 has answered */
  const shown = useRef<Search<T> | null>(null);
  const refreshing = useRef<Promise<boolean> | null>(null);
  const lastOutcome = useRef(true);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const searchNow = useCallback((): Search<T> => {
    const fetch = latestFetch.current;
    const taken = latestQuery.current?.() as Q;
    return (asked) => fetch(asked, taken);
  }, []);

  const refresh = useCallback((): Promise<boolean> => {
    const mine = ++generation.current;
    setState((s) => {
      if (clearOnRefresh) return { ...s, records: [], hasMore: false, answered: false, loading: true };
      // a retry after a failed first load keeps the failure until its own answer comes
      return s.answered ? s : { ...s, loading: true };
    });
    // a refresh that was overtaken ends as the one that overtook it
    const overtaken = (): Promise<boolean> => refreshing.current ?? Promise.resolve(lastOutcome.current);
    const search = searchNow();
    const run: Promise<boolean> = search(1)
      .then((answer) => {
        if (!alive.current) return false;
        if (mine !== generation.current) return overtaken();
        page.current = 1;
        shown.current = search;
        lastOutcome.current = true;
        setState({
          records: answer.records,
          hasMore: answer.hasMore,
          loading: false,
          answered: true,
          error: null,
        });
        return true;
      })
      .catch((error: unknown) => {
        if (!alive.current) return false;
        if (mine !== generation.current) return overtaken();
        logFailure('list refresh')(error);
        lastOutcome.current = false;
        setState((s) => ({ ...s, loading: false, error }));
        return false;
      })
      .finally(() => {
        if (refreshing.current === run) refreshing.current = null;
      });
    refreshing.current = run;
    return run;
  }, [clearOnRefresh, searchNow]);

  const loadNext = useCallback(async (): Promise<void> => {
    if (refreshing.current !== null) await refreshing.current;
    const mine = generation.current;
    const next = page.current + 1;
    const answer = await (shown.current ?? searchNow())(next);
    if (mine !== generation.current || !alive.current) return;
    page.current = next;
    setState((s) => ({ ...s, records: [...s.records, ...answer.records], hasMore: answer.hasMore }));
  }, [searchNow]);

  const { loadMore, footer } = useInfiniteLoad(loadNext, { finishedMs, color });

  useEffect(() => {
    if (refreshOnMount) void refresh();
  }, [refreshOnMount, refresh]);

  return { ...state, refresh, loadMore, footer };
}

/** One search of a list: its page asked for by number. */
type Search<T> = (page: number) => Promise<PageAnswer<T>>;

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
   * block costs. A block far from the screen gives up its rows and keeps its box, so a long list holds the rows
   * near the screen only.
   */
  blockSize?: number;
}): ReactNode {
  const [blocks] = useState(() => new BlockWindow());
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
      {showEmpty ? (
        instead
      ) : (
        <BlockWindowContext value={blocks}>
          <Records label={listLabel}>{rows}</Records>
        </BlockWindowContext>
      )}
      {!showEmpty && (
        <LoadMore loadMore={list.loadMore} hasMore={list.hasMore}>
          {list.footer}
        </LoadMore>
      )}
    </>
  );
  if (pull === 'none') return <div className={className}>{body}</div>;
  return (
    <div className={className}>
      {pull === 'wait' ? (
        <RefreshPull onRefresh={list.refresh}>{body}</RefreshPull>
      ) : (
        <RefreshPull onRefresh={() => refreshUnwaited(list)} completeDelay={0}>
          {body}
        </RefreshPull>
      )}
    </div>
  );
}

/** Starts a refresh and answers at once: its outcome is not known when the gesture ends. */
function refreshUnwaited(list: PagedList<unknown>): Promise<void> {
  void list.refresh();
  return Promise.resolve();
}

/** What the pull gesture says once the refresh has come back: antd-mobile says "刷新成功" whatever happened. */
const FAILED_TEXT = '刷新失败';

/**
 * antd-mobile's pull-down refresh that never calls a failure a success. `onRefresh` resolves true when the fresh
 * content is shown and false when it failed (a rejection counts as failed too); undefined when it did not wait
 * for the answer, and then nothing is said.
 */
export function RefreshPull({
  onRefresh,
  completeDelay,
  children,
}: {
  onRefresh: () => Promise<boolean | void>;
  /** how long the outcome stays before the head closes (antd-mobile's default when absent) */
  completeDelay?: number;
  children: ReactNode;
}): ReactNode {
  const [outcome, setOutcome] = useState<boolean | undefined>(true);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const refresh = useCallback(async () => {
    let answered: boolean | undefined;
    try {
      const outcome = await latest.current();
      answered = typeof outcome === 'boolean' ? outcome : undefined;
    } catch (error) {
      logFailure('pull refresh')(error);
      answered = false;
    }
    // set before antd-mobile shows its completion, so that it draws the text of this refresh
    setOutcome(answered);
  }, []);
  let completeText: string | undefined;
  if (outcome === false) completeText = FAILED_TEXT;
  else if (outcome === undefined) completeText = '';
  return (
    <PullToRefresh onRefresh={refresh} completeText={completeText} completeDelay={completeDelay}>
      {children}
    </PullToRefresh>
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

/** The window of the list's blocks; none outside a list. */
const BlockWindowContext = createContext<BlockWindow | null>(null);

function RowBlockOf<T>({ records, start, end, renderItem, itemKey }: RowBlockProps<T>): ReactNode {
  const size = end - start;
  // the first block fills the screen at once; a later one comes below it a few rows a frame, so that appending
  // a page never holds the screen still for the whole page's layout and paint. A later block's first frame
  // draws none: the browser then settles whether the new block is on screen (content-visibility) without also
  // laying out rows, and both together made that frame twice as long as the others
  const [drawn, setDrawn] = useState(() => (start === 0 ? size : 0));
  // Far from the screen the rows are given up and the box keeps the height they had, so that nothing below
  // moves. Coming near again (still off screen) they come back in one go: every drawing of a block during a
  // fling cost the fling a frame, so one drawing costs less than a few rows a frame.
  const [away, setAway] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const blocks = useContext(BlockWindowContext);
  const sizeNow = useRef(size);
  sizeNow.current = size;
  useEffect(() => {
    const element = box.current;
    if (blocks === null || element === null) return;
    return blocks.watch(element, ({ near, height }) => {
      setAway(near ? null : height);
      setDrawn(near ? sizeNow.current : 0);
    });
  }, [blocks]);
  const shown = away !== null ? 0 : Math.min(drawn, size);
  const whole = away === null && shown >= size;
  useEffect(() => {
    if (box.current !== null) blocks?.whole(box.current, whole);
  }, [blocks, whole]);
  useEffect(() => {
    if (away !== null || shown >= size) return;
    const frame = requestAnimationFrame(() => setDrawn(shown + BLOCK_ROWS_A_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [away, shown, size]);
  const rows: ReactNode[] = [];
  for (let index = start; index < start + shown; index++) {
    const record = records[index]!;
    rows.push(<Fragment key={itemKey(record, index)}>{renderItem(record, index)}</Fragment>);
  }
  const pending = size - shown;
  let style: CSSProperties | undefined;
  if (away !== null) style = { height: away };
  else if (pending > 0) style = { minHeight: pending * PENDING_ROW_PX };
  return (
    // a block away still tells how many rows it stands for, to whoever counts the list's rows
    <div ref={box} className="paged-list-block" style={style} data-rows={away !== null ? size : undefined}>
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
