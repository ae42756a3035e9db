import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { HttpClientToken } from '../../common/api/http_client_token';
import { di } from '../../di/locator';
import { MyApp } from '../../boot/my_app';
import { AppRouter } from '../../routers/app_router';
import { navigateTo } from '../../testing/navigate';
import { closeTopBackLayer } from '../../common/util/back_layers';
import { handleBack } from '../../routers/back_handler';
import { NavStackToken } from '../../routers/nav_stack';
import { initAppRouter } from '../../boot/route_table';
import { preloadPages } from '../../testing/app_test_kit';
import { UserStateToken } from '../../states/user_state';
import { createSandboxHttpClient, recordRequests, type FetchApp } from '../../testing/sandbox_http';
import { createSandboxEnv } from '../../testing/test_env';
import { logFailure } from '../../utils/log';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock(import('../../common/util/overlay'), async (original) => ({
  ...(await original()),
  showToast: (text: string) => void toasts.push(text),
}));

const CONFIRM = '/accv3/account/confirmLogin';

/** Holds the approvals until the test lets them through, so it can look at the page while one runs. */
function heldApprovals(app: FetchApp) {
  let held: (() => void)[] | null = null;
  return {
    hold: () => {
      held = [];
    },
    release: () => {
      const waiting = held ?? [];
      held = null;
      for (const go of waiting) go();
    },
    app: {
      request: (input: string, init?: RequestInit) => {
        if (held === null || !input.endsWith(CONFIRM)) return app.request(input, init);
        const queue = held;
        return new Promise<Response>((resolve) => {
          queue.push(() => resolve(app.request(input, init)));
        });
      },
    } satisfies FetchApp,
  };
}

/** Signed in on the Me page; the scanner read a web-site login code and replaced itself with this page. */
async function openApproval(query = '?authCode=qr-key-1') {
  const env = await createSandboxEnv();
  env.global.token = await env.sandbox.signIn('13800138001');
  const approvals = heldApprovals(env.sandbox.app);
  const recorded = recordRequests(approvals.app);
  di.registerSingleton(HttpClientToken, createSandboxHttpClient(env.global, recorded.app));
  ApiClient._reset();
  AppRouter._reset();
  initAppRouter({ confirm: () => Promise.resolve(false), offerVip: () => Promise.resolve(false) });
  const nav = di.get(NavStackToken);
  await preloadPages();
  render(<MyApp userState={di.get(UserStateToken)} nav={nav} />);
  let closedWith: unknown = 'open';
  act(() => {
    navigateTo('/my_center').catch(logFailure('open me'));
    navigateTo('/personal_data').catch(logFailure('open scanner stand-in'));
  });
  act(() => {
    navigateTo(`/authorization_login${query}`, { replace: true }).then(
      (value) => (closedWith = value),
      logFailure('open approval'),
    );
  });
  expect(await screen.findByText('Web端澜汐网授权登录')).toBeInTheDocument();
  const bodies = () =>
    recorded.requests.filter((r) => r.url.endsWith(CONFIRM)).map((r) => JSON.parse(r.body) as unknown);
  const names = () => nav.getRoutes().map((r) => r.name?.split('?')[0]);
  return { ...env, approvals, nav, bodies, names, closedWith: () => closedWith };
}

const user = () => userEvent.setup();

beforeEach(() => {
  toasts.length = 0;
});

describe('AuthorizationLoginPage', () => {
  it('approves the web-site login and returns to the page below the scanner, the app still signed in', async () => {
    const { bodies, names, closedWith, hooks, global } = await openApproval();
    expect(names()).toEqual(['/my_center', '/authorization_login']);
    await user().click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(names()).toEqual(['/my_center']));
    expect(bodies()).toEqual([{ codeKey: 'qr-key-1' }]);
    expect(closedWith()).toBeUndefined();
    expect(hooks.toasts).toEqual([]);
    expect(hooks.opened).toBe(0);
    expect(global.token).not.toBe('');
  });

  it('tells a refused approval and stays open; "登录" waits for the answer before it may be tapped again', async () => {
    const { sandbox, approvals, bodies, names, hooks } = await openApproval();
    await sandbox.fault({
      path: CONFIRM,
      kind: 'code',
      code: '100108',
      message: '二维码已失效，请刷新后重试',
      times: 1,
    });
    const login = screen.getByRole('button', { name: '登录' });
    approvals.hold();
    await user().click(login);
    await waitFor(() => expect(login).toBeDisabled());
    // past the client's sharing window: a tap now would be a request of its own
    ApiClient._reset();
    await user().click(login);
    act(() => approvals.release());
    await waitFor(() => expect(toasts).toEqual(['二维码已失效，请刷新后重试']));
    await waitFor(() => expect(login).toBeEnabled());
    expect(bodies()).toEqual([{ codeKey: 'qr-key-1' }]);
    expect(names()).toEqual(['/my_center', '/authorization_login']);
    // only the page tells of it
    expect(hooks.toasts).toEqual([]);

    ApiClient._reset();
    await user().click(login);
    await waitFor(() => expect(names()).toEqual(['/my_center']));
    expect(bodies()).toEqual([{ codeKey: 'qr-key-1' }, { codeKey: 'qr-key-1' }]);
  });

  it('tells a failed exchange as a network error', async () => {
    const { sandbox, names } = await openApproval();
    await sandbox.fault({ path: CONFIRM, kind: 'http500' });
    await user().click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(toasts).toEqual(['网络错误']));
    expect(names()).toEqual(['/my_center', '/authorization_login']);
  });

  it('sends no key when the code carried none, and stays open on the refusal', async () => {
    const { bodies, names } = await openApproval('');
    await user().click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(bodies()).toEqual([{}]));
    await act(async () => {});
    expect(names()).toEqual(['/my_center', '/authorization_login']);
  });

  it.each([
    ['取消登录', () => user().click(screen.getByRole('button', { name: '取消登录' }))],
    ['the back button', () => user().click(screen.getByRole('button', { name: '返回' }))],
    [
      'the system back key',
      async () => {
        act(() => void handleBack(di.get(NavStackToken), closeTopBackLayer));
        await Promise.resolve();
      },
    ],
  ])('%s closes the page without telling the service', async (_name, leave) => {
    const { bodies, names, closedWith } = await openApproval();
    await leave();
    await waitFor(() => expect(names()).toEqual(['/my_center']));
    expect(closedWith()).toBeUndefined();
    expect(bodies()).toEqual([]);
  });
});
