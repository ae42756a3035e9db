import { act, render } from '@testing-library/react';
import { HttpClientToken } from '../common/api/http_client_token';
import { di } from '../di/locator';
import { MyApp } from '../boot/my_app';
import type { Fakes, FakeSeed } from '../platform/fakes';
import { AppRouter } from '../routers/app_router';
import { NavStackToken, type NavStack } from '../routers/nav_stack';
import { initAppRouter, ROUTE_TABLE, RoutePages } from '../boot/route_table';
import { UserStateToken } from '../states/user_state';
import { createSandboxHttpClient, recordRequests, type FetchApp } from './sandbox_http';
import { createSandboxEnv } from './test_env';

export interface OpenAppOptions {
  /** a seeded member's mobile to sign in; without one the app stays signed out */
  member?: string | null;
  /** the fakes' seed; by default the full (not honeymoon) app */
  seed?: FakeSeed;
  /** opened once the app is drawn; the caller waits for what it expects there */
  route?: string;
  /** stands between the client and the sandbox, e.g. to answer one path itself */
  answer?: (app: FetchApp) => FetchApp;
  /** loads outside the API client (images) answer 404 instead of leaving jsdom */
  stubFetch?: boolean;
  /** what the router's confirm dialog answers */
  confirm?: boolean;
  /** after the route table, before the first draw: stand-in routes, a page under the first */
  beforeRender?: (opened: { fakes: Fakes; nav: NavStack }) => void;
}

/**
 * For `beforeRender`: an empty page at the bottom of the stack, the opener a page under test closes back to.
 * It draws nothing, so every query of the test walks the page under test alone.
 */
export function pushOpener({ nav }: { nav: NavStack }): void {
  void nav.push({ name: '/', build: () => null, transition: 'none' });
}

/**
 * Every page's module, before the app is drawn. On a busy machine a first import alone can outlast the test's
 * first wait, and a page whose module arrives while the test awaits something else is drawn outside act.
 */
export async function preloadPages(): Promise<void> {
  // both modes' pages: a route's own preload fetches only the mode of the moment
  await Promise.all([
    ...ROUTE_TABLE.flatMap((row) => [row.page.preload(), row.twin?.preload()]),
    ...Object.values(RoutePages).map((page) => page.preload()),
  ]);
}

/** The whole app on the real route table and the sandbox in-process, every request recorded. */
export async function openApp({
  member = null,
  seed = { prefs: { isHoneymoon: false } },
  route,
  answer = (app) => app,
  stubFetch = false,
  confirm = false,
  beforeRender,
}: OpenAppOptions = {}) {
  const env = await createSandboxEnv(seed);
  const recorded = recordRequests(answer(env.sandbox.app));
  di.registerSingleton(HttpClientToken, createSandboxHttpClient(env.global, recorded.app));
  if (stubFetch) {
    vi.spyOn(globalThis, 'fetch').mockImplementation(() =>
      Promise.resolve(new Response(null, { status: 404 })),
    );
  }
  const userState = di.get(UserStateToken);
  if (member !== null) {
    env.global.token = await env.sandbox.signIn(member);
    // the state tells its listeners a moment after it changed: heard here, it is not drawn again outside act
    const told = new Promise<void>((resolve) => {
      const stop = userState.subscribe(() => {
        stop();
        resolve();
      });
    });
    await userState.refresh();
    await told;
  }
  AppRouter._reset();
  initAppRouter({ confirm: () => Promise.resolve(confirm), offerVip: () => Promise.resolve(false) });
  const nav = di.get(NavStackToken);
  beforeRender?.({ fakes: env.fakes, nav });
  await preloadPages();
  render(<MyApp userState={userState} nav={nav} />);
  if (route !== undefined) act(() => void AppRouter.router.navigateTo(route).catch(() => undefined));
  const sent = (path: string) => recorded.requests.filter((r) => r.url.endsWith(path));
  const bodies = <T = Record<string, unknown>,>(path: string) =>
    sent(path).map((r) => JSON.parse(r.body) as T);
  const routes = () => nav.getRoutes().map((r) => r.name);
  return { ...env, userState, nav, requests: recorded.requests, sent, bodies, routes };
}
