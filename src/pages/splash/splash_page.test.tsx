import { act, fireEvent, render, screen } from '@testing-library/react';
import { AdvertisementApi } from '../../common/api/advertisement';
import { CommonApi } from '../../common/api/common';
import { di } from '../../di/locator';
import { Advertisement } from '../../models/advertisement';
import type { FakeSeed } from '../../platform/fakes';
import { FakeImageCache } from '../../platform/image_cache/fake';
import { fakeJournal } from '../../platform/journal';
import { AppRouter, LOGIN_QUESTION } from '../../routers/app_router';
import { NavStackToken } from '../../routers/nav_stack';
import { UserStateToken } from '../../states/user_state';
import type { SandboxFault } from '../../testing/sandbox_http';
import { createSandboxEnv } from '../../testing/test_env';
import { MyApp } from '../../boot/my_app';
import { AppImageLoader, ImageCacheToken } from '../../widgets/app_network_image';
import { SplashPage } from './splash_page';

const NOTICE_ACCEPTED: FakeSeed = { prefs: { isPermissionNoticeShown: true } };
const STUB_PAGES = ['/mian', '/prefer_guide', '/vip_index', '/my_Order'];

/**
 * vi.waitFor, which keeps working under fake timers, told to React the way Testing Library's own waitFor is:
 * the app's updates that land while the test waits are expected, not updates the test forgot to wrap in act.
 */
async function waitForState<T>(check: () => T): Promise<T> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await vi.waitFor(check);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

interface StartOptions {
  seed?: FakeSeed;
  /** signs this seeded member in before the start */
  member?: string;
  honeymoon?: boolean;
  faults?: SandboxFault[];
  advertisements?: Advertisement[];
  /** how the picture server answers */
  imageStatus?: number;
  /** how long index.html's launch picture has been on screen when the page's code runs */
  paintedMsAgo?: number;
}

/** Pictures come through the image loader's plain fetch, not the API client. */
function serveImages(status: number): string[] {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    const body = status === 200 ? '<svg xmlns="http://www.w3.org/2000/svg"/>' : 'gone';
    return Promise.resolve(new Response(body, { status, headers: { 'content-type': 'image/svg+xml' } }));
  });
  URL.createObjectURL = vi.fn(() => 'blob:splash/ad');
  URL.revokeObjectURL = vi.fn();
  return asked;
}

/** The app as start-up leaves it: the splash alone on the stack, the sandbox answering. */
async function start({
  seed = NOTICE_ACCEPTED,
  member,
  honeymoon,
  faults = [],
  advertisements,
  imageStatus = 200,
  paintedMsAgo,
}: StartOptions = {}) {
  const images = serveImages(imageStatus);
  AppImageLoader._reset();
  const env = await createSandboxEnv(seed);
  if (member !== undefined) env.global.token = await env.sandbox.signIn(member);
  if (honeymoon !== undefined) await env.sandbox.control('POST', '/honeymoon', { on: honeymoon });
  for (const fault of faults) await env.sandbox.fault(fault);
  if (advertisements !== undefined)
    vi.spyOn(AdvertisementApi, 'listAdvMaterial').mockResolvedValue(advertisements);

  AppRouter._reset();
  const confirms: string[] = [];
  AppRouter._initInterceptors({
    confirm: (text) => {
      confirms.push(text);
      return Promise.resolve(false);
    },
    offerVip: () => Promise.resolve(false),
  });
  const preloads: string[] = [];
  for (const path of STUB_PAGES) {
    AppRouter.router.define(path, {
      decode: () => null,
      build: () => <div>{`page ${path}`}</div>,
      preload: () => {
        preloads.push(path);
        return Promise.resolve();
      },
    });
  }
  const nav = di.get(NavStackToken);
  const userState = di.get(UserStateToken);
  fakeJournal.clear();
  vi.useFakeTimers();
  if (paintedMsAgo !== undefined) {
    // on the fake clock's own performance object, which the fake timers put in place
    const paint = { name: 'first-contentful-paint', entryType: 'paint', duration: 0 };
    const startTime = performance.now() - paintedMsAgo;
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === paint.name ? [{ ...paint, startTime, toJSON: () => paint }] : [],
    );
  }
  void nav.push({ name: '/', build: () => <SplashPage />, transition: 'none' });
  render(<MyApp userState={userState} nav={nav} />);
  const routes = () => nav.getRoutes().map((r) => r.name);
  const permissionRequests = () => fakeJournal.entries().filter((e) => e.startsWith('permissions.request'));
  return { ...env, nav, userState, confirms, routes, permissionRequests, images, preloads };
}

/** Lets the advertisement's picture arrive and decode; answers its link. */
async function showAdvertisement(name: string): Promise<HTMLElement> {
  const picture = await waitForState(() => screen.getByAltText(name));
  fireEvent.load(picture);
  return screen.getByRole('button', { name });
}

const skipButton = () => screen.queryByRole('button', { name: /跳过$/ });

function ad(url: string | null): Advertisement {
  return Advertisement.fromJson({ id: 1, title: '会员活动', thumbImagePath: 'upload/adv/launch.svg', url });
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('SplashPage', () => {
  it('signed out: launch picture, countdown after the 2 s refresh, then permissions and the tab shell from the right', async () => {
    const app = await start({ honeymoon: true });
    expect(screen.getByRole('img', { name: '澜汐网' })).toBeInTheDocument();
    await advance(1999);
    expect(skipButton()).toBeNull();
    await advance(1);
    expect(skipButton()).toHaveTextContent('3跳过');

    const seen: string[] = [];
    for (let second = 0; second < 4; second++) {
      await advance(1000);
      seen.push(skipButton()?.textContent ?? '');
    }
    expect(seen).toEqual(['3跳过', '2跳过', '1跳过', '跳过']);
    expect(app.permissionRequests()).toEqual([]);

    await advance(1000);
    expect(app.permissionRequests()).toEqual([
      'permissions.request:notification',
      'permissions.request:location',
      'permissions.request:camera',
    ]);
    expect(app.routes()).toEqual(['/mian']);
    expect(app.nav.top?.transition).toBe('slideLeft');
    expect(app.global.isHoneymoon).toBe(true);
    expect(app.global.prefs.getBool('isHoneymoon')).toBe(true);
  });

  it.each([false, true])('stores the honeymoon switch the service answers (%s)', async (on) => {
    const app = await start({
      seed: { prefs: { isPermissionNoticeShown: true, isHoneymoon: !on } },
      honeymoon: on,
    });
    await advance(2000);
    expect(app.global.isHoneymoon).toBe(on);
    expect(app.global.prefs.getBool('isHoneymoon')).toBe(on);
  });

  it('leaves once: a tap on skip, a second tap and later ticks open one page and ask once', async () => {
    const app = await start();
    await advance(4000);
    expect(skipButton()).toHaveTextContent('2跳过');
    fireEvent.click(skipButton()!);
    fireEvent.click(skipButton()!);
    await advance(0);
    expect(app.routes()).toEqual(['/mian']);
    await advance(10_000);
    expect(app.routes()).toEqual(['/mian']);
    expect(app.permissionRequests()).toHaveLength(3);
  });

  it('a tap while the fifth tick is still asking for permissions does nothing more', async () => {
    const app = await start();
    let answer!: () => void;
    const asked = vi
      .spyOn(app.fakes.permissions, 'request')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve('granted'))));
    await advance(2000 + 5000);
    expect(asked).toHaveBeenCalledTimes(1);
    fireEvent.click(skipButton()!);
    await advance(1000);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(app.routes()).toEqual(['/']);
    answer();
    await advance(0);
    expect(asked).toHaveBeenCalledTimes(3);
    expect(app.routes()).toEqual(['/mian']);
  });

  it('a signed-in member whose guide is due gets the guide with the stack cleared', async () => {
    const app = await start({ member: '13800138004' });
    await advance(0);
    fireEvent.click(skipButton()!);
    await advance(0);
    expect(app.routes()).toEqual(['/prefer_guide']);
    expect(app.nav.top?.transition).toBe('slideUp');
  });

  it.each<[string, boolean, Omit<SandboxFault, 'path'>]>([
    ['an expired login', false, { kind: 'code', code: '200003' }],
    ['a service code', false, { kind: 'code', code: '100500' }],
    ['an HTTP 500', true, { kind: 'http500' }],
    ['a malformed answer', true, { kind: 'malformed' }],
  ])('a refresh failing with %s: member kept %s', async (_what, stays, fault) => {
    const app = await start({
      member: '13800138001',
      faults: [{ path: '/accv3/member/getMember', ...fault }],
    });
    await advance(0);
    expect(app.userState.isLogin).toBe(stays);
    fireEvent.click(skipButton()!);
    await advance(0);
    expect(app.routes()).toEqual(['/mian']);
  });

  it('a refresh that times out keeps the member; the countdown starts when the client gives up', async () => {
    const app = await start({
      member: '13800138001',
      faults: [{ path: '/accv3/member/getMember', kind: 'timeout' }],
    });
    await advance(14_000);
    expect(skipButton()).toBeNull();
    await advance(1_500);
    expect(skipButton()).toHaveTextContent('3跳过');
    expect(app.userState.isLogin).toBe(true);
  });

  it.each(['http500', 'malformed', 'timeout'] as const)(
    'a failing honeymoon call (%s) keeps the stored switch and holds nothing',
    async (kind) => {
      const app = await start({
        seed: { prefs: { isPermissionNoticeShown: true, isHoneymoon: false } },
        faults: [{ path: '/div3/common/honeymoon', kind }],
      });
      await advance(kind === 'timeout' ? 15_000 : 2000);
      expect(skipButton()).toHaveTextContent('3跳过');
      expect(app.global.isHoneymoon).toBe(false);
    },
  );

  it.each(['http500', 'malformed', 'timeout'] as const)(
    'a failing advertisement call (%s) keeps the launch picture and holds nothing',
    async (kind) => {
      const app = await start({ faults: [{ path: '/adv3/advMaterial/listAdvMaterial', kind }] });
      // a slow answer is not waited for: the countdown runs as usual
      await advance(2000);
      expect(screen.getByRole('img', { name: '澜汐网' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '澜汐网会员 全年畅读招标公告' })).toBeNull();
      await advance(5000);
      expect(app.routes()).toEqual(['/mian']);
    },
  );

  it('first start on Android: the notice holds the countdown and the next page’s code until 同意, which is stored', async () => {
    const app = await start({ seed: {}, advertisements: [] });
    // the notice is its own chunk: let its import land
    await waitForState(() => expect(screen.getByRole('dialog')).toHaveTextContent('澜汐网服务协议'));
    await advance(3000);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(skipButton()).toBeNull();
    expect(app.preloads).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await advance(0);
    expect(app.global.prefs.getBool('isPermissionNoticeShown')).toBe(true);
    expect(skipButton()).toHaveTextContent('3跳过');
    await waitForState(() => expect([...new Set(app.preloads)]).toEqual(['/mian']));
  });

  it('iOS shows no notice and keeps asking for the install report while it fails', async () => {
    const app = await start({ seed: { platform: 'ios', fail: { advertisingId: ['getId'] } } });
    await advance(2000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(skipButton()).toHaveTextContent('3跳过');
    expect(app.global.isActivityCallBackCalled).toBe(false);
  });

  it('iOS reports the advertising identifier once the service accepts it', async () => {
    const app = await start({ seed: { platform: 'ios' } });
    await advance(2000);
    expect(app.global.isActivityCallBackCalled).toBe(true);
  });

  it('shows the launch advertisement of the sandbox a second after opening, the launch picture until it is decoded', async () => {
    const app = await start();
    await advance(999);
    expect(app.images).toEqual([]);
    await advance(1);
    const picture = await waitForState(() => screen.getByAltText('澜汐网会员 全年畅读招标公告'));
    expect(app.images).toEqual([expect.stringMatching(/\/div3\/upload\/adv\/launch-android\.svg$/)]);
    expect(screen.getByRole('img', { name: '澜汐网' })).toBeVisible();
    // no link before the advertisement is on screen
    expect(screen.queryByRole('button', { name: '澜汐网会员 全年畅读招标公告' })).toBeNull();
    fireEvent.load(picture);
    expect(screen.getByRole('img', { name: '澜汐网会员 全年畅读招标公告' })).toBeVisible();
    expect(screen.getByRole('button', { name: '澜汐网会员 全年畅读招标公告' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '澜汐网' })).toBeNull();
  });

  it('shows the launch advertisement while the image cache is still opening, and caches it after', async () => {
    const app = await start();
    const disk = new FakeImageCache();
    const opening = disk.holdOpening();
    di.registerSingleton(ImageCacheToken, disk);
    await advance(1000);
    await showAdvertisement('澜汐网会员 全年畅读招标公告');
    expect(app.images).toHaveLength(1);
    expect(disk.urls()).toEqual([]);
    opening.open();
    await vi.waitFor(() => expect(disk.urls()).toEqual(app.images));
  });

  it.each([
    ['is not served', 404],
    ['does not decode', 200],
  ])('a picture that %s gives way to the launch picture, which leads nowhere', async (_what, status) => {
    const app = await start({ advertisements: [ad('zalmo:///my_Order')], imageStatus: status });
    await advance(1000);
    if (status === 200) {
      fireEvent.error(await waitForState(() => screen.getByAltText('会员活动')));
    }
    await waitForState(() => expect(screen.queryByAltText('会员活动')).toBeNull());
    expect(screen.queryByRole('button', { name: '会员活动' })).toBeNull();
    fireEvent.click(screen.getByRole('img', { name: '澜汐网' }));
    await advance(0);
    expect(app.routes()).toEqual(['/']);
  });

  it('an app link replaces the splash with the tab shell and opens its page on top; nothing follows', async () => {
    const app = await start({ advertisements: [ad('zalmo:///my_Order')] });
    await advance(1000);
    fireEvent.click(await showAdvertisement('会员活动'));
    await advance(0);
    expect(app.routes()).toEqual(['/mian', '/my_Order']);
    await advance(10_000);
    expect(app.routes()).toEqual(['/mian', '/my_Order']);
    expect(app.permissionRequests()).toEqual([]);
  });

  it('an app link goes through the guards: signed out, a member page asks to sign in', async () => {
    const app = await start({ advertisements: [ad('zalmo:///vip_index')] });
    await advance(1000);
    fireEvent.click(await showAdvertisement('会员活动'));
    await advance(0);
    expect(app.confirms).toEqual([LOGIN_QUESTION]);
    expect(app.routes()).toEqual(['/mian']);
  });

  it('a web link opens the browser; the splash stays and its countdown goes on', async () => {
    const app = await start({ advertisements: [ad('https://www.lanxi.example/activity.html')] });
    await advance(1000);
    fireEvent.click(await showAdvertisement('会员活动'));
    await advance(0);
    expect(app.fakes.urlLauncher.opened).toEqual([
      { target: 'browser', url: 'https://www.lanxi.example/activity.html' },
    ]);
    expect(app.routes()).toEqual(['/']);
    await advance(1000 + 5000);
    expect(app.routes()).toEqual(['/mian']);
  });

  it('asks for the next page’s code once the advertisement’s picture has come, not while it comes', async () => {
    const app = await start({
      seed: { prefs: { isPermissionNoticeShown: true, isHoneymoon: false } },
      advertisements: [ad(null)],
    });
    const served = globalThis.fetch;
    let deliver!: () => void;
    const held = new Promise<void>((resolve) => (deliver = resolve));
    vi.stubGlobal('fetch', (url: string) => held.then(() => served(url)));
    const asked = () => [...new Set(app.preloads)];
    await advance(1000);
    await advance(3000);
    expect(skipButton()).not.toBeNull();
    expect(app.images).toHaveLength(0);
    expect(asked()).toEqual([]);
    deliver();
    // before the picture is drawn: its download is over, its decoding needs no line
    const picture = await waitForState(() => screen.getByAltText('会员活动'));
    await waitForState(() => expect(asked()).toEqual(['/mian']));
    fireEvent.load(picture);
    expect(asked()).toEqual(['/mian']);
  });

  it.each([
    ['has no picture', [ad(null)].map((a) => Object.assign(a, { thumbImagePath: null }))],
    ['is not served', null],
  ])('asks for the next page’s code when the advertisement %s', async (_what, advertisements) => {
    if (advertisements === null)
      vi.spyOn(AdvertisementApi, 'listAdvMaterial').mockRejectedValue(new Error('gone'));
    const app = await start({
      seed: { prefs: { isPermissionNoticeShown: true, isHoneymoon: false } },
      ...(advertisements === null ? {} : { advertisements }),
    });
    await advance(1000);
    await waitForState(() => expect([...new Set(app.preloads)]).toEqual(['/mian']));
  });

  it.each([
    [600, 400],
    [1500, 0],
  ])(
    'counts the advertisement’s second from the first paint of the launch picture index.html draws: %i ms before, asked after %i ms',
    async (paintedMsAgo, wait) => {
      const asked = vi.spyOn(AdvertisementApi, 'listAdvMaterial').mockResolvedValue([]);
      const honeymoon = vi.spyOn(CommonApi, 'isHoneymoon');
      await start({ paintedMsAgo });
      if (wait > 0) {
        await advance(wait - 1);
        expect(asked).not.toHaveBeenCalled();
      }
      await advance(1);
      expect(asked).toHaveBeenCalledWith('LaunchScreen');
      // the page's other start-up requests still go first
      expect(honeymoon.mock.invocationCallOrder[0]).toBeLessThan(asked.mock.invocationCallOrder[0]!);
    },
  );

  it('a first start, with no mode stored, asks for the next page’s code once the switch has answered', async () => {
    let answer!: (on: boolean) => void;
    vi.spyOn(CommonApi, 'isHoneymoon').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const app = await start({ advertisements: [] });
    await advance(1000);
    expect(app.preloads).toEqual([]);
    answer(false);
    await waitForState(() => expect([...new Set(app.preloads)]).toEqual(['/mian']));
  });

  it('a member whose guide the refresh finds due gets the guide’s code, not the shell’s', async () => {
    const app = await start({ member: '13800138004', advertisements: [] });
    await advance(1000);
    await waitForState(() => expect([...new Set(app.preloads)]).toEqual(['/prefer_guide']));
  });

  it('a tap on skip before the second is up asks for no advertisement', async () => {
    const asked = vi.spyOn(AdvertisementApi, 'listAdvMaterial');
    const app = await start({ member: '13800138001' });
    await advance(0);
    fireEvent.click(skipButton()!);
    await advance(5000);
    expect(app.routes()).toEqual(['/mian']);
    expect(asked).not.toHaveBeenCalled();
    expect(app.images).toEqual([]);
  });

  it('an advertisement that answers after the tap on skip is not fetched', async () => {
    let answer!: (list: Advertisement[]) => void;
    const app = await start();
    vi.spyOn(AdvertisementApi, 'listAdvMaterial').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    await advance(2000);
    fireEvent.click(skipButton()!);
    answer([ad(null)]);
    await advance(1000);
    expect(app.images).toEqual([]);
    expect(screen.queryByAltText('会员活动')).toBeNull();
  });

  it('an advertisement without a link does nothing', async () => {
    const app = await start({ advertisements: [ad(null)] });
    await advance(1000);
    fireEvent.click(await showAdvertisement('会员活动'));
    await advance(0);
    expect(app.routes()).toEqual(['/']);
    expect(app.fakes.urlLauncher.opened).toEqual([]);
  });
});
