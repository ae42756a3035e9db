import { di } from '../di/locator';
import { GlobalToken } from '../global/global';
import { UserStateToken, VipIdentity, VipStatus, type UserState } from '../states/user_state';
import { logFailure } from '../utils/log';
import {
  InterceptRouter,
  type GuardRequest,
  type Interceptor,
  type NavigateOptions,
} from './intercept_router';
import { NavStackToken } from './nav_stack';
import type { Href, RouteLink } from './route_codec';
import { ROUTES, ROUTE_PATHS } from './routes';

const guarded = (guard: 'login' | 'membership'): readonly string[] =>
  Object.values(ROUTES)
    .filter((route) => route.guards[guard])
    .map((route) => route.path);

/** What the guards show; the shared dialogs in the app, recorders in tests. */
export interface GuardDialogs {
  confirm(text: string): Promise<boolean>;
  offerVip(): Promise<boolean>;
}

export const LOGIN_QUESTION = '您还未登录，是否前往登录？';

let router: InterceptRouter | null = null;

export class AppRouter {
  static get router(): InterceptRouter {
    router ??= new InterceptRouter(
      () => di.get(NavStackToken),
      () => di.get(GlobalToken).platformName === 'ios',
    );
    return router;
  }

  /** Every route path by its name, spelt as links and QR codes carry them (the rows are in routes.ts). */
  static readonly routes = ROUTE_PATHS;

  /** The paths behind the login guard: the rows that ask for a signed-in user. */
  static readonly needCheckToken: readonly string[] = guarded('login');

  /** The paths behind the membership guard. */
  static readonly needCheckMember: readonly string[] = guarded('membership');

  static get _userState(): UserState {
    return di.get(UserStateToken);
  }

  static _initInterceptors(dialogs: GuardDialogs): void {
    AppRouter.router.interceptors.push(loginGuard(dialogs), membershipGuard(dialogs));
  }

  /** A fresh router, for tests. */
  static _reset(): void {
    router = null;
  }
}

/** How a page opens another: without values of its own, which belong in the link. */
export type OpenOptions = Omit<NavigateOptions, 'parameters'>;

/** Opens a page by a link a route row wrote (`ROUTES.x.href(...)` or `.link(...)`); see InterceptRouter.navigateTo. */
export function navigateTo<T = unknown>(
  to: Href | RouteLink,
  options?: OpenOptions,
): Promise<T | string | undefined> {
  if (typeof to === 'string') return AppRouter.router.navigateTo<T>(to, options);
  return AppRouter.router.navigateTo<T>(to.path, { ...options, parameters: { ...to.parameters } });
}

function loginGuard(dialogs: GuardDialogs): Interceptor {
  return {
    guard(request: GuardRequest): boolean {
      if (!AppRouter.needCheckToken.includes(request.route)) return true;
      if (AppRouter._userState.isLogin) return true;
      dialogs
        .confirm(LOGIN_QUESTION)
        .then(async (confirmed) => {
          if (!confirmed) return;
          const result = await navigateTo(ROUTES.login.href());
          if (result === undefined || result === null) return;
          // the stopped navigation again, through both guards, with the default transition
          await AppRouter.router.navigateTo(request.path, {
            parameters: request.parameters,
            replace: request.replace,
            clearStack: request.clearStack,
          });
        })
        .catch(logFailure('login guard'));
      return false;
    },
  };
}

/** Where the membership guard sends an identity without an active membership. */
export function purchaseTarget(state: UserState): { path: string; parameters: Record<string, string> } {
  let path: string = AppRouter.routes.vipIndex;
  let parameters: Record<string, string> = {};
  if (state.currentIdentity === VipIdentity.enterprise) {
    path = AppRouter.routes.companyBuy;
    parameters = { type: 'open', id: String(state.companyId) };
  }
  if (state.currentIdentityVipStatus === VipStatus.expired) parameters = { ...parameters, type: 'renew' };
  return { path, parameters };
}

function membershipGuard(dialogs: GuardDialogs): Interceptor {
  return {
    guard(request: GuardRequest): boolean {
      const state = AppRouter._userState;
      if (state.isHoneymoonUser) return true;
      if (!AppRouter.needCheckMember.includes(request.route)) return true;
      if (state.currentIdentityVipStatus === VipStatus.activated) return true;
      const target = purchaseTarget(state);
      dialogs
        .offerVip()
        .then(async (accepted) => {
          if (accepted) await AppRouter.router.navigateTo(target.path, { parameters: target.parameters });
        })
        .catch(logFailure('membership guard'));
      return false;
    },
  };
}
