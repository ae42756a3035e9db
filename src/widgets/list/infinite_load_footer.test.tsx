import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InfiniteLoadFooter, useInfiniteLoad } from './infinite_load_footer';

describe('InfiniteLoadFooter', () => {
  it.each([
    [{ hasMore: false }, ' 咱可是有底线的 '],
    [{ hasMore: true }, '加载中'],
    [{ hasMore: true, failed: true }, '加载失败重新加载'],
    [{ hasMore: true, finished: true }, '加载完成'],
  ])('with %j shows %j', (state, text) => {
    render(<InfiniteLoadFooter {...state} retry={() => undefined} />);
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it('retries after a failed load', async () => {
    const retry = vi.fn();
    render(<InfiniteLoadFooter hasMore failed retry={retry} />);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('useInfiniteLoad', () => {
  function List({ load, finishedMs }: { load: () => Promise<void>; finishedMs: number }) {
    const { loadMore, footer } = useInfiniteLoad(load, { finishedMs });
    return (
      <>
        <button type="button" onClick={() => void loadMore().catch(() => undefined)}>
          more
        </button>
        {footer(true, false, () => undefined)}
      </>
    );
  }

  // lets the load's promise settle inside act
  const tapMore = () =>
    act(async () => {
      screen.getByRole('button', { name: 'more' }).click();
      await Promise.resolve();
    });

  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('shows a finished load for its duration, and holds the next load until then', async () => {
    const load = vi.fn(() => Promise.resolve());
    render(<List load={load} finishedMs={3000} />);
    const status = () => screen.getByRole('status').textContent;

    await tapMore();
    expect(status()).toBe('加载完成');
    await tapMore();
    expect(load).toHaveBeenCalledOnce();

    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(status()).toBe('加载完成');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(status()).toBe('加载中');
  });

  it('a failed load shows no finished state and lets the list report the failure', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    render(<List load={load} finishedMs={1000} />);
    await tapMore();
    expect(screen.getByRole('status').textContent).toBe('加载中');
  });

  it('a load held behind the finished state asks nothing once the list has closed', async () => {
    const load = vi.fn(() => Promise.resolve());
    const { unmount } = render(<List load={load} finishedMs={1000} />);
    await tapMore();
    await tapMore();
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(load).toHaveBeenCalledOnce();
  });
});
