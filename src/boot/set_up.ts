import { ApiUiHooksToken, type ApiUiHooks } from '../common/api/api_hooks';
import { HttpClientToken } from '../common/api/http_client_token';
import { GlobalToken, ProdGlobal } from '../global/global';
import { NavStack, NavStackToken } from '../routers/nav_stack';
import { serviceMemberSource } from '../states/member_source';
import { UserState, UserStateToken } from '../states/user_state';
import { di } from '../di/locator';
import { PlatformToken, type Platform } from '../di/platform';

/** Registers the long-lived objects of the run; waits for nothing. */
export function setUp(platform: Platform, hooks: ApiUiHooks): void {
  di.registerSingleton(PlatformToken, platform);
  di.registerSingleton(ApiUiHooksToken, hooks);
  if (!di.isRegistered(GlobalToken)) {
    di.registerSingletonAsync(GlobalToken, async () => {
      const global = new ProdGlobal(platform);
      await global.init();
      return global;
    });
  }
  // ready right after Global, so it exists before the first request
  // made as soon as Global is ready, before the first request; axios loads in a chunk of its own
  di.registerSingletonAsync(HttpClientToken, async () => {
    const [global, { createHttpClient }] = await Promise.all([
      di.getAsync(GlobalToken),
      import('../common/api/http_client'),
    ]);
    return createHttpClient(global);
  });
  di.registerLazySingleton(NavStackToken, () => new NavStack());
  di.registerLazySingleton(
    UserStateToken,
    () => new UserState(di.get(GlobalToken), serviceMemberSource, platform.location),
  );
}
