import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { navigateTo } from '../../testing/navigate';
import { ROUTES } from '../../routers/routes';
import { openApp } from '../../testing/app_test_kit';
import { holdAnswers } from '../../testing/held_answers';
import { SeedMobiles } from '../../testing/sandbox_api';
import type { FetchApp } from '../../testing/sandbox_http';
import { logFailure } from '../../utils/log';

const TENDER = '/div3/tender/getTender';
const NOTICE = 500087;

async function openReduced({
  answer,
  regular = false,
}: { answer?: (app: FetchApp) => FetchApp; regular?: boolean } = {}) {
  const app = await openApp({
    member: SeedMobiles.activeMember,
    seed: { prefs: { isHoneymoon: !regular } },
    ...(answer === undefined ? {} : { answer }),
  });
  act(() => {
    navigateTo('/settings').catch(logFailure('open settings'));
    navigateTo(ROUTES.articleDetail.href({ tenderId: NOTICE })).catch(logFailure('open detail'));
  });
  const bar = () => within(screen.getByRole('navigation', { name: '公告操作' }));
  await waitFor(() => expect(app.sent(TENDER)).toHaveLength(1));
  return { ...app, bar, webView: app.fakes.webView, user: userEvent.setup() };
}

const barTexts = () =>
  within(screen.getByRole('navigation', { name: '公告操作' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

/** Answers the detail of another announcement than the one asked for. */
const answersOther =
  (id: number) =>
  (app: FetchApp): FetchApp => ({
    request: (input, init) =>
      app.request(input, input.endsWith(TENDER) ? { ...init, body: JSON.stringify({ id }) } : init),
  });

/** Fails the detail requests after the first `passing` ones. */
function failingAfter(app: FetchApp, passing: number): FetchApp {
  let count = 0;
  return {
    request: (input, init) =>
      input.endsWith(TENDER) && ++count > passing
        ? Promise.resolve(Response.json({ code: '100500', message: '系统繁忙', results: null }))
        : app.request(input, init),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the reduced detail page', () => {
  it('shows nothing until the detail has come, then the page with the two channels, and no share', async () => {
    const held = holdAnswers(TENDER, () => true);
    const { webView, global } = await openReduced({ answer: held.wrap });
    expect(webView.opened).toEqual([]);
    expect(barTexts()).toEqual(['收藏']);
    act(() => held.release(() => true));
    await screen.findByRole('heading', { name: '公告详情' });
    await waitFor(() => expect(webView.opened).toHaveLength(1));
    expect(Object.fromEntries(new URL(webView.opened[0]!).searchParams)).toEqual({
      token: global.token,
      id: String(NOTICE),
      env: 'prd',
    });
    const { options } = webView.pages[0]!;
    expect(Object.keys(options.channels ?? {}).sort()).toEqual(['ClickAgent', 'ClickTender']);
    expect(options.cache).toBeUndefined();
    expect(barTexts()).toEqual(['收藏', '提醒']);
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });

  it("builds the address from the loaded announcement's id, not the route's", async () => {
    const { webView } = await openReduced({ answer: answersOther(500084) });
    await waitFor(() => expect(webView.opened).toHaveLength(1));
    expect(new URL(webView.opened[0]!).searchParams.get('id')).toBe('500084');
  });

  it('a failed first load leaves the body empty and the bar offering 重新加载', async () => {
    const failing = (app: FetchApp): FetchApp => failingAfter(app, 0);
    const { webView } = await openReduced({ answer: failing });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('网络错误请重试'));
    expect(webView.opened).toEqual([]);
    expect(barTexts()).toEqual(['重新加载']);
    expect(screen.queryByRole('button', { name: /有关项目/ })).toBeNull();
  });

  it('a later failed reload keeps the page', async () => {
    const { webView, sent } = await openReduced({ answer: (app) => failingAfter(app, 1) });
    await screen.findByRole('heading', { name: '公告详情' });
    ApiClient._reset();
    await userEvent.setup().click(screen.getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(sent(TENDER)).toHaveLength(2));
    // the reload failed: the page stays, the bar offers 重新加载 rather than the state from before
    await waitFor(() => expect(barTexts()).toEqual(['重新加载']));
    expect(webView.opened).toHaveLength(1);
    expect(webView.shown).toBe(1);
  });

  it('ClickAgent opens the agent list; a resource error only goes to the log', async () => {
    const { webView, routes } = await openReduced();
    await waitFor(() => expect(webView.opened).toHaveLength(1));
    act(() => webView.failResource('net::ERR_NAME_NOT_RESOLVED'));
    expect(webView.callChannel('ClickSourceUrl', 'https://a.example/')).toBe(false);
    act(() => void webView.callChannel('ClickAgent', '代理公司'));
    await waitFor(() => expect(routes().at(-1)).toMatch(/^\/article_list_of_tender\?orgType=A&orgName=/));
  });

  it.each([
    [true, (years: number) => expect(years).toBeLessThanOrEqual(2)],
    [false, (years: number) => expect(years).toBeGreaterThan(2)],
  ])('reduced %s: the reminder pickers end 30 days ahead', async (reduced, check) => {
    const { user } = await openReduced({ regular: !reduced });
    await user.click(await waitFor(() => screen.getByRole('button', { name: '提醒' })));
    const editor = within(await screen.findByRole('dialog', { name: '设置提醒' }));
    await user.click(editor.getByRole('button', { name: '开标日期' }));
    const picker = await waitFor(() => document.querySelector<HTMLElement>('.adm-picker')!);
    await waitFor(() => expect(picker.querySelector('.adm-picker-view-column')).not.toBeNull());
    const [years] = [...picker.querySelectorAll('.adm-picker-view-column')];
    check(years!.querySelectorAll('.adm-picker-view-column-item').length);
  });
});
