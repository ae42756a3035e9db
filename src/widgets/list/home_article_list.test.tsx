import { act, renderHook } from '@testing-library/react';
import { PageBean } from '../../common/api/page_bean';
import type { Article } from '../../models/article';
import { useHomeArticleList } from './home_article_list';

/** A page of `n` records; the records are stand-ins, the list only counts and keeps them. */
function answer(page: number, n: number, pages = 100): PageBean<Article> {
  const bean = new PageBean<Article>();
  bean.current = page;
  bean.pages = pages;
  bean.records = Array.from({ length: n }, (_, i) => ({ id: page * 100 + i }) as unknown as Article);
  return bean;
}

/** A service that answers at once, or fails the pages the test names, or holds the ones it names. */
function service(
  rule: (page: number) => 'answer' | 'empty' | 'fail' | 'hold' = () => 'answer',
  pages?: number,
) {
  const asked: number[] = [];
  const held: { page: number; release: () => void }[] = [];
  const fetch = vi.fn((page: number) => {
    asked.push(page);
    const what = rule(page);
    if (what === 'fail') return Promise.reject(new Error('网络错误'));
    if (what === 'hold')
      return new Promise<PageBean<Article>>((resolve) =>
        held.push({ page, release: () => resolve(answer(page, 20, pages)) }),
      );
    return Promise.resolve(answer(page, what === 'empty' ? 0 : 20, pages));
  });
  return { fetch, asked, held };
}

async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount(s: ReturnType<typeof service>) {
  const refreshed = vi.fn();
  const hook = renderHook(() => useHomeArticleList(s.fetch, { onRefreshed: refreshed }));
  return { ...hook, refreshed };
}

async function reload(result: { current: ReturnType<typeof useHomeArticleList> }) {
  act(() => void result.current.reload());
  await settle(350);
}

/** One load-more as the footer starts it, and the footer's pause after it. */
async function more(result: { current: ReturnType<typeof useHomeArticleList> }) {
  let run!: Promise<void>;
  act(() => {
    run = result.current.loadMore().catch(() => undefined);
  });
  await settle(1000);
  await act(() => run);
}

describe('a Home list', () => {
  it('sends one request for the calls of one 350 ms window, and a new one after it', async () => {
    const s = service();
    const { result } = mount(s);
    act(() => {
      void result.current.reload();
      void result.current.reload();
    });
    await settle(349);
    expect(s.asked).toEqual([]);
    await settle(1);
    expect(s.asked).toEqual([1]);
    act(() => void result.current.reload());
    await settle(350);
    expect(s.asked).toEqual([1, 1]);
  });

  it('stops at page 60 although more are reported, and asks for no page past it', async () => {
    const s = service();
    const { result } = mount(s);
    await reload(result);
    for (let page = 2; page <= 60; page++) await more(result);
    expect(s.asked.at(-1)).toBe(60);
    expect(result.current.records).toHaveLength(1200);
    expect(result.current.hasMore).toBe(false);
    await more(result);
    expect(s.asked).toHaveLength(60);
  });

  it('does not consult the page count: a service that reports 3 pages is asked for page 4, which ends it', async () => {
    const s = service((page) => (page === 4 ? 'empty' : 'answer'), 3);
    const { result } = mount(s);
    await reload(result);
    await more(result);
    await more(result);
    expect(result.current.hasMore).toBe(true);
    await more(result);
    expect(s.asked).toEqual([1, 2, 3, 4]);
    expect(result.current.hasMore).toBe(false);
    expect(result.current.records).toHaveLength(60);
  });

  it('a refresh after the end clears the end mark', async () => {
    let ended = false;
    const s = service((page) => (page === 2 && !ended ? 'empty' : 'answer'));
    const { result } = mount(s);
    await reload(result);
    await more(result);
    expect(result.current.hasMore).toBe(false);
    ended = true;
    await reload(result);
    expect(result.current.hasMore).toBe(true);
    await more(result);
    expect(s.asked).toEqual([1, 2, 1, 2]);
  });

  it('a failed load-more keeps the records and the page: the next one asks for the same page', async () => {
    let failing = true;
    const s = service((page) => (page === 2 && failing ? 'fail' : 'answer'));
    const { result } = mount(s);
    await reload(result);
    await more(result);
    expect(result.current.records).toHaveLength(20);
    failing = false;
    await more(result);
    expect(s.asked).toEqual([1, 2, 2]);
    expect(result.current.records).toHaveLength(40);
  });

  it('a failed refresh keeps what was shown and does not count as refreshed', async () => {
    let failing = false;
    const s = service(() => (failing ? 'fail' : 'answer'));
    const { result, refreshed } = mount(s);
    await reload(result);
    expect(refreshed).toHaveBeenCalledTimes(1);
    failing = true;
    await reload(result);
    expect(result.current.records).toHaveLength(20);
    expect(result.current.answered).toBe(true);
    expect(result.current.error).not.toBeNull();
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh for a new area leaves the next page that of the area on screen', async () => {
    let area = '440300';
    let failing = false;
    const asked: string[] = [];
    const fetch = (page: number, areaCode: string) => {
      asked.push(`${areaCode}:${page}`);
      if (failing && page === 1) return Promise.reject(new Error('网络错误'));
      return Promise.resolve(answer(page, 20));
    };
    const { result } = renderHook(() => useHomeArticleList(fetch, { query: () => area }));
    await reload(result);
    await more(result);
    // the area is read when the request goes out, not when the reload was asked for
    act(() => void result.current.reload());
    area = '320100';
    failing = true;
    await settle(350);
    await more(result);
    expect(result.current.records).toHaveLength(60);
    failing = false;
    await reload(result);
    await more(result);
    expect(asked).toEqual(['440300:1', '440300:2', '320100:1', '440300:3', '320100:1', '320100:2']);
    expect(result.current.records).toHaveLength(40);
  });

  it("an older refresh's answer that comes last is dropped", async () => {
    let hold = true;
    const s = service(() => (hold ? 'hold' : 'answer'));
    const { result } = mount(s);
    await reload(result);
    hold = false;
    const fresh = answer(1, 20);
    s.fetch.mockImplementationOnce(() => Promise.resolve({ ...fresh, records: fresh.records!.slice(0, 3) }));
    await reload(result);
    expect(result.current.records).toHaveLength(3);
    await act(async () => {
      s.held[0]!.release();
      await Promise.resolve();
    });
    expect(result.current.records).toHaveLength(3);
  });

  it('before its first answer it shows no empty view', () => {
    const s = service();
    const { result } = mount(s);
    expect(result.current.answered).toBe(false);
    expect(s.asked).toEqual([]);
  });
});
