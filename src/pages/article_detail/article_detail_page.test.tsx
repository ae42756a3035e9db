import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { navigateTo } from '../../testing/navigate';
import { ROUTES } from '../../routers/routes';
import { logFailure } from '../../utils/log';
import { RouteParameters } from '../../routers/route_parameters';
import { openApp } from '../../testing/app_test_kit';
import { holdAnswers } from '../../testing/held_answers';
import type { FetchApp } from '../../testing/sandbox_http';
import { SeedMobiles } from '../../testing/sandbox_api';

const TENDER = '/div3/tender/getTender';
const RELATED = '/div3/tender/listCommonArticleById';
const ADD = '/div3/bidFavorite/addBidFavorite';
const DELETE = '/div3/bidFavorite/deleteBidFavorite';
const REMIND = '/div3/bidRemindDate/bidRemindDetail';

// the member's own: a notice neither kept nor reminded, a public notice, a kept and reminded notice
const FREE_NOTICE = 500087;
const PUBLIC_NOTICE = 500110;
const KEPT_NOTICE = 500120;

/** Fails every request to `path` as the service would, until `passes` is set. */
function failing(path: string) {
  const control = { passes: false };
  const wrap = (app: FetchApp): FetchApp => ({
    request: (input, init) =>
      input.endsWith(path) && !control.passes
        ? Promise.resolve(Response.json({ code: '100500', message: '系统繁忙', results: null }))
        : app.request(input, init),
  });
  return { control, wrap };
}

async function openDetail(
  tenderId: number,
  {
    member = SeedMobiles.activeMember,
    answer,
  }: { member?: string; answer?: (app: FetchApp) => FetchApp } = {},
) {
  const app = await openApp({ member, ...(answer === undefined ? {} : { answer }) });
  // opened from another page, as a list opens it
  act(() => {
    navigateTo('/settings').catch(logFailure('open settings'));
    navigateTo(ROUTES.articleDetail.href({ tenderId })).catch(logFailure('open detail'));
  });
  const bar = () => within(screen.getByRole('navigation', { name: '公告操作' }));
  await waitFor(() => expect(app.fakes.webView.opened).toHaveLength(1));
  return { ...app, bar, webView: app.fakes.webView };
}

/** A member takes longer than the client's 300 ms sharing window: a reload must not share the first answer. */
const later = () => ApiClient._reset();

const barTexts = (): (string | null)[] =>
  within(screen.getByRole('navigation', { name: '公告操作' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the detail page', () => {
  it("shows the service's page for the member at once, and the bar and title of a notice once it has come", async () => {
    const { webView, global, bodies } = await openDetail(FREE_NOTICE);
    const address = new URL(webView.opened[0]!);
    expect(webView.opened[0]!.startsWith(`${global.baseZalmoPayUrl}/terderDetail.html?token=`)).toBe(true);
    expect(Object.fromEntries(address.searchParams)).toEqual({
      token: global.token,
      id: String(FREE_NOTICE),
      env: 'prd',
    });
    expect(webView.pages[0]!.options).toMatchObject({
      cache: 'off',
      scriptOrigin: new URL(global.baseZalmoPayUrl).origin,
    });
    expect(Object.keys(webView.pages[0]!.options.channels ?? {}).sort()).toEqual([
      'ClickAgent',
      'ClickSourceUrl',
      'ClickTender',
    ]);

    expect(await screen.findByRole('heading', { name: '公告详情' })).toBeInTheDocument();
    expect(barTexts()).toEqual(['收藏', '提醒', '分享']);
    expect(bodies(TENDER)).toEqual([{ id: FREE_NOTICE }]);
    // the related list answers after the detail: its count shows in the button's badge
    const related = await screen.findByRole('button', { name: /^有关项目 \d+$/ });
    expect(bodies(RELATED)).toEqual([{ articleId: FREE_NOTICE }]);
    // no reminder on it: none asked for
    expect(bodies(REMIND)).toEqual([]);
    await userEvent.setup().click(related);
    await waitFor(() => expect(screen.getByRole('heading', { name: '有关项目' })).toBeInTheDocument());
  });

  it('a public notice: 公示详情, no reminder, kept with category "B", its name and its area', async () => {
    const { bar, bodies } = await openDetail(PUBLIC_NOTICE);
    expect(await screen.findByRole('heading', { name: '公示详情' })).toBeInTheDocument();
    expect(barTexts()).toEqual(['收藏', '分享']);
    later();
    await userEvent.setup().click(bar().getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(bar().getByRole('button', { name: '已收藏' })).toBeInTheDocument());
    const [body] = bodies(ADD);
    expect(body).toEqual({
      category: 'B',
      favoriteId: PUBLIC_NOTICE,
      title: expect.stringMatching(/项目$/),
      areaId: expect.any(Number),
    });
    // the detail was asked again, and it now names the favourite
    expect(bodies(TENDER)).toHaveLength(2);
  });

  it('adds a notice with category "N" and cancels it by its favourite record', async () => {
    const { bar, bodies } = await openDetail(FREE_NOTICE);
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: '公告详情' });
    later();
    await user.click(bar().getByRole('button', { name: '收藏' }));
    const kept = await waitFor(() => bar().getByRole('button', { name: '已收藏' }));
    expect(bodies(ADD)[0]).toMatchObject({ category: 'N', favoriteId: FREE_NOTICE });
    later();
    await user.click(kept);
    await waitFor(() => expect(bar().getByRole('button', { name: '收藏' })).toBeInTheDocument());
    expect(bodies(DELETE)).toEqual([{ id: expect.any(Number) }]);
    expect(bodies(TENDER)).toHaveLength(3);
  });

  it('a failed favourite says so and leaves the bar as it was, asking nothing again', async () => {
    const fail = failing(ADD);
    const { bar, sent, bodies } = await openDetail(FREE_NOTICE, { answer: fail.wrap });
    await screen.findByRole('heading', { name: '公告详情' });
    await userEvent.setup().click(bar().getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(sent(ADD)).toHaveLength(1));
    expect(await screen.findByText('系统繁忙')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    expect(bar().getByRole('button', { name: '收藏' })).toBeEnabled();
    expect(bodies(TENDER)).toHaveLength(1);
  });

  it('while the detail is on its way the bar offers nothing to tap', async () => {
    const held = holdAnswers(TENDER, () => true);
    const { bar } = await openDetail(FREE_NOTICE, { answer: held.wrap });
    await waitFor(() => expect(held.held()).toHaveLength(1));
    expect(barTexts()).toEqual(['收藏', '分享']);
    expect(bar().getByRole('button', { name: '收藏' })).toBeDisabled();
    expect(bar().getByRole('button', { name: '分享' })).toBeDisabled();
    act(() => held.release(() => true));
    await waitFor(() => expect(bar().getByRole('button', { name: '收藏' })).toBeEnabled());
    expect(barTexts()).toEqual(['收藏', '提醒', '分享']);
  });

  it('a detail that fails to come: the page is shown all the same, the bar says so and 重新加载 brings it', async () => {
    const fail = failing(TENDER);
    const { bar, sent, webView } = await openDetail(FREE_NOTICE, { answer: fail.wrap });
    await waitFor(() => expect(sent(TENDER)).toHaveLength(1));
    expect(webView.shown).toBe(1);
    expect(screen.getByRole('heading').textContent).toBe('');
    const failure = await waitFor(() => bar().getByRole('alert'));
    expect(failure).toHaveTextContent('网络错误请重试');
    // no favourite state is claimed while none is known
    expect(barTexts()).toEqual(['重新加载']);
    expect(screen.queryByRole('button', { name: /有关项目/ })).toBeNull();

    fail.control.passes = true;
    later();
    await userEvent.setup().click(bar().getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('heading', { name: '公告详情' })).toBeInTheDocument();
    expect(barTexts()).toEqual(['收藏', '提醒', '分享']);
    expect(sent(TENDER)).toHaveLength(2);
  });

  it('a reload that fails after a change offers 重新加载, never the state from before the change', async () => {
    const fail = failing(TENDER);
    fail.control.passes = true;
    const { bar, sent } = await openDetail(FREE_NOTICE, { answer: fail.wrap });
    await screen.findByRole('heading', { name: '公告详情' });
    fail.control.passes = false;
    later();
    const user = userEvent.setup();
    await user.click(bar().getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(sent(TENDER)).toHaveLength(2));
    await waitFor(() => expect(bar().getByRole('alert')).toHaveTextContent('网络错误请重试'));
    expect(bar().queryByRole('button', { name: '收藏' })).toBeNull();
    expect(screen.getByRole('heading', { name: '公告详情' })).toBeInTheDocument();

    fail.control.passes = true;
    later();
    await user.click(bar().getByRole('button', { name: '重新加载' }));
    expect(await waitFor(() => bar().getByRole('button', { name: '已收藏' }))).toBeEnabled();
  });

  it('a detail without any of its times still shows', async () => {
    const withoutTimes = (app: FetchApp): FetchApp => ({
      async request(input, init) {
        const answer = await app.request(input, init);
        if (!input.endsWith(TENDER)) return answer;
        const json = (await answer.json()) as { results: Record<string, unknown> };
        for (const key of [
          'postDate',
          'evalDate',
          'applyBeginDate',
          'applyEndDate',
          'verifyDate',
          'crawlTime',
          'pushTime',
        ])
          delete json.results[key];
        return Response.json(json);
      },
    });
    const { bar } = await openDetail(FREE_NOTICE, { answer: withoutTimes });
    expect(await screen.findByRole('heading', { name: '公告详情' })).toBeInTheDocument();
    expect(barTexts()).toEqual(['收藏', '提醒', '分享']);
    await userEvent.setup().click(bar().getByRole('button', { name: '提醒' }));
    expect(await screen.findByRole('dialog', { name: '设置提醒' })).toBeInTheDocument();
  });

  it('分享 opens the share sheet once the detail has come; 取消 closes it', async () => {
    const { bar } = await openDetail(FREE_NOTICE);
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: '公告详情' });
    await user.click(bar().getByRole('button', { name: '分享' }));
    const sheet = await screen.findByRole('dialog', { name: '分享至' });
    expect(within(sheet).getByText('朋友圈')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '分享至' })).toBeNull());
  });

  it('a kept and reminded notice shows 已收藏 and the lit bell, and asks for its reminder', async () => {
    const { bar, bodies } = await openDetail(KEPT_NOTICE);
    await waitFor(() => expect(bar().getByRole('button', { name: '已收藏' })).toBeInTheDocument());
    expect(bar().getByRole('button', { name: '提醒' })).toHaveClass('is-on');
    await waitFor(() => expect(bodies(REMIND)).toEqual([{ id: expect.any(Number) }]));
  });

  it('drops what answers after the page has closed', async () => {
    const held = holdAnswers(TENDER, () => true);
    const { sent, nav, webView } = await openDetail(FREE_NOTICE, { answer: held.wrap });
    await waitFor(() => expect(held.held()).toHaveLength(1));
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(webView.shown).toBe(0));
    act(() => held.release(() => true));
    await waitFor(() => expect(sent(TENDER)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(sent(RELATED)).toHaveLength(0);
    expect(nav.getRoutes().map((r) => r.name)).toEqual(['/settings']);
  });
});

describe("the service page's calls", () => {
  const orgValues = (name: string | null | undefined) => {
    const query = name?.split('?')[1] ?? '';
    return ROUTES.articleListOfTender.decode(RouteParameters.from(query));
  };

  it.each([
    ['ClickTender', 'T'],
    ['ClickAgent', 'A'],
  ])('%s opens the organisation list of type %s with the name', async (channel, orgType) => {
    const { webView, routes } = await openDetail(FREE_NOTICE);
    act(() => void webView.callChannel(channel, '深圳市人民医院+&a=1'));
    await waitFor(() => expect(routes().at(-1)).toMatch(/^\/article_list_of_tender\?/));
    expect(orgValues(routes().at(-1))).toEqual({ orgType, orgName: '深圳市人民医院+&a=1' });
  });

  it('ClickSourceUrl hands a web address to the system and ignores anything else', async () => {
    const { webView, fakes, routes } = await openDetail(FREE_NOTICE);
    expect(webView.callChannel('ClickSourceUrl', 'javascript:alert(1)')).toBe(true);
    expect(webView.callChannel('ClickSourceUrl', 'tel:10086')).toBe(true);
    expect(webView.callChannel('ClickSourceUrl', 'https://ggzy.example.cn/jyxx/1.html')).toBe(true);
    await waitFor(() => expect(fakes.urlLauncher.opened).toHaveLength(1));
    expect(fakes.urlLauncher.opened).toEqual([
      { target: 'browser', url: 'https://ggzy.example.cn/jyxx/1.html' },
    ]);
    expect(routes().at(-1)).toMatch(/^\/article_detail/);
  });

  it('calls with something else than a short text do nothing', async () => {
    const { webView, routes } = await openDetail(FREE_NOTICE);
    expect(webView.callChannel('ClickTender', { name: 'x' })).toBe(false);
    expect(webView.callChannel('ClickTender', 'x'.repeat(5000))).toBe(false);
    expect(webView.callChannel('ClickOther', 'x')).toBe(false);
    expect(routes().at(-1)).toMatch(/^\/article_detail/);
  });
});
