import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopBackLayer } from '../../common/util/back_layers';
import { openLoadingCount } from '../../common/util/overlay';
import type { PlatformName } from '../../platform/device';
import type { Fakes, FakeSeed } from '../../platform/fakes';
import type { GalleryReading } from '../../platform/qr_scanner';
import { navigateTo } from '../../testing/navigate';
import type { NavStack } from '../../routers/nav_stack';
import { openApp } from '../../testing/app_test_kit';

const MEMBER = '13800138001'; // 张伟
const FRIEND = '13800138003'; // 王强, two subscriptions to share
const ADD_SHARED = '/div3/memberFocus/addMemberFocusByFocusId';
const LIST_FOCUS = '/div3/memberFocus/listMemberFocus';
const CONFIRM_LOGIN = '/accv3/account/confirmLogin';

const AIM = '请将二维码置于方框中';
const STOPPED = '已停止识别，请返回后重新扫描';
const QUESTION = '添加您的朋友分享的关注';

type App = Awaited<ReturnType<typeof openApp>>;

/** The page the scanner was opened from: "/" here. */
const openerUnder = (nav: NavStack) => void nav.push({ name: '/', build: () => null, transition: 'none' });

/** Signed in, the scanner opened over the first page, its camera reading. */
async function openScanner({
  platform = 'android',
  camera = 'granted',
  seed = {},
  prepare = () => {},
}: {
  platform?: PlatformName;
  camera?: 'granted' | 'denied';
  seed?: FakeSeed;
  /** sets the fakes up before the scanner opens */
  prepare?: (fakes: Fakes) => void;
} = {}) {
  const app = await openApp({
    member: MEMBER,
    seed: { prefs: { isHoneymoon: false }, platform, permissions: { camera }, ...seed },
    beforeRender: ({ fakes, nav }) => {
      prepare(fakes);
      openerUnder(nav);
    },
  });
  // the camera starts as the page is drawn: opened inside act, so that start lands in it too
  await act(() => {
    navigateTo('/qr_scan').catch(() => undefined);
    return Promise.resolve();
  });
  await waitFor(() => expect(app.routes()).toEqual(['/', '/qr_scan']));
  const scanner = app.fakes.qrScanner;
  if (scanner.cameraFailure === null) await waitFor(() => expect(scanner.reading).toBe(true));
  return { ...app, scanner, user: userEvent.setup() };
}

type Scanner = Awaited<ReturnType<typeof openScanner>>;

/** The camera sees a code. */
function show(app: App, text: string): void {
  act(() => {
    expect(app.fakes.qrScanner.show(text)).toBe(true);
  });
}

/** What the service holds for a member, asked as that member would. */
async function focusesOf(app: App, mobile: string): Promise<{ id: number; name: string }[]> {
  const authorization = await app.sandbox.signIn(mobile);
  const answer = await app.sandbox.app.request(LIST_FOCUS, {
    method: 'POST',
    headers: { Authorization: authorization, 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await answer.json()) as { results: { id: number; name: string }[] }).results;
}

const sharedCode = (ids: string) => JSON.stringify({ type: 'focus', value: ids });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a code of the system', () => {
  it('a web-site sign-in replaces the scanner with its approval, the key passed as a value', async () => {
    const app = await openScanner();
    expect(screen.getByRole('status')).toHaveTextContent(AIM);
    show(app, '{"type":"qrLogin","value":"web-key-1&authCode=other"}');
    expect(await screen.findByText('Web端澜汐网授权登录')).toBeInTheDocument();
    // the key travels as a route value, never inside the path
    expect(app.routes()).toEqual(['/', '/authorization_login']);
    await app.user.click(screen.getByRole('button', { name: '登录' }));
    // back below the scanner: it is gone from the stack
    await waitFor(() => expect(app.routes()).toEqual(['/']));
    expect(app.bodies(CONFIRM_LOGIN)).toEqual([{ codeKey: 'web-key-1&authCode=other' }]);
    expect(app.fakes.qrScanner.reading).toBe(false);
  });

  it('an invitation replaces the scanner with the join page for that code', async () => {
    const app = await openScanner();
    show(app, '{"type":"invite-join-enterprise","value":"LX8K2Q"}');
    await waitFor(() => expect(app.routes()).toEqual(['/', '/joinCompay']));
    const page = document.querySelector<HTMLElement>('[data-route="/joinCompay"]')!;
    expect(await within(page).findByRole('textbox', { name: '企业邀请码' })).toHaveValue('LX8K2Q');
  });

  it('shared subscriptions: "添加关注" sends exactly the ids, then my subscriptions replace the scanner', async () => {
    const app = await openScanner();
    const shared = (await focusesOf(app, FRIEND)).slice(0, 2);
    const ids = shared.map((focus) => `${focus.id},`).join('');
    const before = await focusesOf(app, MEMBER);
    show(app, sharedCode(ids));
    const dialog = await screen.findByRole('dialog', { name: QUESTION });
    expect(within(dialog).getByText(QUESTION)).toBeInTheDocument();
    await app.user.click(within(dialog).getByRole('button', { name: '添加关注' }));
    await waitFor(() => expect(app.routes()).toEqual(['/', 'my_focus']));
    expect(app.bodies(ADD_SHARED)).toEqual([{ ids }]);
    expect(openLoadingCount()).toBe(0);
    const after = await focusesOf(app, MEMBER);
    expect(after.map((focus) => focus.name)).toEqual([
      ...before.map((focus) => focus.name),
      ...shared.map((focus) => focus.name),
    ]);
  });

  it('a failed add is told in a toast and closes the scanner', async () => {
    const app = await openScanner();
    // ids of subscriptions that no longer exist
    show(app, sharedCode('999991,999992,'));
    await app.user.click(await screen.findByRole('button', { name: '添加关注' }));
    expect(await screen.findByText('分享的关注已不存在')).toBeInTheDocument();
    await waitFor(() => expect(app.routes()).toEqual(['/']));
    expect(app.bodies(ADD_SHARED)).toEqual([{ ids: '999991,999992,' }]);
    // the client itself shows nothing for this call: one message, the page's
    expect(app.hooks.toasts).toEqual([]);
    expect(openLoadingCount()).toBe(0);
  });
});

describe('the scanner stays open, reading no more', () => {
  it.each<[string, (app: Scanner) => Promise<void>]>([
    ['"取消"', (app) => app.user.click(screen.getByRole('button', { name: '取消' }))],
    [
      'a tap outside',
      async () => {
        const dialog = screen.getByRole('dialog', { name: QUESTION });
        // antd-mobile mounts the barrier once its fade has started
        const mask = await waitFor(() => {
          const found = dialog.closest('.adm-center-popup')?.querySelector<HTMLElement>('.adm-mask');
          if (!found) throw new Error('no barrier yet');
          return found;
        });
        fireEvent.click(mask);
      },
    ],
    ['the back key', () => Promise.resolve(act(() => void closeTopBackLayer()))],
  ])('when the shared subscriptions are declined by %s', async (_case, decline) => {
    const app = await openScanner();
    show(app, sharedCode('3001,'));
    await screen.findByRole('dialog', { name: QUESTION });
    await decline(app);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: QUESTION })).toBeNull());
    expect(app.routes()).toEqual(['/', '/qr_scan']);
    expect(app.sent(ADD_SHARED)).toEqual([]);
    expect(app.scanner.reading).toBe(false);
    expect(screen.getByRole('status')).toHaveTextContent(STOPPED);
    expect(screen.getByRole('button', { name: '相册' })).toBeDisabled();
  });

  it.each([
    ['a type in other letter case', '{"type":"QRLOGIN","value":"k"}'],
    ['an unknown type', '{"type":"pay","value":"k"}'],
    ['a key that is no string', '{"type":"qrLogin","value":7}'],
    ['ids out of shape', sharedCode('3001,3002')],
    ['an over-long invitation', JSON.stringify({ type: 'invite-join-enterprise', value: 'x'.repeat(65) })],
  ])('for %s', async (_case, text) => {
    const app = await openScanner();
    show(app, text);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(STOPPED));
    expect(app.routes()).toEqual(['/', '/qr_scan']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.scanner.show('{"type":"qrLogin","value":"k"}')).toBe(false);
    expect(app.requests.filter((r) => !r.url.includes('/getMember'))).toEqual([]);
  });
});

describe('leaving', () => {
  it.each(['https://www.example.cn/download', '澜汐网', '[1,2]', 'null'])(
    'a text that is not a JSON object (%s) closes the scanner',
    async (text) => {
      const app = await openScanner();
      show(app, text);
      await waitFor(() => expect(app.routes()).toEqual(['/']));
    },
  );

  it('the back button closes the scanner and lets the camera go', async () => {
    const app = await openScanner();
    await app.user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(app.routes()).toEqual(['/']));
    await waitFor(() => expect(app.scanner.reading).toBe(false));
  });
});

describe('the gallery', () => {
  it.each<[string, GalleryReading]>([
    ['a picture of a code', { kind: 'read', text: '{"type":"invite-join-enterprise","value":"LX8K2Q"}' }],
  ])('%s is dispatched like a camera read, and the camera stops', async (_case, reading) => {
    const app = await openScanner();
    app.scanner.galleryAnswer = reading;
    await app.user.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(app.routes()).toEqual(['/', '/joinCompay']));
    expect(app.scanner.reading).toBe(false);
  });

  it.each<[string, GalleryReading, string | null]>([
    ['a picture without a code', { kind: 'none' }, '未识别到二维码'],
    ['no picture', { kind: 'cancelled' }, null],
  ])('%s leaves the camera reading', async (_case, reading, toast) => {
    const app = await openScanner();
    app.scanner.galleryAnswer = reading;
    await app.user.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '相册' })).toBeEnabled());
    if (toast !== null) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(app.scanner.reading).toBe(true);
    expect(app.routes()).toEqual(['/', '/qr_scan']);
    // the camera still takes a code
    show(app, '{"type":"invite-join-enterprise","value":"A1"}');
    await waitFor(() => expect(app.routes()).toEqual(['/', '/joinCompay']));
  });

  it('a failed picker says so and leaves the camera reading', async () => {
    const app = await openScanner();
    app.scanner.failNext('readFromGallery');
    await app.user.click(screen.getByRole('button', { name: '相册' }));
    expect(await screen.findByText('无法读取图片')).toBeInTheDocument();
    expect(app.scanner.reading).toBe(true);
  });
});

describe('the camera', () => {
  it('offers the torch where the camera has one, and switches it', async () => {
    const app = await openScanner();
    const torch = await screen.findByRole('button', { name: '手电筒' });
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    await app.user.click(torch);
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'true'));
    expect(app.scanner.torchOn).toBe(true);
    await app.user.click(torch);
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'false'));
    expect(app.scanner.torchOn).toBe(false);
  });

  it('shows no torch switch for a camera without one', async () => {
    await openScanner({ prepare: (fakes) => (fakes.qrScanner.torchAvailable = false) });
    expect(screen.getByRole('status')).toHaveTextContent(AIM);
    expect(screen.queryByRole('button', { name: '手电筒' })).toBeNull();
  });

  it.each([
    ['denied', '未获得相机权限，可从相册选择二维码图片'],
    ['missing', '未找到可用的相机，可从相册选择二维码图片'],
    ['failed', '相机无法打开，可从相册选择二维码图片'],
  ] as const)('that is %s says so; the gallery still reads', async (failure, hint) => {
    const app = await openScanner({
      prepare: (fakes) => {
        fakes.qrScanner.cameraFailure = failure;
        fakes.qrScanner.galleryAnswer = { kind: 'read', text: '{"type":"qrLogin","value":"k1"}' };
      },
    });
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(hint));
    expect(screen.queryByRole('button', { name: '手电筒' })).toBeNull();
    await app.user.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(app.routes()).toEqual(['/', '/authorization_login']));
  });
});

describe('the camera permission', () => {
  it('is only checked when granted: nothing is asked', async () => {
    const app = await openScanner();
    expect(app.fakes.permissions.states.camera).toBe('granted');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['确认', 1],
    ['取消', 0],
  ])(
    'refused on Android: the settings are offered, "%s" opens them %i times, the scanner stays',
    async (button, opened) => {
      const app = await openScanner({ camera: 'denied' });
      const offer = await screen.findByRole('dialog', { name: '温馨提示' });
      expect(offer).toHaveTextContent('该功能需要您开启相机权限, 现在前往应用设置-权限管理开启?');
      await app.user.click(within(offer).getByRole('button', { name: button }));
      await waitFor(() => expect(app.fakes.appSettings.openedCount).toBe(opened));
      expect(app.routes()).toEqual(['/', '/qr_scan']);
      // the page never asks for the permission itself
      expect(app.fakes.permissions.states.camera).toBe('denied');
    },
  );

  it('refused on iOS: the member is told where to allow it, the scanner stays', async () => {
    const app = await openScanner({ platform: 'ios', camera: 'denied' });
    const hint = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(hint).toHaveTextContent('请在iPhone的“设置-隐私-相机”选项中，允许澜汐网访问你的相机');
    await app.user.click(within(hint).getByRole('button', { name: '确认' }));
    expect(app.fakes.appSettings.openedCount).toBe(0);
    expect(app.routes()).toEqual(['/', '/qr_scan']);
  });
});
