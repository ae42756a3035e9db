import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { BLOCK_ROWS_A_FRAME, hasMorePages, PagedListView, usePagedList, type PageAnswer } from './paged_list';

/** A service whose answers the test releases one by one. */
function pendingService() {
  const calls: { page: number; answer: (value: PageAnswer<string>) => void; fail: (error: Error) => void }[] =
    [];
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<PageAnswer<string>>((answer, fail) => {
        calls.push({ page, answer, fail });
      }),
  );
  return { fetchPage, calls };
}

/** Lets an answer settle inside act. */
const release = (deliver: () => void) =>
  act(async () => {
    deliver();
    await Promise.resolve();
  });

const page = (n: number, hasMore = true): PageAnswer<string> => ({
  records: [`${n}a`, `${n}b`],
  hasMore,
});

describe('usePagedList', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('asks for page 1 when shown, appends later pages and stops at the last', async () => {
    const service = pendingService();
    const { result } = renderHook(() => usePagedList(service.fetchPage, { finishedMs: 0 }));
    expect(result.current.loading).toBe(true);
    await release(() => service.calls[0]!.answer(page(1)));
    expect(result.current.records).toEqual(['1a', '1b']);

    let more!: Promise<void>;
    act(() => void (more = result.current.loadMore()));
    await release(() => service.calls[1]!.answer(page(2, false)));
    await act(() => more);
    expect(service.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(result.current.records).toEqual(['1a', '1b', '2a', '2b']);
    expect(result.current.hasMore).toBe(false);
  });

  it('drops a slow answer of an earlier refresh', async () => {
    const service = pendingService();
    const { result } = renderHook(() => usePagedList(service.fetchPage, { finishedMs: 0 }));
    act(() => void result.current.refresh());
    await release(() => service.calls[1]!.answer({ records: ['new'], hasMore: false }));
    await release(() => service.calls[0]!.answer({ records: ['old'], hasMore: true }));
    expect(result.current.records).toEqual(['new']);
    expect(result.current.hasMore).toBe(false);
  });

  it('drops a load-more answer that arrives after a refresh began', async () => {
    const service = pendingService();
    const { result } = renderHook(() => usePagedList(service.fetchPage, { finishedMs: 0 }));
    await release(() => service.calls[0]!.answer(page(1)));
    let more!: Promise<void>;
    act(() => void (more = result.current.loadMore()));
    act(() => void result.current.refresh());
    await release(() => service.calls[2]!.answer({ records: ['fresh'], hasMore: true }));
    await release(() => service.calls[1]!.answer(page(2)));
    await act(() => more);
    expect(result.current.records).toEqual(['fresh']);
  });

  it('a load-more during a refresh waits for it, then asks for page 2 of the fresh list', async () => {
    const service = pendingService();
    const { result } = renderHook(() => usePagedList(service.fetchPage, { finishedMs: 0 }));
    await release(() => service.calls[0]!.answer(page(1)));
    act(() => void result.current.loadMore()); // page 2
    await release(() => service.calls[1]!.answer(page(2)));
    act(() => void result.current.refresh());
    let more!: Promise<void>;
    act(() => void (more = result.current.loadMore()));
    expect(service.calls).toHaveLength(3);
    await release(() => service.calls[2]!.answer(page(1)));
    await release(() => service.calls[3]!.answer(page(2)));
    await act(() => more);
    expect(service.calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
    expect(result.current.records).toEqual(['1a', '1b', '2a', '2b']);
  });

  it('a failed refresh keeps the records and tells; a failed load-more rejects', async () => {
    const service = pendingService();
    const { result } = renderHook(() => usePagedList(service.fetchPage, { finishedMs: 0 }));
    await release(() => service.calls[0]!.answer(page(1)));
    let refreshed!: Promise<boolean>;
    act(() => void (refreshed = result.current.refresh()));
    await release(() => service.calls[1]!.fail(new Error('offline')));
    await expect(refreshed).resolves.toBe(false);
    expect(result.current.records).toEqual(['1a', '1b']);
    expect(result.current.error).toEqual(new Error('offline'));

    let more!: Promise<unknown>;
    act(() => void (more = result.current.loadMore().catch((error: unknown) => error)));
    await release(() => service.calls[2]!.fail(new Error('offline')));
    expect(await more).toEqual(new Error('offline'));
    expect(result.current.records).toEqual(['1a', '1b']);
  });

  describe('a load-more goes on with the search of the rows on screen', () => {
    /** A service of searches: each call notes its page and search, and waits for the test. */
    function searchService() {
      const calls: { page: number; search: string; answer: (more: boolean) => void; fail: () => void }[] = [];
      const fetchPage = (page: number, search: string) =>
        new Promise<PageAnswer<string>>((answer, fail) => {
          calls.push({
            page,
            search,
            answer: (more) => answer({ records: [`${search}${page}`], hasMore: more }),
            fail: () => fail(new Error('offline')),
          });
        });
      return { fetchPage, calls };
    }

    // the two ways a page names its search: a query read when page 1 is asked for, or its fetch's closure
    const ways = {
      query: (fetchPage: (page: number, search: string) => Promise<PageAnswer<string>>) => {
        let search = '物业管理';
        const { result } = renderHook(() =>
          usePagedList(fetchPage, { finishedMs: 0, refreshOnMount: false, query: () => search }),
        );
        return { result, change: (next: string) => void (search = next) };
      },
      closure: (fetchPage: (page: number, search: string) => Promise<PageAnswer<string>>) => {
        const { result, rerender } = renderHook(
          ({ search }) =>
            usePagedList((page: number) => fetchPage(page, search), { finishedMs: 0, refreshOnMount: false }),
          { initialProps: { search: '物业管理' } },
        );
        return { result, change: (next: string) => rerender({ search: next }) };
      },
    };

    it.each(Object.keys(ways) as (keyof typeof ways)[])(
      'by %s: a failed refresh leaves the next page that of the old search; an answered one takes over',
      async (way) => {
        const service = searchService();
        const { result, change } = ways[way](service.fetchPage);
        act(() => void result.current.refresh());
        await release(() => service.calls[0]!.answer(true));
        let more!: Promise<void>;
        act(() => void (more = result.current.loadMore()));
        await release(() => service.calls[1]!.answer(true));
        await act(() => more);

        act(() => change('招标'));
        let refreshed!: Promise<boolean>;
        act(() => void (refreshed = result.current.refresh()));
        await release(() => service.calls[2]!.fail());
        await expect(refreshed).resolves.toBe(false);
        act(() => void (more = result.current.loadMore()));
        await release(() => service.calls[3]!.answer(true));
        await act(() => more);
        expect(result.current.records).toEqual(['物业管理1', '物业管理2', '物业管理3']);

        act(() => void (refreshed = result.current.refresh()));
        await release(() => service.calls[4]!.answer(true));
        await expect(refreshed).resolves.toBe(true);
        act(() => void (more = result.current.loadMore()));
        await release(() => service.calls[5]!.answer(false));
        await act(() => more);
        expect(service.calls.map((c) => `${c.search}${c.page}`)).toEqual([
          '物业管理1',
          '物业管理2',
          '招标1',
          '物业管理3',
          '招标1',
          '招标2',
        ]);
        expect(result.current.records).toEqual(['招标1', '招标2']);
      },
    );

    it('a load-more asked for during a refresh that fails asks for the old search’s next page', async () => {
      const service = searchService();
      const { result, change } = ways.query(service.fetchPage);
      act(() => void result.current.refresh());
      await release(() => service.calls[0]!.answer(true));
      act(() => change('招标'));
      act(() => void result.current.refresh());
      let more!: Promise<void>;
      act(() => void (more = result.current.loadMore()));
      await release(() => service.calls[1]!.fail());
      await release(() => service.calls[2]!.answer(true));
      await act(() => more);
      expect(service.calls.map((c) => `${c.search}${c.page}`)).toEqual(['物业管理1', '招标1', '物业管理2']);
    });
  });

  it.each([
    ['answers', true],
    ['fails', false],
  ])('a refresh overtaken by a newer one that %s ends as the newer one does', async (_case, answered) => {
    const service = pendingService();
    const { result } = renderHook(() =>
      usePagedList(service.fetchPage, { finishedMs: 0, refreshOnMount: false }),
    );
    let older!: Promise<boolean>;
    act(() => void (older = result.current.refresh()));
    act(() => void result.current.refresh());
    const settled = vi.fn();
    void older.then(settled);
    await release(() => service.calls[0]!.answer(page(1)));
    expect(settled).not.toHaveBeenCalled();
    await release(() =>
      answered ? service.calls[1]!.answer(page(1)) : service.calls[1]!.fail(new Error('offline')),
    );
    await expect(older).resolves.toBe(answered);
  });

  it('empties at once on refresh when asked to', async () => {
    const service = pendingService();
    const { result } = renderHook(() =>
      usePagedList(service.fetchPage, { finishedMs: 0, clearOnRefresh: true }),
    );
    await release(() => service.calls[0]!.answer(page(1)));
    act(() => void result.current.refresh());
    expect(result.current.records).toEqual([]);
  });
});

describe('PagedListView', () => {
  function View({ fetchPage }: { fetchPage: (page: number) => Promise<PageAnswer<string>> }) {
    const list = usePagedList(fetchPage);
    return <PagedListView list={list} itemKey={(r) => r} renderItem={(r) => <p>{r}</p>} />;
  }

  it('shows the empty view once an empty first page has come', async () => {
    render(<View fetchPage={() => Promise.resolve({ records: [], hasMore: false })} />);
    expect(await screen.findByRole('status', { name: '暂无数据' })).toBeInTheDocument();
  });

  /** The list over a service whose answers the test releases, with the page's own refresh control. */
  function Controlled({ fetchPage }: { fetchPage: (page: number) => Promise<PageAnswer<string>> }) {
    const list = usePagedList(fetchPage, { finishedMs: 0 });
    return (
      <>
        <button onClick={() => void list.refresh()}>下拉刷新</button>
        <PagedListView list={list} itemKey={(r) => r} renderItem={(r) => <p>{r}</p>} />
      </>
    );
  }

  it('a failed first load shows the failure, not the empty view; 重新加载 shows the spinner, then the records', async () => {
    const service = pendingService();
    render(<Controlled fetchPage={service.fetchPage} />);
    // nothing is said before the first answer
    expect(screen.queryByRole('status', { name: '暂无数据' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    await release(() => service.calls[0]!.fail(new Error('offline')));
    expect(screen.getByRole('alert')).toHaveTextContent('网络错误请重试');
    expect(screen.queryByRole('status', { name: '暂无数据' })).toBeNull();

    act(() => screen.getByRole('button', { name: '重新加载' }).click());
    expect(service.calls.map((c) => c.page)).toEqual([1, 1]);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await release(() => service.calls[1]!.answer({ records: ['甲', '乙'], hasMore: false }));
    expect(screen.getAllByText(/^[甲乙]$/)).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed retry shows the failure again', async () => {
    const service = pendingService();
    render(<Controlled fetchPage={service.fetchPage} />);
    await release(() => service.calls[0]!.fail(new Error('offline')));
    act(() => screen.getByRole('button', { name: '重新加载' }).click());
    await release(() => service.calls[1]!.fail(new Error('offline')));
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it.each([
    ['records', ['甲'], '甲'],
    ['an empty page', [], null],
  ])('a refresh that fails after %s keeps what was shown', async (_case, records, row) => {
    const service = pendingService();
    render(<Controlled fetchPage={service.fetchPage} />);
    await release(() => service.calls[0]!.answer({ records, hasMore: false }));
    act(() => screen.getByRole('button', { name: '下拉刷新' }).click());
    await release(() => service.calls[1]!.fail(new Error('offline')));
    expect(screen.queryByRole('alert')).toBeNull();
    if (row === null) expect(screen.getByRole('status', { name: '暂无数据' })).toBeInTheDocument();
    else expect(screen.getByText(row)).toBeInTheDocument();
  });

  it('a failed load-more keeps the records and offers its own retry in the footer', async () => {
    const service = pendingService();
    render(<Controlled fetchPage={service.fetchPage} />);
    await release(() => service.calls[0]!.answer(page(1)));
    // the footer asks for page 2 by itself while it is in view
    await waitFor(() => expect(service.calls).toHaveLength(2));
    await release(() => service.calls[1]!.fail(new Error('offline')));
    await waitFor(() => expect(screen.getByText('加载失败')).toBeInTheDocument());
    expect(screen.getAllByText(/^1[ab]$/)).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refresh that empties the list at once and fails shows the failure', async () => {
    const service = pendingService();
    function Clearing() {
      const list = usePagedList(service.fetchPage, { finishedMs: 0, clearOnRefresh: true });
      return (
        <>
          <button onClick={() => void list.refresh()}>换条件</button>
          <PagedListView list={list} itemKey={(r) => r} renderItem={(r) => <p>{r}</p>} />
        </>
      );
    }
    render(<Clearing />);
    await release(() => service.calls[0]!.answer({ records: ['甲'], hasMore: false }));
    act(() => screen.getByRole('button', { name: '换条件' }).click());
    expect(screen.queryByText('甲')).toBeNull();
    expect(screen.queryByRole('status', { name: '暂无数据' })).toBeNull();
    await release(() => service.calls[1]!.fail(new Error('offline')));
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it('shows the rows and the bottom line after the last page', async () => {
    render(<View fetchPage={() => Promise.resolve({ records: ['甲', '乙'], hasMore: false })} />);
    await waitFor(() => expect(screen.getAllByText(/甲|乙/)).toHaveLength(2));
    expect(screen.getByText('咱可是有底线的', { exact: false })).toBeInTheDocument();
  });

  it('shows the spinner, not the bottom line, until the first page has come', async () => {
    let answer!: (page: PageAnswer<string>) => void;
    render(<View fetchPage={() => new Promise((resolve) => (answer = resolve))} />);
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('咱可是有底线的', { exact: false })).toBeNull();
    act(() => answer({ records: ['甲'], hasMore: false }));
    expect(await screen.findByText('甲')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  });

  it('puts the rows in a named list when asked', async () => {
    function Named() {
      const list = usePagedList(() => Promise.resolve({ records: ['甲', '乙'], hasMore: false }));
      return (
        <PagedListView
          list={list}
          listLabel="收藏"
          itemKey={(r) => r}
          renderItem={(r) => <p role="listitem">{r}</p>}
        />
      );
    }
    render(<Named />);
    const rows = within(await screen.findByRole('list', { name: '收藏' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['甲', '乙']);
  });
  it('in blocks: page 1 shows whole at once, a later block comes empty and then a few rows a frame, in order', async () => {
    const rowsOf = (n: number) => Array.from({ length: 10 }, (_, i) => `${n}-${i}`);
    const fetchPage = (n: number) => Promise.resolve({ records: rowsOf(n), hasMore: n < 2 });
    function Blocks() {
      const list = usePagedList(fetchPage);
      return (
        <PagedListView
          list={list}
          listLabel="公告"
          blockSize={10}
          itemKey={(r) => r}
          renderItem={(r) => <p role="listitem">{r}</p>}
        />
      );
    }
    // the footer shows (jsdom lays nothing out), so page 2 is asked for as soon as page 1 is in
    const { container } = render(<Blocks />);
    // watched from the first render: on a busy machine page 2's empty block can come before the list is found
    const lastBlock = () => container.querySelector<HTMLElement>('.paged-list-block:last-child');
    // each count of rows the list went through, and the room it kept meanwhile
    const seen: { rows: number; blocks: number; room: string }[] = [];
    const observer = new MutationObserver(() => {
      const rows = container.querySelectorAll('[role="listitem"]').length;
      const blocks = container.querySelectorAll('.paged-list-block').length;
      if (rows > 0) seen.push({ rows, blocks, room: lastBlock()?.style.minHeight ?? '' });
    });
    observer.observe(container, { childList: true, subtree: true });
    const list = await screen.findByRole('list', { name: '公告' });
    const shown = () =>
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent);
    await waitFor(() => expect(shown()).toEqual([...rowsOf(1), ...rowsOf(2)]));
    observer.disconnect();
    const counts = [...new Set(seen.map((s) => s.rows))];
    // the new block stands empty in its first frame (the browser settles whether it is on screen), then fills
    const steps = Array.from({ length: Math.ceil(10 / BLOCK_ROWS_A_FRAME) + 1 }, (_, k) =>
      Math.min(10 + k * BLOCK_ROWS_A_FRAME, 20),
    );
    expect(steps.length).toBeGreaterThan(3);
    expect(counts).toEqual(steps);
    // page 2's block keeps its room until its rows are in
    const filling = seen.filter((s) => s.blocks === 2 && s.rows < 20);
    expect(filling.length).toBeGreaterThan(0);
    expect(filling.every((s) => s.room !== '')).toBe(true);
    expect(lastBlock()?.style.minHeight).toBe('');
  });

  it('in groups of blocks: rows keep their order across groups, each group holding ten blocks', async () => {
    const records = Array.from({ length: 25 }, (_, i) => `r${i}`);
    function Grouped() {
      const list = usePagedList(() => Promise.resolve({ records, hasMore: false }));
      return (
        <PagedListView
          list={list}
          listLabel="公告"
          blockSize={2}
          itemKey={(r) => r}
          renderItem={(r) => <p role="listitem">{r}</p>}
        />
      );
    }
    render(<Grouped />);
    const list = await screen.findByRole('list', { name: '公告' });
    await waitFor(() =>
      expect(
        within(list)
          .getAllByRole('listitem')
          .map((row) => row.textContent),
      ).toEqual(records),
    );
    expect([...list.children].map((group) => group.childElementCount)).toEqual([10, 3]);
  });
});

describe('hasMorePages', () => {
  it.each([
    [{ current: 1, pages: 3 }, 1, true],
    [{ current: 3, pages: 3 }, 3, false],
    [{ current: 4, pages: 3 }, 4, false],
    [{ current: null, pages: 2 }, 1, true],
    [{ current: 1, pages: null }, 1, false],
    [{ current: 1, pages: 0 }, 1, false],
  ])('%j asked %i: %s', (answer, asked, more) => {
    expect(hasMorePages(answer, asked)).toBe(more);
  });
});
