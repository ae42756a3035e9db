import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeObserver, stubIntersectionObserver } from '../../testing/fake_intersection_observer';
import { InfiniteLoadFooter } from './infinite_load_footer';
import { LoadMore } from './load_more';

function Footer({
  loadMore,
  hasMore = true,
}: {
  loadMore: (isRetry: boolean) => Promise<void>;
  hasMore?: boolean;
}) {
  return (
    <LoadMore loadMore={loadMore} hasMore={hasMore}>
      {(more, failed, retry) => <InfiniteLoadFooter hasMore={more} failed={failed} retry={retry} />}
    </LoadMore>
  );
}

/** A load the test answers itself. */
function heldLoad() {
  const calls: { isRetry: boolean; resolve: () => void; reject: (error: Error) => void }[] = [];
  const loadMore = vi.fn(
    (isRetry: boolean) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ isRetry, resolve, reject });
      }),
  );
  const settle = (how: 'resolve' | 'reject') =>
    act(async () => {
      const call = calls[calls.length - 1]!;
      if (how === 'resolve') call.resolve();
      else call.reject(new Error('offline'));
      await Promise.resolve();
    });
  return { loadMore, calls, settle };
}

afterEach(() => vi.unstubAllGlobals());

describe('LoadMore', () => {
  it('asks for the next page only once the footer comes into view, and one page at a time', async () => {
    stubIntersectionObserver();
    const { loadMore, settle } = heldLoad();
    render(<Footer loadMore={loadMore} />);
    const first = FakeObserver.last!;
    first.tell(false);
    expect(loadMore).not.toHaveBeenCalled();

    first.tell(true);
    first.tell(true);
    expect(loadMore).toHaveBeenCalledOnce();
    expect(loadMore).toHaveBeenCalledWith(false);

    // the answer is drawn, then a fresh observer reads where the footer stands now
    await settle('resolve');
    expect(first.disconnected).toBe(true);
    const second = FakeObserver.last!;
    expect(second).not.toBe(first);
    second.tell(false);
    expect(loadMore).toHaveBeenCalledOnce();
    second.tell(true);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('reads afresh whenever the list draws again: a footer that stays in view through a refresh still asks', async () => {
    stubIntersectionObserver();
    const { loadMore, settle } = heldLoad();
    const { rerender } = render(<Footer loadMore={loadMore} />);
    FakeObserver.last!.tell(true);
    await settle('resolve');
    // the footer stayed in view; the browser reports nothing new to the observer it has
    const before = FakeObserver.last!;
    const refreshed = heldLoad();
    rerender(<Footer loadMore={refreshed.loadMore} />);
    expect(before.disconnected).toBe(true);
    FakeObserver.last!.tell(true);
    expect(refreshed.loadMore).toHaveBeenCalledOnce();
  });

  it('watches an area reaching above the footer, so that the next page is asked for before the end shows', () => {
    stubIntersectionObserver();
    render(
      <LoadMore loadMore={() => Promise.resolve()} hasMore threshold={120}>
        {() => <span>footer</span>}
      </LoadMore>,
    );
    const watched = FakeObserver.last!.observed[0] as HTMLElement;
    expect(watched.parentElement).toBe(screen.getByText('footer').parentElement);
    expect(watched.style.top).toBe('-120px');
    expect(watched).toHaveAttribute('aria-hidden');
  });

  it('watches nothing once no page follows', () => {
    stubIntersectionObserver();
    render(<Footer loadMore={() => Promise.resolve()} hasMore={false} />);
    expect(FakeObserver.all).toHaveLength(0);
    expect(screen.getByRole('status').textContent).toBe(' 咱可是有底线的 ');
  });

  it('after a failure asks nothing by itself; its retry asks again and then goes on watching', async () => {
    stubIntersectionObserver();
    const { loadMore, settle } = heldLoad();
    render(<Footer loadMore={loadMore} />);
    FakeObserver.last!.tell(true);
    await settle('reject');
    expect(screen.getByRole('status').textContent).toBe('加载失败重新加载');
    const watching = FakeObserver.all.filter((observer) => !observer.disconnected);
    expect(watching).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(loadMore).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('status')).toHaveAccessibleName('加载中');
    // the observer that comes back while the retry runs asks for nothing more
    FakeObserver.last!.tell(true);
    expect(loadMore).toHaveBeenCalledTimes(2);

    await settle('resolve');
    FakeObserver.last!.tell(true);
    expect(loadMore).toHaveBeenCalledTimes(3);
    expect(loadMore).toHaveBeenLastCalledWith(false);
  });

  it('lets its observer go when the list closes', () => {
    stubIntersectionObserver();
    const { unmount } = render(<Footer loadMore={() => Promise.resolve()} />);
    unmount();
    expect(FakeObserver.last!.disconnected).toBe(true);
  });

  it('counts as in view where the browser has no observer', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { loadMore, settle } = heldLoad();
    render(<Footer loadMore={loadMore} />);
    expect(loadMore).toHaveBeenCalledOnce();
    await settle('resolve');
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});
