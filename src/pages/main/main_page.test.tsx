/*
 * Drives both tab shells through the real app, from the route table down to the requests they
 * send, with an in-process sandbox answering in place of the network. A helper builds the world
 * for a test in a fixed order (stored preferences, recording client, sign-in, routes, page code,
 * clock, render) and hands back readers over the live request log and page stack. Tests act
 * through taps or the stack, then compare what is on screen with what was sent. The first group
 * runs against both shells; the others cover what only one shell does. Clock, mocks and stubbed
 * globals are shared across tests and are put back after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { HttpClientToken } from '../../common/api/http_client_token';
import { di } from '../../di/locator';
import { MyApp } from '../../boot/my_app';
import { AppRouter } from '../../routers/app_router';
import { navigateTo } from '../../testing/navigate';
import { NavStackToken } from '../../routers/nav_stack';
import { initAppRouter } from '../../boot/route_table';
import { preloadPages } from '../../testing/app_test_kit';
import { UserStateToken } from '../../states/user_state';
import { stubIntersectionObserver } from '../../testing/fake_intersection_observer';
import { createSandboxHttpClient, recordRequests, type FetchApp } from '../../testing/sandbox_http';
import { createSandboxEnv } from '../../testing/test_env';
import { MainPage, TAB_CODE_DELAY_MS } from './main_page';

const ADS = '/adv3/advMaterial/listAdvMaterial';
const LIST = '/div3/tender/listTender';
const PUSH = '/push/pushMsg/registrationPush';
const UNREAD = '/div3/message/getUnreadMessageCount';
const ACTIVE_MEMBER = '13800138001';
/**
 * Written out instead of imported from the model, so a changed wording there fails these tests. It
 * is the shell's own question and differs from the one the route guard asks.
 */
const QUESTION = '你还未登录点击，是否前往登录？';

/** Answers one path with the given results; the sandbox answers the rest. */
function answering(app: FetchApp, path: string, results: unknown): FetchApp {
  return {
    request(input, init) {
      // Compares the end of the address, so the host does not matter, but a request with a query
      // string after the path would fall through to the sandbox.
      if (!input.endsWith(path)) return app.request(input, init);
      return new Response(JSON.stringify({ code: '0', message: 'ok', results }), {
        headers: { 'content-type': 'application/json' },
      });
    },
  };
}

/**
 * Everything is optional: openShell() alone gives a signed-out regular shell with a real clock and
 * no stored preference but the switch.
 */
interface ShellOptions {
  /**
   * Mobile number to sign in with; left out, the shell is opened signed out.
   */
  member?: string;
  prefs?: Record<string, string | boolean>;
  /** the stored honeymoon switch; off unless given */
  honeymoon?: boolean;
  /** what the service lists for "home-POP"; the sandbox's own list when absent */
  popover?: object[];
  fakeTimers?: boolean;
}

/** "/mian" through the real route table, on the sandbox in-process, every request recorded. */
async function openShell({
  member,
  prefs = {},
  honeymoon = false,
  popover,
  fakeTimers = false,
}: ShellOptions = {}) {
  // the Home's list footers stay out of view, as on a phone: without an observer jsdom counts them in view, and
  // the Home would page on through the whole test, every page more rows for each query to walk
  stubIntersectionObserver();
  // The given preferences are spread last, so an isHoneymoon among them would win over the option.
  const env = await createSandboxEnv({ prefs: { isHoneymoon: honeymoon, ...prefs } });
  // Tested against undefined, so an empty list is still served as an answer. The override matches
  // by path alone, which means the Home's banner request gets the same list.
  const app = popover === undefined ? env.sandbox.app : answering(env.sandbox.app, ADS, popover);
  // The recorder wraps the override, so requests answered by the override are logged as well.
  const recorded = recordRequests(app);
  di.registerSingleton(HttpClientToken, createSandboxHttpClient(env.global, recorded.app));
  // advertisement pictures come from the sandbox too, never the network
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    Promise.resolve(env.sandbox.app.request(input instanceof Request ? input.url : String(input), init)),
  );
  const userState = di.get(UserStateToken);
  // The token has to be there before the refresh, and the refresh done before the render: the
  // shell reads the login state when it is first shown to decide on the unread count.
  if (member !== undefined) {
    env.global.token = await env.sandbox.signIn(member);
    await userState.refresh();
  }
  // The router's state outlives a single test, so it is cleared before this shell's routes and
  // callbacks are set up.
  AppRouter._reset();
  // Collects what the route guard asks. The guard is always answered with false here, so a guarded
  // route stays closed and only the question is left to check.
  const guardQuestions: string[] = [];
  initAppRouter({
    confirm: (text) => {
      guardQuestions.push(text);
      return Promise.resolve(false);
    },
    offerVip: () => Promise.resolve(false),
  });
  const nav = di.get(NavStackToken);
  // the pages' code first: the shell and its tabs are then drawn as they are opened, whichever test of the file
  // runs first, and a fake clock does not move a module load along
  await preloadPages();
  // Comes after the awaits above, which need real time, and before the render, so that the timers
  // the shell starts are on the faked clock.
  if (fakeTimers) vi.useFakeTimers();
  render(<MyApp userState={userState} nav={nav} />);
  // The navigation is not awaited, so openShell returns while the first page may still be drawing,
  // and tests wait for what they need. A failed navigation is thrown again, which surfaces as an
  // unhandled rejection instead of passing silently.
  act(() => {
    navigateTo('/mian').catch((error: unknown) => {
      throw error;
    });
  });
  // Reads the log anew at each call, so it can be polled inside waitFor. Bodies come back parsed,
  // in the order they were sent.
  const sent = (path: string) =>
    recorded.requests
      .filter((r) => r.url.endsWith(path))
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);
  const routes = () => nav.getRoutes().map((r) => r.name);
  const requests = () => recorded.requests.map((r) => r.url);
  // the Home asks for its banner at the same path
  // a reload of the Home shows as one more first page
  const firstPages = () => sent(LIST).filter((body) => body.page === 1);
  const popoverAsks = () => sent(ADS).filter((body) => body.code === 'home-POP');
  // Leaves out the Home's banner request, which shares the pop-up's path and would blur the
  // shell's own order. The body is parsed only for that path, since the first condition settles
  // the others.
  const order = () =>
    recorded.requests
      .filter((r) => !r.url.endsWith(ADS) || (JSON.parse(r.body) as { code?: string }).code === 'home-POP')
      .map((r) => r.url);
  return { ...env, nav, userState, sent, requests, order, firstPages, popoverAsks, routes, guardQuestions };
}

const shellBar = () => within(screen.getByRole('tablist', { name: '主菜单' }));
/**
 * A string name must match in full, so 收藏 does not find 收藏提醒.
 */
const tab = (name: string) => shellBar().getByRole('tab', { name });
// the shell's own tabs: a tab page may have tabs of its own
const shownTab = () =>
  within(screen.getByRole('tablist', { name: '主菜单' }))
    .getAllByRole('tab')
    .find((t) => t.getAttribute('aria-selected') === 'true');

/** Lets the requests started by the last render go out. */
async function flush(): Promise<void> {
  // Twenty rounds, because a request can sit behind several promise steps. This is a bound and no
  // proof of quiet: a slower request would go unseen.
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Needs the faked clock. The async form lets promise callbacks run between timers, and act applies
 * the state changes they cause.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// Runs after a failed test too, so a clock left faked cannot stall the waits of the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// Labels are in bar order and the tests pick them by index. In both shells index 0 is the Home, 1
// and 2 need a sign-in, and 3 does not.
describe.each([
  ['regular', false, ['首页', '收藏提醒', '消息', '我的']],
  ['reduced', true, ['首页', '收藏', '提醒', '设置']],
])('the %s shell', (_name, honeymoon, labels) => {
  it('is what "/mian" builds in its mode, opening on 首页', async () => {
    await openShell({ honeymoon });
    await screen.findByRole('region', { name: '首页' });
    expect(
      shellBar()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(labels);
    expect(shownTab()).toHaveTextContent('首页');
    // One comparison checks both directions: the button must be there in the regular shell and
    // missing in the reduced one.
    expect(screen.queryByRole('button', { name: '添加关注' }) !== null).toBe(!honeymoon);
  });

  it('signed out: the last tab opens at once, the middle two ask to sign in first', async () => {
    const app = await openShell({ honeymoon });
    const user = userEvent.setup();
    // Leaves the Home first, so that cancelling is seen to keep the current tab and not merely to
    // fall back on the first one.
    await user.click(tab(labels[3]!));
    expect(screen.getByRole('region', { name: labels[3] })).toBeInTheDocument();
    for (const label of [labels[1]!, labels[2]!]) {
      await user.click(tab(label));
      expect(await screen.findByText(QUESTION)).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: '取消' }));
      // The old question must be gone before the next tap, or the next search could find it and
      // pass for the wrong tab.
      await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
      expect(shownTab()).toHaveTextContent(labels[3]!);
    }
    expect(app.routes()).toEqual(['/mian']);
  });

  // The last column is the index of the tab expected afterwards: 1 is the tab that was asked for,
  // 3 the one that was open before.
  it.each([
    ['closes it with true', true, 1],
    ['leaves it without a value', undefined, 3],
  ])('a sign-in from the question selects the tab when the login page %s', async (_case, value, shown) => {
    const app = await openShell({ honeymoon });
    const user = userEvent.setup();
    await user.click(tab(labels[3]!));
    await user.click(tab(labels[1]!));
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(app.routes()).toEqual(['/mian', '/login']));
    // Stored before the login page closes, so the tab selected on return is drawn with a token in
    // place.
    if (value === true) app.global.token = await app.sandbox.signIn(ACTIVE_MEMBER);
    act(() => void app.nav.pop(value));
    await waitFor(() => expect(shownTab()).toHaveTextContent(labels[shown]!));
    expect(screen.getByRole('region', { name: labels[shown] })).toBeInTheDocument();
  });

  it('signed in, every tab opens at once; a tab that is left is unmounted', async () => {
    await openShell({ honeymoon, member: ACTIVE_MEMBER });
    const user = userEvent.setup();
    await user.click(tab(labels[2]!));
    expect(screen.getByRole('region', { name: labels[2] })).toBeInTheDocument();
    // Looks through hidden elements too, so a Home kept mounted but out of sight would fail the
    // test.
    expect(screen.queryByRole('region', { name: '首页', hidden: true })).toBeNull();
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  it('a second tap on 首页 waits 500 ms, scrolls to the top in 300 ms, then reloads', async () => {
    const app = await openShell({ honeymoon, fakeTimers: true });
    // the Home's first list has gone out
    await advance(400);
    // The Home's first loads are not a fixed number, so the reload is measured against this
    // baseline.
    const asked = app.firstPages().length;
    expect(asked).toBeGreaterThan(0);
    const scroller = screen.getByTestId('home-scroller');
    scroller.scrollTop = 600;
    // fireEvent, because user-event waits on timers of its own, which would hang on a faked clock.
    fireEvent.click(tab('首页'));
    expect(tab('首页')).toHaveAttribute('aria-busy', 'true');
    // One millisecond short of the 500 ms wait, so nothing may have moved yet.
    await advance(499);
    expect(scroller.scrollTop).toBe(600);
    // The 1 ms ends the wait and the 150 ms reach the middle of the 300 ms scroll, so the position
    // must lie strictly between 600 and 0.
    await advance(1 + 150);
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(scroller.scrollTop).toBeLessThan(600);
    // 150 + 170 = 320 ms, which is 20 ms past the end of the scroll and leaves room for a last
    // animation frame.
    await advance(170);
    expect(scroller.scrollTop).toBe(0);
    expect(tab('首页')).not.toHaveAttribute('aria-busy');
    // the list's reload has its own 350 ms window; the reduced Home's count is not pinned here, as its first
    // loads can still add a request while the scroll runs
    if (!honeymoon) expect(app.firstPages()).toHaveLength(asked);
    // The clock stood at 499 + 151 + 170 = 820 ms after the tap and now reaches 1170, past 500 +
    // 300 + 350 = 1150.
    await advance(350);
    await vi.waitFor(() => expect(app.firstPages().length).toBeGreaterThan(asked));
  });

  it('a Home page left during the wait is not refreshed, nor is the one made anew', async () => {
    const app = await openShell({ honeymoon, fakeTimers: true });
    await advance(400);
    // No time passes between the three taps. The first starts the refresh wait, the second leaves
    // the Home, and the third is a plain selection because another tab is selected by then.
    fireEvent.click(tab('首页'));
    fireEvent.click(tab(labels[3]!));
    fireEvent.click(tab('首页'));
    // the Home made anew loads its first list once, and nothing more follows
    await advance(400);
    const asked = app.firstPages().length;
    // With the 400 ms before it this makes 1400 ms since the taps, longer than the 1150 ms a full
    // wait, scroll and reload would take.
    await advance(1000);
    expect(app.firstPages()).toHaveLength(asked);
    expect(tab('首页')).not.toHaveAttribute('aria-busy');
  });

  it('sends the push registration once per shell, with the stored id and the member', async () => {
    const app = await openShell({ honeymoon, member: ACTIVE_MEMBER, prefs: { jPushRegId: 'rid-9' } });
    await waitFor(() => expect(app.sent(PUSH)).toHaveLength(1));
    // The whole body is compared, so an extra field fails as well. appCode and nonce are not part
    // of what pushRegistrationOf builds; they join on the way out, the nonce being equal to the
    // registration id.
    expect(app.sent(PUSH)[0]).toEqual({
      appCode: 'pelo_ak',
      devType: 'A',
      memberAcc: ACTIVE_MEMBER,
      memberId: 'M10000001',
      nonce: 'rid-9',
      registrationId: 'rid-9',
    });
    // covered by a page and shown again: nothing runs again
    act(() => void navigateTo('/settings').catch(() => undefined));
    act(() => void app.nav.pop());
    // Gives a repeated request the chance to go out; without it the counts below would hold
    // trivially.
    await flush();
    expect(app.sent(PUSH)).toHaveLength(1);
    expect(app.sent(UNREAD)).toHaveLength(honeymoon ? 0 : 1);
  });

  it('signed out, the registration goes with an empty mobile number and no identity', async () => {
    const app = await openShell({ honeymoon, prefs: { jPushRegId: 'rid-9' } });
    await waitFor(() => expect(app.sent(PUSH)).toHaveLength(1));
    // memberId is null in the model but must be missing from the body: a null sent along would
    // fail this comparison.
    expect(app.sent(PUSH)[0]).toEqual({
      appCode: 'pelo_ak',
      devType: 'A',
      memberAcc: '',
      nonce: 'rid-9',
      registrationId: 'rid-9',
    });
    expect(app.sent(UNREAD)).toEqual([]);
  });
});

describe('the regular shell', () => {
  it('asks for its other tabs’ code a while after it is on screen; a tab tapped before its code has come waits under the bar', async () => {
    const app = await openShell();
    await waitFor(() => expect(shownTab()).toHaveTextContent('首页'));
    // Never settles, so the tabs' code stays on its way for the whole test.
    const preloadTabs = vi.fn(() => new Promise<never>(() => {}));
    const Pending = lazy(() => new Promise<never>(() => {}));
    act(() => {
      void app.nav.push({
        name: '/shell_with_slow_tabs',
        build: () => (
          <MainPage
            global={app.global}
            preloadTabs={preloadTabs}
            tabs={{
              home: () => <section aria-label="首页" />,
              favorite: () => <Pending />,
              message: () => <Pending />,
              me: () => <Pending />,
            }}
          />
        ),
      });
    });
    // The shell from openShell lies beneath this one and has the same labels, so queries are
    // confined to this route's element.
    const page0 = within(document.querySelector<HTMLElement>('[data-route="/shell_with_slow_tabs"]')!);
    await page0.findByLabelText('首页');
    // not with the shell's first drawing: the Home's own requests have the line first
    expect(preloadTabs).not.toHaveBeenCalled();
    // The default wait of one second is shorter than the delay itself, hence the longer timeout.
    await waitFor(() => expect(preloadTabs).toHaveBeenCalledTimes(1), { timeout: TAB_CODE_DELAY_MS + 5000 });
    const page = within(document.querySelector<HTMLElement>('[data-route="/shell_with_slow_tabs"]')!);
    // This tab needs no sign-in, so the signed-out tap selects it directly and its page suspends
    // inside the shell's body, leaving the bar drawn.
    await userEvent.setup().click(page.getByRole('tab', { name: '我的' }));
    expect(await page.findByLabelText('加载中')).toBeInTheDocument();
    expect(page.getByRole('tablist', { name: '主菜单' })).toBeInTheDocument();
    expect(preloadTabs).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no stored id', {}],
    ['an empty one', { jPushRegId: '' }],
  ])('with %s sends no push registration; signed in, it asks for the unread count', async (_case, prefs) => {
    const app = await openShell({ member: ACTIVE_MEMBER, prefs });
    // The unread request shows that the first-shown work has begun, so after the flush an empty
    // push list means something.
    await waitFor(() => expect(app.sent(UNREAD)).toHaveLength(1));
    await flush();
    expect(app.sent(PUSH)).toEqual([]);
  });

  it('the add menu opens "/focus/add" with each scene and stays open; the dimmed area and a tab close it', async () => {
    // Signed in, because "/focus/add" is behind the login guard; signed out, the entries would
    // only raise its question.
    const app = await openShell({ member: ACTIVE_MEMBER });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '添加关注' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((e) => e.textContent),
    ).toEqual(['热门分类关注', '机构关注', '关键字关注', '自定义关注']);
    for (const [text, scene] of [
      ['热门分类关注', 1],
      ['机构关注', 2],
      ['关键字关注', 3],
      ['自定义关注', 0],
    ] as const) {
      await user.click(screen.getByRole('menuitem', { name: text }));
      expect(app.routes()).toEqual(['/mian', `/focus/add?scene=${scene}`]);
      act(() => void app.nav.pop());
      // Opening an entry does not touch the menu's state, and the shell stays mounted under the
      // pushed page, so the menu is still open on return.
      expect(screen.getByRole('menu')).toBeInTheDocument();
    }
    // The overlay closes the menu only when the tap lands on the overlay itself, not when it
    // bubbles up from an entry.
    await user.click(screen.getByTestId('add-focus-overlay'));
    expect(screen.queryByRole('menu')).toBeNull();

    await user.click(screen.getByRole('button', { name: '添加关注' }));
    await user.click(tab('消息'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(app.guardQuestions).toEqual([]);
  });

  it('a signed-out tap on a menu entry meets the login guard of "/focus/add"', async () => {
    const app = await openShell();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '添加关注' }));
    await user.click(screen.getByRole('menuitem', { name: '机构关注' }));
    // The question comes from the route guard, not the shell: a menu entry navigates without
    // looking at the login state.
    expect(app.guardQuestions).toEqual(['您还未登录，是否前往登录？']);
    expect(app.routes()).toEqual(['/mian']);
  });

  it('asks for the pop-up first, then the unread count, then sends the push registration', async () => {
    const app = await openShell({
      member: ACTIVE_MEMBER,
      prefs: { isHomeTutorialShown: true, jPushRegId: 'rid-3' },
    });
    // The push registration is the last of the three, so once it is logged the other two must be
    // as well.
    await waitFor(() => expect(app.sent(PUSH)).toHaveLength(1));
    const order = app
      .order()
      .map((url) => [ADS, UNREAD, PUSH].find((path) => url.endsWith(path)))
      .filter((path) => path !== undefined);
    expect(order).toEqual([ADS, UNREAD, PUSH]);
  });

  it('before the Home tutorial has been shown, no pop-up advertisement is asked for', async () => {
    const app = await openShell({ prefs: { jPushRegId: 'rid-1' } });
    // The registration does not depend on the tutorial, which makes it a usable sign that the
    // shell's first requests are out.
    await waitFor(() => expect(app.sent(PUSH)).toHaveLength(1));
    expect(app.popoverAsks()).toEqual([]);
  });

  it('after it, shows the first "home-POP" advertisement once; its web link opens the browser and the dialog stays', async () => {
    const app = await openShell({ prefs: { isHomeTutorialShown: true } });
    const dialog = await screen.findByRole('dialog', { name: '春季招标季 会员限时八折' });
    expect(app.popoverAsks()).toEqual([{ code: 'home-POP', showPlatformType: 'ANDROID' }]);
    const user = userEvent.setup();
    await user.click(within(dialog).getByRole('button', { name: '春季招标季 会员限时八折' }));
    await waitFor(() => expect(app.fakes.urlLauncher.opened).toHaveLength(1));
    expect(app.fakes.urlLauncher.opened[0]!.url).toMatch(/^https:\/\/.*spring\.html$/);
    expect(screen.getByRole('dialog', { name: '春季招标季 会员限时八折' })).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Covers the shell with a page and uncovers it again; the shell is not made anew, so it must
    // not ask a second time.
    act(() => void navigateTo('/settings').catch(() => undefined));
    act(() => void app.nav.pop());
    expect(app.popoverAsks()).toHaveLength(1);
  });

  it.each([
    [
      '"zalmo://" and a route: the page takes the dialog\'s place',
      'zalmo:///vip_index',
      ['/mian', '/vip_index'],
    ],
    ['"zalmo:" without "//": no route, the dialog stays', 'zalmo:/vip_index', ['/mian']],
    ['no link: nothing', null, ['/mian']],
  ])('%s', async (_case, url, routes) => {
    const app = await openShell({
      member: ACTIVE_MEMBER,
      prefs: { isHomeTutorialShown: true },
      popover: [
        { id: 1, title: '第一条', thumbImagePath: '', url },
        { id: 2, title: '第二条', thumbImagePath: '', url: 'https://x.test' },
      ],
    });
    const dialog = await screen.findByRole('dialog', { name: '第一条' });
    expect(within(dialog).getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    const user = userEvent.setup();
    // The tap handler sits on the button around the picture, so the link can be followed even
    // while the broken glyph is shown.
    await user.click(within(dialog).getByRole('button', { name: '第一条' }));
    await waitFor(() => expect(app.routes()).toEqual(routes));
    if (routes.length > 1) {
      // The dialog closes when the top of the page stack changes, then takes a moment to leave.
      // Hidden elements are included, as a dialog lingering under the new page would otherwise be
      // missed.
      await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
      act(() => void app.nav.pop());
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      expect(screen.getByRole('dialog', { name: '第一条' })).toBeInTheDocument();
    }
    expect(screen.queryByRole('dialog', { name: '第二条' })).toBeNull();
    expect(app.fakes.urlLauncher.opened).toEqual([]);
  });

  it('a tap outside the advertisement closes it', async () => {
    await openShell({ prefs: { isHomeTutorialShown: true } });
    await screen.findByRole('dialog');
    // the advertisement's own mask, not a toast's that an earlier test left in the page
    fireEvent.click(document.querySelector('.adm-center-popup-mask')!);
    // Waits out the closing animation, after which the shell drops the advertisement.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the reduced shell', () => {
  it('asks for no advertisement and no unread count, whatever the state', async () => {
    const app = await openShell({
      honeymoon: true,
      member: ACTIVE_MEMBER,
      prefs: { isHomeTutorialShown: true, jPushRegId: 'rid-2' },
    });
    await waitFor(() => expect(app.sent(PUSH)).toHaveLength(1));
    // Counts requests for any place, not just the pop-up's, so a banner request from the reduced
    // Home would fail here too. The preferences are those that make the regular shell ask.
    expect(app.sent(ADS)).toEqual([]);
    expect(app.sent(UNREAD)).toEqual([]);
  });

  it('is what a member of type "TP" gets from "/mian" with the switch off', async () => {
    // The honeymoon switch keeps its default of false, so the member alone brings about the
    // reduced shell.
    await openShell({ member: '13800138005' });
    await screen.findByRole('region', { name: '首页' });
    expect(
      shellBar()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['首页', '收藏', '提醒', '设置']);
  });
});
