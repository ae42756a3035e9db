import { act, render, screen, waitFor, within } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { NEAR_SCREENS } from './block_window';
import { BLOCK_ROWS_A_FRAME, PagedListView, usePagedList, type PageAnswer } from './paged_list';

/** The browser's IntersectionObserver as the test drives it: each report names the block and where it stands. */
class FakeIntersections {
  static all: FakeIntersections[] = [];
  readonly observed = new Set<Element>();
  constructor(
    readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersections.all.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  takeRecords() {
    return [];
  }
}

class FakeSizes {
  static all: FakeSizes[] = [];
  constructor(readonly report: ResizeObserverCallback) {
    FakeSizes.all.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** The visible part of the scroller: 800 px from its top; the observer's root reaches beyond it both ways. */
const VISIBLE = 800;
const ROOT_BOUNDS = {
  top: -NEAR_SCREENS * VISIBLE,
  bottom: (1 + NEAR_SCREENS) * VISIBLE,
  height: (1 + 2 * NEAR_SCREENS) * VISIBLE,
} as DOMRectReadOnly;
const WHERE = {
  /** far beyond the root's margins */
  far: { isIntersecting: false, top: 9000 },
  /** within the margins, not yet on screen */
  near: { isIntersecting: true, top: VISIBLE + 100 },
  /** in a list put aside with display: none, which has no box at all */
  hidden: { isIntersecting: false, top: 0 },
};

const blockObserver = () => FakeIntersections.all.find((o) => o.options.rootMargin !== undefined)!;

function tell(block: Element, where: keyof typeof WHERE) {
  const { isIntersecting, top } = WHERE[where];
  const size = where === 'hidden' ? 0 : 500;
  const entry = {
    target: block,
    isIntersecting,
    boundingClientRect: { top, bottom: top + size, height: size, width: size && 390 },
    rootBounds: ROOT_BOUNDS,
  } as unknown as IntersectionObserverEntry;
  act(() => blockObserver().report([entry], blockObserver() as never));
}

function resize(block: Element, height: number) {
  const entry = {
    target: block,
    borderBoxSize: [{ blockSize: height, inlineSize: height && 390 }],
    contentRect: { height },
  } as unknown as ResizeObserverEntry;
  act(() => FakeSizes.all[0]!.report([entry], FakeSizes.all[0] as never));
}

/** One frame of the browser's, with what React drew in it. */
const aFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

const records = Array.from({ length: 60 }, (_, i) => `r${i}`);

/** Sixty rows in blocks of ten; a row can be marked read, as the Home marks an opened notice. */
function Windowed({ fetchPage }: { fetchPage: (page: number) => Promise<PageAnswer<string>> }) {
  const list = usePagedList(fetchPage, { finishedMs: 0 });
  const [read, setRead] = useState<string[]>([]);
  const renderItem = useCallback(
    (record: string) => (
      <p role="listitem" data-read={read.includes(record) || undefined}>
        {record}
      </p>
    ),
    [read],
  );
  return (
    <>
      <button onClick={() => setRead(['r0'])}>读过</button>
      <PagedListView list={list} listLabel="公告" blockSize={10} itemKey={(r) => r} renderItem={renderItem} />
    </>
  );
}

const rowsShown = () =>
  within(screen.getByRole('list', { name: '公告' }))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);
const rowsOf = (block: number) => records.slice(block * 10, block * 10 + 10);

/** The list with every row drawn and every block measured at 500 px. */
async function shown(fetchPage = (_page: number) => Promise.resolve({ records, hasMore: false })) {
  const { container } = render(<Windowed fetchPage={fetchPage} />);
  await waitFor(() => expect(rowsShown()).toEqual(records));
  const blocks = [...container.querySelectorAll<HTMLElement>('.paged-list-block')];
  expect(blocks).toHaveLength(6);
  // a block lets go only after a size reported once all its rows stand; on a busy machine the last block's rows
  // may be drawn only just before this, so its size is reported again once a frame has passed
  for (const block of blocks) resize(block, 500);
  await aFrame();
  for (const block of blocks) resize(block, 500);
  return blocks;
}

describe('PagedListView in blocks, windowed', () => {
  beforeEach(() => {
    FakeIntersections.all = [];
    FakeSizes.all = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersections);
    vi.stubGlobal('ResizeObserver', FakeSizes);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a block far from the screen gives up its rows and keeps its height, one block a frame; the rows near it stay', async () => {
    const blocks = await shown();
    expect(blockObserver().observed.size).toBe(6);
    for (const block of blocks.slice(0, 4)) tell(block, 'far');
    tell(blocks[4]!, 'near');
    // a jump that leaves many blocks behind does not let them all go in one frame
    await aFrame();
    expect(rowsShown()).toEqual(records.slice(10));
    await waitFor(() => expect(rowsShown()).toEqual([...rowsOf(4), ...rowsOf(5)]));
    expect(blocks.slice(0, 4).map((b) => b.style.height)).toEqual(['500px', '500px', '500px', '500px']);
    expect(blocks.slice(4).map((b) => b.style.height)).toEqual(['', '']);
    // whoever counts the list's rows still finds sixty
    expect(blocks.slice(0, 4).map((b) => b.dataset.rows)).toEqual(['10', '10', '10', '10']);
  });

  it('a block still drawing its rows keeps them until all are drawn and measured', async () => {
    // the frames are the test's own: the block cannot finish drawing behind its back
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const frame = () => act(() => void vi.advanceTimersToNextFrame());
    try {
      const { container } = render(
        <Windowed fetchPage={() => Promise.resolve({ records: records.slice(0, 20), hasMore: false })} />,
      );
      await act(() => Promise.resolve());
      const second = container.querySelectorAll('.paged-list-block')[1]!;
      expect(second.childElementCount).toBe(0);
      tell(second, 'far');
      resize(second, 800);
      frame();
      frame();
      expect(second.childElementCount).toBe(2 * BLOCK_ROWS_A_FRAME);
      while (second.childElementCount < 10) frame();
      frame();
      expect(second.childElementCount).toBe(10);
      // the height reported once all its rows stand is the one it keeps
      resize(second, 530);
      frame();
      expect(second.childElementCount).toBe(0);
      expect(second).toHaveStyle({ height: '530px' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('coming near again, a block draws all its rows in one go and lets go of the height it kept', async () => {
    const blocks = await shown();
    resize(blocks[1]!, 640);
    tell(blocks[1]!, 'far');
    await waitFor(() => expect(blocks[1]!).toHaveStyle({ height: '640px' }));
    expect(blocks[1]!.childElementCount).toBe(0);
    tell(blocks[1]!, 'near');
    expect(blocks[1]!.childElementCount).toBe(10);
    expect(blocks[1]!.style.height).toBe('');
    expect(blocks[1]!.style.minHeight).toBe('');
    expect(blocks[1]!.dataset.rows).toBeUndefined();
    expect(rowsShown()).toEqual(records);
  });

  it('a row read while its block was away shows as read when the block comes back', async () => {
    const blocks = await shown();
    tell(blocks[0]!, 'far');
    await waitFor(() => expect(screen.queryByText('r0')).toBeNull());
    act(() => screen.getByRole('button', { name: '读过' }).click());
    tell(blocks[0]!, 'near');
    expect(rowsShown()).toEqual(records);
    expect(screen.getByText('r0')).toHaveAttribute('data-read', 'true');
    expect(screen.getByText('r1')).not.toHaveAttribute('data-read');
  });

  it('a list put aside (display: none) keeps its blocks, and later keeps the height they had before', async () => {
    const blocks = await shown();
    for (const block of blocks) {
      resize(block, 0);
      tell(block, 'hidden');
    }
    await aFrame();
    expect(rowsShown()).toEqual(records);
    expect(blocks.map((b) => b.style.height)).toEqual(['', '', '', '', '', '']);
    // shown again, and now the first block is far: it keeps its real height, not the hidden list's zero
    tell(blocks[0]!, 'far');
    await waitFor(() => expect(blocks[0]!.style.height).toBe('500px'));
  });

  it('a block found far before its size is known goes once the size comes', async () => {
    const { container } = render(
      <Windowed fetchPage={() => Promise.resolve({ records: records.slice(0, 20), hasMore: false })} />,
    );
    await waitFor(() => expect(rowsShown()).toEqual(records.slice(0, 20)));
    const first = container.querySelector('.paged-list-block')!;
    tell(first, 'far');
    // with no height to keep, its box would fall in
    await aFrame();
    expect(rowsShown()).toEqual(records.slice(0, 20));
    resize(first, 480);
    await waitFor(() => expect(rowsShown()).toEqual(rowsOf(1)));
    expect(first).toHaveStyle({ height: '480px' });
  });

  it('blocks going away leave the footer alone: it is not drawn again and asks for nothing', async () => {
    const fetchPage = vi.fn((page: number) =>
      Promise.resolve({ records: page === 1 ? records : ['more'], hasMore: true }),
    );
    const { container } = render(<Windowed fetchPage={fetchPage} />);
    await waitFor(() => expect(rowsShown()).toEqual(records));
    const footerObservers = () => FakeIntersections.all.filter((o) => o.options.rootMargin === undefined);
    // the footer stands below the screen
    const footer = footerObservers().at(-1)!;
    act(() => footer.report([{ isIntersecting: false } as IntersectionObserverEntry], footer as never));
    const before = footerObservers().length;
    const blocks = [...container.querySelectorAll('.paged-list-block')];
    for (const block of blocks) resize(block, 500);
    for (const block of blocks.slice(0, 5)) tell(block, 'far');
    await waitFor(() => expect(rowsShown()).toEqual(rowsOf(5)));
    expect(footerObservers()).toHaveLength(before);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});
