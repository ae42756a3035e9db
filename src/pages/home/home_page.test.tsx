import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { Area } from '../../models/area';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';
import { holdAnswers, type HeldAnswers } from '../../testing/held_answers';
import { SeedMobiles } from '../../testing/sandbox_api';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { pastHold } from '../../testing/waits';
import { RouteWatcher } from '../../widgets/route_wather';

const LIST = '/div3/tender/listTender';
const RECOMMEND = '/div3/tender/recommend';
const HOT = '/div3/tender/listHotWord';
const ADS = '/adv3/advMaterial/listAdvMaterial';
const FOCUS = '/div3/memberFocus/listMemberFocus';
const USE = '/div3/memberFocus/addMemberFocusUseRecord';

type Body = Record<string, unknown>;

let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
  vi.restoreAllMocks();
});

const SHENZHEN = { areaCode: '440300', areaName: '深圳' };

async function openHome({
  member = null,
  area = SHENZHEN,
  tutorialShown = true,
  hold = [],
}: {
  member?: string | null;
  area?: Record<string, string> | null;
  tutorialShown?: boolean;
  hold?: HeldAnswers[];
} = {}) {
  const app = await openApp({
    answer: (inner) => hold.reduce((next, held) => held.wrap(next), inner),
    member,
    // no tutorial in the way unless asked for, and the area the lists follow
    seed: { prefs: { isHoneymoon: false, isHomeTutorialShown: tutorialShown, ...(area ?? {}) } },
    route: '/home',
    stubFetch: true,
    // the app's root watches its page stack; the kit's does too here, so returns are told
    beforeRender: ({ nav }) => {
      detach = RouteWatcher.attach(nav);
    },
  });
  await screen.findByRole('region', { name: '首页' });
  // the list's footer goes on asking in a page that lays nothing out: first pages are what count
  const firstPages = (path: string) => app.bodies<Body>(path).filter((b) => b.page === 1);
  return { ...app, firstPages };
}

const homeTabs = () => within(screen.getByRole('tablist', { name: '公告分类' }));
const tabTexts = () =>
  homeTabs()
    .getAllByRole('tab')
    .map((t) => t.textContent);
const selectedTab = () =>
  homeTabs()
    .getAllByRole('tab')
    .find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('the tab sets', () => {
  it('signed out: 公告, 公示, 全部; 公告 loads first for the area; the header asks for words and banners only', async () => {
    const app = await openHome();
    expect(tabTexts()).toEqual(['公告深圳公告', '公示深圳公示', '全部全国信息']);
    expect(selectedTab()).toBe('公告深圳公告');
    await waitFor(() => expect(app.firstPages(LIST)).toHaveLength(1));
    expect(app.firstPages(LIST)[0]).toEqual({ areaCode: '440300', page: 1, pageSize: 20, tenderType: 'N' });
    await waitFor(() => expect(app.bodies(HOT)).toHaveLength(1));
    expect(app.bodies(ADS)).toEqual([{ code: 'home-center-LB', showPlatformType: 'ANDROID' }]);
    expect(app.sent(FOCUS)).toEqual([]);
    expect(screen.queryByRole('region', { name: '我的关注' })).toBeNull();
    expect(screen.getByText('未登录用户')).toBeInTheDocument();
  });

  it.each([
    ['signed out', null, LIST],
    ['signed in', SeedMobiles.activeMember, RECOMMEND],
  ])('%s: the header asks nothing until the first list has its answer', async (_who, member, path) => {
    const first = holdAnswers(path, (body) => body.page === 1);
    const app = await openHome({ member, hold: [first] });
    // the list's request waits out its refresher's window, well after the shell's first frame
    await waitFor(() => expect(first.held()).toHaveLength(1));
    expect(app.sent(HOT)).toEqual([]);
    expect(app.sent(ADS)).toEqual([]);
    expect(app.sent(FOCUS)).toEqual([]);
    act(() => first.release(() => true));
    await waitFor(() => expect(app.sent(HOT)).toHaveLength(1));
    await waitFor(() => expect(app.sent(ADS)).toHaveLength(1));
    if (member !== null) await waitFor(() => expect(app.sent(FOCUS)).toHaveLength(1));
  });

  it('the header asks only once a frame has drawn the first rows, so its work is not in that frame', async () => {
    // frames counted as jsdom runs them; the frame in which the rows first stood, and the count at the ask
    let frames = 0;
    let running = true;
    const tick = () => {
      frames += 1;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    let rowsAt: number | null = null;
    const rows = new MutationObserver(() => {
      if (rowsAt === null && document.querySelector('[role="listitem"]') !== null) rowsAt = frames;
    });
    rows.observe(document.body, { childList: true, subtree: true });
    const framesSinceRows: number[] = [];
    const watch: HeldAnswers = {
      wrap: (inner) => ({
        request(input, init) {
          if (input.endsWith(HOT)) framesSinceRows.push(rowsAt === null ? -1 : frames - rowsAt);
          return inner.request(input, init);
        },
      }),
      held: () => [],
      release: () => undefined,
    };
    try {
      const app = await openHome({ hold: [watch] });
      await waitFor(() => expect(app.sent(HOT)).toHaveLength(1));
      expect(framesSinceRows[0]).toBeGreaterThanOrEqual(1);
    } finally {
      running = false;
      rows.disconnect();
    }
  });

  it('signed in: four tabs, 推荐 loads first; the card shows the subscriptions', async () => {
    const app = await openHome({ member: SeedMobiles.activeMember });
    expect(tabTexts()).toEqual(['推荐您的关注', '公告深圳公告', '公示深圳公示', '全部全国信息']);
    await waitFor(() => expect(app.firstPages(RECOMMEND)).toHaveLength(1));
    expect(app.firstPages(RECOMMEND)[0]).toEqual({ areaCode: '440300', page: 1, pageSzie: 20 });
    expect(app.firstPages(LIST)).toEqual([]);
    await waitFor(() => expect(app.sent(FOCUS)).toHaveLength(1));
    const card = screen.getByRole('region', { name: '我的关注' });
    await waitFor(() => expect(within(card).getAllByRole('button').length).toBeGreaterThan(1));
  });

  it.each([
    ['推荐您的关注', RECOMMEND, { areaCode: '440300', page: 1, pageSzie: 20 }],
    ['公告深圳公告', LIST, { areaCode: '440300', page: 1, pageSize: 20, tenderType: 'N' }],
    ['公示深圳公示', LIST, { areaCode: '440300', page: 1, pageSize: 20, tenderType: 'B' }],
    ['全部全国信息', LIST, { page: 1, pageSize: 20 }],
  ])('a tap on %s asks for its first page', async (name, path, body) => {
    const app = await openHome({ member: SeedMobiles.activeMember });
    await waitFor(() => expect(app.firstPages(RECOMMEND)).toHaveLength(1));
    const before = app.firstPages(path).length;
    await userEvent.setup().click(homeTabs().getByRole('tab', { name }));
    await waitFor(() => expect(app.firstPages(path)).toHaveLength(before + 1));
    expect(app.firstPages(path).at(-1)).toEqual(body);
  });

  it('with no area known, the area lists go without one, and 全部 never has one', async () => {
    const app = await openHome({ area: null });
    await waitFor(() => expect(app.firstPages(LIST)).toHaveLength(1));
    expect(app.firstPages(LIST)[0]).toEqual({ page: 1, pageSize: 20, tenderType: 'N' });
    expect(tabTexts()[0]).toBe('公告全国公告');
  });

  it('a sign-out on tab 2 swaps in the three tabs with 公告 selected and reloads it', async () => {
    const app = await openHome({ member: SeedMobiles.activeMember });
    await userEvent.setup().click(homeTabs().getByRole('tab', { name: '公示深圳公示' }));
    await waitFor(() => expect(app.firstPages(LIST)).toHaveLength(1));
    await act(() => app.userState.clear());
    await waitFor(() => expect(tabTexts()).toEqual(['公告深圳公告', '公示深圳公示', '全部全国信息']));
    // the state tells the Home a moment after it changed, and the Home's effect selects the first tab after the
    // draw with the new set
    await waitFor(() => expect(selectedTab()).toBe('公告深圳公告'));
    await waitFor(() => expect(app.firstPages(LIST)).toHaveLength(2));
    expect(app.firstPages(LIST)[1]).toMatchObject({ tenderType: 'N' });
  });

  it('a sign-in brings 推荐 and reloads it', async () => {
    const app = await openHome();
    await userEvent.setup().click(homeTabs().getByRole('tab', { name: '全部全国信息' }));
    app.global.token = await app.sandbox.signIn(SeedMobiles.activeMember);
    await act(() => app.userState.refresh());
    await waitFor(() => expect(selectedTab()).toBe('推荐您的关注'));
    await waitFor(() => expect(app.firstPages(RECOMMEND)).toHaveLength(1));
  });
});

describe('a change of area', () => {
  it('whose first page fails leaves the next page that of the area on screen', async () => {
    const second = holdAnswers(LIST, (body) => body.page === 2);
    const fresh = holdAnswers(LIST, (body) => body.areaCode === '320100');
    const app = await openHome({ hold: [second, fresh] });
    await waitFor(() => expect(second.held()).toHaveLength(1));
    const rows = () => within(screen.getByRole('list', { name: '公告列表' })).getAllByRole('listitem');
    const shown = rows().map((row) => row.textContent);
    await userEvent.setup().click(screen.getByRole('button', { name: '地区：深圳' }));
    await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\.\/common_area_select\?/));
    const nanjing = new Area({ code: '320100', shortName: '南京', level: 2, parentCode: '320000' });
    act(() => void app.nav.pop(FluroConvertUtils.object2string(nanjing)));
    await waitFor(() => expect(fresh.held()).toHaveLength(1));
    act(() => fresh.release(() => true, 'fail'));
    await waitFor(() => expect(fresh.held()).toHaveLength(0));
    // the page 2 asked before the area changed is dropped, and asked for again: of 深圳, under 深圳's rows
    ApiClient._reset();
    act(() => second.release(() => true));
    await waitFor(() => expect(second.held()).toHaveLength(1));
    expect(second.held()).toEqual([{ areaCode: '440300', page: 2, pageSize: 20, tenderType: 'N' }]);
    act(() => second.release(() => true));
    await waitFor(() => expect(screen.getByText('咱可是有底线的', { exact: false })).toBeInTheDocument());
    expect(rows().map((row) => row.textContent)).toEqual(shown);
  });
});

describe('coming back to the Home', () => {
  it('reloads the subscriptions, the hot words and the banner, not the list', async () => {
    const app = await openHome({ member: SeedMobiles.activeMember });
    await waitFor(() => expect(app.sent(FOCUS)).toHaveLength(1));
    await waitFor(() => expect(app.firstPages(RECOMMEND)).toHaveLength(1));
    expect(app.sent(HOT)).toHaveLength(1);
    act(() => void navigateTo('/settings').catch(() => undefined));
    await waitFor(() => expect(app.routes()).toEqual(['/home', '/settings']));
    // a return within the client's de-duplication window would share the first answers
    ApiClient._debounceCache.clear();
    act(() => void app.nav.pop());
    await waitFor(() => expect(app.sent(FOCUS)).toHaveLength(2));
    await waitFor(() => expect(app.sent(HOT)).toHaveLength(2));
    expect(app.bodies<Body>(ADS).filter((b) => b.code === 'home-center-LB')).toHaveLength(2);
    expect(app.firstPages(RECOMMEND)).toHaveLength(1);
  });
});

describe('a tap', () => {
  it.each([
    ['a member', SeedMobiles.activeMember, true],
    ['signed out, the guard stops the detail and', null, false],
  ])('on a row by %s marks it read at once', async (_who, member, opens) => {
    const app = await openHome({ member });
    const label = member === null ? '公告列表' : '推荐列表';
    const list = await screen.findByRole('list', { name: label });
    const [first] = await within(list).findAllByRole('button');
    expect(first!.dataset.read).toBeUndefined();
    await userEvent.setup().click(first!);
    await waitFor(() => expect(first!.dataset.read).toBe('true'));
    const [id] = app.global.isRead.keys();
    expect(id).toMatch(/^\d+$/);
    if (opens) {
      await waitFor(() => expect(app.routes()).toEqual(['/home', `/article_detail?tenderId=${id}`]));
    } else {
      expect(app.routes()).toEqual(['/home']);
    }
  });

  it('on a subscription tile notes its use and opens its list', async () => {
    const app = await openHome({ member: SeedMobiles.activeMember });
    const card = await screen.findByRole('region', { name: '我的关注' });
    const tiles = await waitFor(() => {
      const found = within(card)
        .getAllByRole('button')
        .filter((b) => b.textContent !== '更多>');
      expect(found.length).toBeGreaterThan(0);
      return found;
    });
    await userEvent.setup().click(tiles[0]!);
    await waitFor(() => expect(app.routes()[1]).toMatch(/^\/article\/list\?focusId=\d+$/));
    expect(app.sent(USE)).toHaveLength(1);
  });

  it('on a hot word lists its announcements', async () => {
    const app = await openHome();
    const words = screen.getByRole('group', { name: '热词' });
    const [word] = await within(words).findAllByRole('button');
    await userEvent.setup().click(word!);
    await waitFor(() => expect(app.routes()[1]).toMatch(/^\/article\/list\?keywords=/));
  });
});

describe('the tutorial', () => {
  it('shows once, a second after a member first sees the Home, and is stored at once', async () => {
    const app = await openHome({ member: SeedMobiles.activeMember, tutorialShown: false });
    expect(app.global.isHomeTutorialShown).toBe(true);
    expect(screen.queryByRole('dialog', { name: '新手引导' })).toBeNull();
    expect(await screen.findByRole('dialog', { name: '新手引导' }, pastHold(1000))).toBeInTheDocument();
  });

  it('never shows over a page opened within that second, and is not due again', async () => {
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const app = await openHome({ member: SeedMobiles.activeMember, tutorialShown: false });
    const call = timers.mock.calls.find(([, ms]) => ms === 1000);
    expect(call).toBeDefined();
    act(() => void navigateTo('/settings').catch(() => undefined));
    await waitFor(() => expect(app.routes()).toEqual(['/home', '/settings']));
    // the second is up now
    act(() => call![0]());
    expect(screen.queryByRole('dialog', { name: '新手引导', hidden: true })).toBeNull();
    expect(app.global.isHomeTutorialShown).toBe(true);
  });

  it('signed out, never', async () => {
    const app = await openHome({ tutorialShown: false });
    expect(app.global.isHomeTutorialShown).toBe(false);
  });
});
