import { act, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../common/api/api_client';
import { CommonApi } from '../common/api/common';
import type { PageBean } from '../common/api/page_bean';
import { openApp } from '../testing/app_test_kit';
import type { CommonIcon } from '../models/common_resources';
import { holdAnswers } from '../testing/held_answers';
import { useColorAndIcon } from './color_and_icon';
import { showColorAndIconSelectDialog } from './color_and_icon_select_dialog';

const ICONS = '/div3/common/getIconResource';
const COLORS = '/div3/common/getColorResource';
const BASE = 'http://127.0.0.1/div3/';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useColorAndIcon', () => {
  it('settling on a page loads the next one, and pages apply by number, not by arrival', async () => {
    const held = holdAnswers(ICONS, () => true);
    const app = await openApp({ stubFetch: true, answer: held.wrap });
    // the page answers as the hook receives them, to know when the late one has landed
    const asked = vi.spyOn(CommonApi, 'getIconResource');
    const { result } = renderHook(() => useColorAndIcon({ color: null, icon: null }));
    await waitFor(() => expect(held.held()).toHaveLength(1));
    act(() => held.release((body) => body.page === 1));
    await waitFor(() => expect(result.current.iconPage?.current).toBe(1));

    // a swipe to the second page, and back before its answer came
    act(() => result.current.settle(1));
    // page 1 again, past the client's de-duplication of the first request
    ApiClient._debounceCache.clear();
    act(() => result.current.settle(0));
    expect(app.bodies(ICONS).map((body) => body.page)).toEqual([1, 2, 1]);
    expect(result.current.currentPage).toBe(0);
    act(() => held.release((body) => body.page === 1));
    await waitFor(() => expect(result.current.iconPage?.records).toHaveLength(42));
    act(() => held.release((body) => body.page === 2));
    const late = asked.mock.results[1]!.value as Promise<PageBean<CommonIcon>>;
    await act(async () => expect((await late).current).toBe(2));
    // the late second page does not replace the first, which is the one on screen
    expect(result.current.iconPage?.current).toBe(1);
    expect(result.current.iconPage?.records).toHaveLength(42);
  });

  it('a swiped page that fails says so on that page, and "重新加载" asks for it again', async () => {
    const app = await openApp({ stubFetch: true });
    const { result } = renderHook(() => useColorAndIcon({ color: null, icon: null }));
    await waitFor(() => expect(result.current.iconPage?.current).toBe(1));
    await app.sandbox.fault({ path: ICONS, kind: 'code', times: 1 });
    act(() => result.current.settle(1));
    await waitFor(() => expect(result.current.failedPage).toBe(2));
    act(() => result.current.retryPage());
    expect(result.current.failedPage).toBeNull();
    await waitFor(() => expect(result.current.iconPage?.current).toBe(2));
    expect(app.bodies(ICONS).map((body) => body.page)).toEqual([1, 2, 2]);
  });

  it('keeps a colour and an icon the service does not list', async () => {
    await openApp({ stubFetch: true });
    const { result } = renderHook(() => useColorAndIcon({ color: '#123456', icon: 'gone/x.png' }));
    await waitFor(() => expect(result.current.colors.length).toBeGreaterThan(0));
    await waitFor(() => expect(result.current.iconPage).not.toBeNull());
    expect(result.current.choice).toEqual({ color: '#123456', icon: 'gone/x.png' });
  });
});

describe('ColorAndIconSelectDialog', () => {
  const open = (showColor: boolean) =>
    act(() => {
      void showColorAndIconSelectDialog({ color: null, icon: null, showColor, baseIconUrl: BASE });
    });

  it.each([COLORS, ICONS])('when %s fails shows the failure, and "重新加载" the lists', async (path) => {
    const app = await openApp({ stubFetch: true });
    await app.sandbox.fault({ path, kind: 'code', times: 1 });
    open(true);
    const dialog = await screen.findByRole('dialog', { name: '自定义图标' });
    const failure = await within(dialog).findByRole('alert');
    expect(failure).toHaveTextContent('网络错误请重试');
    expect(within(dialog).queryByRole('radio')).toBeNull();
    await userEvent.setup().click(within(failure).getByRole('button', { name: '重新加载' }));
    expect((await within(dialog).findAllByRole('radio', { name: /^颜色/ })).length).toBeGreaterThan(0);
    expect(within(dialog).getAllByRole('radio', { name: /^图标/ })).toHaveLength(42);
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  it('without the colour section a failed colour list is no failure', async () => {
    const app = await openApp({ stubFetch: true });
    await app.sandbox.fault({ path: COLORS, kind: 'code' });
    open(false);
    const dialog = await screen.findByRole('dialog', { name: '自定义图标' });
    expect(await within(dialog).findAllByRole('radio', { name: /^图标/ })).toHaveLength(42);
    expect(app.sent(COLORS)).toHaveLength(1);
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  it('asks for a colour first, then answers the two picked', async () => {
    await openApp({ stubFetch: true });
    const user = userEvent.setup();
    let answer!: Promise<unknown>;
    act(() => {
      answer = showColorAndIconSelectDialog({
        color: null,
        icon: 'icon/focus/01.svg',
        showColor: true,
        baseIconUrl: BASE,
      });
    });
    await user.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('请选择一个颜色!')).toBeInTheDocument();
    const colours = await screen.findAllByRole('radio', { name: /^颜色/ });
    await user.click(colours[1]!);
    await user.click(screen.getByRole('button', { name: '确定' }));
    await expect(answer).resolves.toEqual({ color: expect.stringMatching(/^#/), icon: 'icon/focus/01.svg' });
  });

  it('for an icon alone asks for one and answers no colour', async () => {
    await openApp({ stubFetch: true });
    const user = userEvent.setup();
    let answer!: Promise<unknown>;
    act(() => {
      answer = showColorAndIconSelectDialog({
        color: '#F48F23',
        icon: null,
        showColor: false,
        baseIconUrl: BASE,
      });
    });
    await user.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('请选择一个图标!')).toBeInTheDocument();
    expect(screen.queryByRole('radio', { name: /^颜色/ })).toBeNull();
    const icon = await screen.findByRole('radio', { name: '图标 4' });
    expect(icon.querySelector('img')).toHaveAttribute('src', `${BASE}icon%2Ffocus%2F04.svg`);
    await user.click(icon);
    await user.click(screen.getByRole('button', { name: '确定' }));
    await expect(answer).resolves.toEqual({ color: null, icon: 'icon/focus/04.svg' });
  });
});
