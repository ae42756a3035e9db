import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { openApp } from '../../testing/app_test_kit';
import { pastHold } from '../../testing/waits';
import { FAVORITE_FINISHED_MS } from './favorite_model';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock(import('../../common/util/overlay'), async (original) => ({
  ...(await original()),
  showToast: (text: string) => void toasts.push(text),
}));

const FAVORITES = '/div3/bidFavorite/listBidFavorite';
const REMINDS = '/div3/bidRemindDate/lisBidRemind';
const ACTIVE_MEMBER = '13800138001';

/** Opens `path` signed in as the active member, on the sandbox in-process, every request recorded. */
async function open(path: string, { honeymoon = false, member = ACTIVE_MEMBER } = {}) {
  const app = await openApp({
    member,
    seed: { prefs: { isHoneymoon: honeymoon } },
    route: path,
    stubFetch: true,
  });
  // the list asks for page 2 by itself once page 1 is drawn; only refreshes are counted here
  const refreshes = (url: string) => app.bodies(url).filter((b) => b.page === 1);
  return { ...app, refreshes };
}

const rows = (list: string) => within(screen.getByRole('region', { name: list })).queryAllByRole('listitem');

beforeEach(() => {
  toasts.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FavoritePage', () => {
  it('lists page 1 of the favourites, with a back button when opened from the Me page', async () => {
    const { bodies } = await open('/favorite?num=1');
    await waitFor(() => expect(rows('收藏列表')).toHaveLength(10));
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(bodies(FAVORITES)[0]).toEqual({ page: 1, pageSize: 10 });
    const first = within(rows('收藏列表')[0]!);
    expect(first.getByText(/^(公告|公示)$/)).toBeInTheDocument();
  });

  it('refreshes 400 ms after a chip tap, and every later request of that list keeps its filter', async () => {
    const { bodies, refreshes } = await open('/favorite?num=1');
    await waitFor(() => expect(rows('收藏列表').length).toBeGreaterThan(0));
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '公告' }));
    act(() => {
      vi.advanceTimersByTime(399);
    });
    expect(refreshes(FAVORITES)).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    vi.useRealTimers();
    await waitFor(() => expect(refreshes(FAVORITES)).toHaveLength(2));
    expect(refreshes(FAVORITES)[1]).toEqual({ page: 1, pageSize: 10, category: 'N' });
    // the next page waits while the first load's result still shows
    await waitFor(
      () => expect(bodies(FAVORITES).at(-1)).toEqual({ page: 2, pageSize: 10, category: 'N' }),
      pastHold(FAVORITE_FINISHED_MS),
    );
    // the reminders tab keeps its own filter
    await userEvent.click(screen.getByRole('tab', { name: '提醒' }));
    await waitFor(() => expect(refreshes(REMINDS)).toEqual([{ page: 1, pageSize: 10 }]));
  });

  it('each tab keeps the filter chosen in it across tab switches', async () => {
    const { refreshes } = await open('/favorite?num=1');
    const user = userEvent.setup();
    await waitFor(() => expect(rows('收藏列表').length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: '公告' }));
    await waitFor(() =>
      expect(refreshes(FAVORITES).at(-1)).toEqual({ page: 1, pageSize: 10, category: 'N' }),
    );

    await user.click(screen.getByRole('tab', { name: '提醒' }));
    await waitFor(() => expect(refreshes(REMINDS)).toEqual([{ page: 1, pageSize: 10 }]));
    await user.click(screen.getByRole('button', { name: '已提醒' }));
    await waitFor(() => expect(refreshes(REMINDS).at(-1)).toEqual({ page: 1, pageSize: 10, state: 'E' }));

    // a person's taps come further apart than the client's 300 ms of shared answers: each refresh is asked
    ApiClient._reset();
    await user.click(screen.getByRole('tab', { name: '收藏' }));
    expect(screen.getByRole('button', { name: '公告' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(refreshes(FAVORITES)).toHaveLength(3));
    expect(refreshes(FAVORITES).at(-1)).toEqual({ page: 1, pageSize: 10, category: 'N' });

    ApiClient._reset();
    await user.click(screen.getByRole('tab', { name: '提醒' }));
    expect(screen.getByRole('button', { name: '已提醒' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(refreshes(REMINDS)).toHaveLength(3));
    expect(refreshes(REMINDS).at(-1)).toEqual({ page: 1, pageSize: 10, state: 'E' });
  });

  it('deletes a favourite at once and drops its row', async () => {
    const { refreshes } = await open('/favorite?num=1');
    await waitFor(() => expect(rows('收藏列表')).toHaveLength(10));
    const title = rows('收藏列表')[0]!.querySelector('.follow-up-row-title')!.textContent;
    await userEvent.click(within(rows('收藏列表')[0]!).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(toasts).toContain('取消收藏成功'));
    expect(screen.queryByText(title)).not.toBeInTheDocument();
    expect(refreshes(FAVORITES)).toHaveLength(1);
  });

  it('asks before deleting a reminder; 取消 keeps it, 确认 deletes it', async () => {
    await open('/favorite?num=1');
    await userEvent.click(await screen.findByRole('tab', { name: '提醒' }));
    await waitFor(() => expect(rows('提醒列表').length).toBeGreaterThan(0));
    const before = rows('提醒列表').length;
    await userEvent.click(within(rows('提醒列表')[0]!).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('确认删除该提醒吗？')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await userEvent.click(within(rows('提醒列表')[0]!).getByRole('button', { name: '删除' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts).toEqual(['删除提醒成功']));
    expect(rows('提醒列表')).toHaveLength(before - 1);
  });

  it('opens the announcement of a row', async () => {
    const { routes } = await open('/favorite?num=1');
    await waitFor(() => expect(rows('收藏列表').length).toBeGreaterThan(0));
    await userEvent.click(within(rows('收藏列表')[0]!).getAllByRole('button')[0]!);
    await waitFor(() => expect(routes().at(-1)).toMatch(/^\/article_detail\?tenderId=\d+$/));
  });

  it('shows the failure of the first page as a toast', async () => {
    const { sandbox } = await open('/favorite?num=1');
    // both pages of the member's twelve
    await waitFor(() => expect(rows('收藏列表')).toHaveLength(12));
    await sandbox.fault({ path: FAVORITES, kind: 'code', message: '服务繁忙' });
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '公示' }));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    vi.useRealTimers();
    await waitFor(() => expect(toasts).toEqual(['服务繁忙']));
    // the list keeps what it had
    expect(rows('收藏列表')).toHaveLength(12);
  });
});

describe('reduced pages', () => {
  it('the reminders tab refreshes at once on a chip tap, with no back button', async () => {
    const { refreshes } = await open('/mian', { honeymoon: true });
    await userEvent.click(await screen.findByRole('tab', { name: '提醒' }));
    await waitFor(() => expect(refreshes(REMINDS)).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '已提醒' }));
    await waitFor(() => expect(refreshes(REMINDS)).toHaveLength(2));
    expect(refreshes(REMINDS).at(-1)).toEqual({ page: 1, pageSize: 10, state: 'E' });
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
  });

  it('deleting the last reminder shows the empty view', async () => {
    await open('/mian', { honeymoon: true, member: '13800138002' });
    await userEvent.click(await screen.findByRole('tab', { name: '提醒' }));
    await waitFor(() => expect(rows('提醒列表')).toHaveLength(1));
    expect(screen.queryByRole('status', { name: '暂无数据' })).toBeNull();
    await userEvent.click(within(rows('提醒列表')[0]!).getByRole('button', { name: '删除' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByRole('status', { name: '暂无数据' })).toBeInTheDocument();
    expect(toasts).toEqual(['删除提醒成功']);
  });

  it('the favourites tab dates a row by when it was kept', async () => {
    await open('/mian', { honeymoon: true });
    await userEvent.click(await screen.findByRole('tab', { name: '收藏' }));
    await waitFor(() => expect(rows('收藏列表').length).toBeGreaterThan(0));
    const date = rows('收藏列表')[0]!.querySelector('.follow-up-row-date')!.textContent;
    expect(date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
