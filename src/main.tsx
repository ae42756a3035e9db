import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { closeTopBackLayer } from './common/util/back_layers';
import { showLoading } from './common/util/loading_count';
import { di } from './di/locator';
import { choosePlatform } from './boot/platforms';
import { setUp } from './boot/set_up';
import { GlobalToken } from './global/global';
import { MyApp } from './boot/my_app';
import { SplashPage } from './pages/splash/splash_page';
import type { BackButton } from './platform/back_button';
import { WebBackButton } from './platform/back_button/web';
import { DeferredImageCache } from './platform/image_cache/deferred';
import { AppRouter } from './routers/app_router';
import { handleBack } from './routers/back_handler';
import { NavStackToken } from './routers/nav_stack';
import { initAppRouter } from './boot/route_table';
import { UMengAnalysis } from './routers/umeng_analysis';
import { UserStateToken } from './states/user_state';
import { afterSplash, installErrorGuard, initJPush, initWX } from './boot/startup';
import './ui/theme.css';
import { describeError, log, logFailure } from './utils/log';
import { ImageCacheToken } from './widgets/app_network_image';
import { StartupFailure } from './widgets/error_boundary';
import { RouteWatcher } from './widgets/route_wather';

const root = createRoot(document.getElementById('root')!);

/** The browser's back button in a browser (also in end-to-end builds), Android's back key in the app. */
async function listenToBack(isWeb: boolean, listen: (back: BackButton) => void): Promise<void> {
  if (isWeb) {
    listen(new WebBackButton());
    return;
  }
  const { NativeBackButton } = await import('./platform/back_button/native');
  listen(new NativeBackButton());
}

async function main(): Promise<void> {
  const platform = await choosePlatform();
  setUp(platform, {
    // antd-mobile's toast loads with the first one
    toast: (message) => {
      import('./common/util/overlay').then(({ showToast }) => showToast(message)).catch(logFailure('toast'));
    },
    showLoading,
    clearMember: () => {
      di.get(UserStateToken).clear().catch(logFailure('sign-out after an expired login'));
    },
  });

  let global;
  try {
    global = await di.getAsync(GlobalToken);
  } catch (error) {
    log.error(`start-up: settings could not be loaded: ${describeError(error)}`);
    root.render(<StartupFailure title="启动失败" description="读取本机设置时出错" />);
    return;
  }

  // the dialogs load with their first use, not with the first screen
  initAppRouter({
    confirm: (text) => import('./common/util/dialogs').then((m) => m.showConfirmDialog(text)),
    offerVip: () => import('./common/util/vip_dialogs').then((m) => m.showVipDialog()),
  });
  await initWX(platform.wechat);
  initJPush(global, platform.push).catch(logFailure('push set-up'));
  platform.orientation.lockPortrait().catch(logFailure('orientation'));
  platform.textScale.fixAtOne().catch(logFailure('text scale'));

  const userState = di.get(UserStateToken);
  installErrorGuard(window, () => {
    userState.clear().catch(logFailure('sign-out after an expired login'));
  });

  const nav = di.get(NavStackToken);
  RouteWatcher.attach(nav);
  nav.addObserver(new UMengAnalysis(platform.analytics));
  // the browser's IndexedDB serves the app shell too; the cache's code, its hashing and sql.js load with its
  // first use once the splash and the first page after it have had the network to themselves
  const cacheGate = afterSplash(nav);
  di.registerLazySingleton(
    ImageCacheToken,
    () =>
      new DeferredImageCache(
        () => import('./platform/image_cache/web').then(({ WebImageCache }) => new WebImageCache()),
        cacheGate,
      ),
  );
  // end-to-end builds fake an Android device but run in a real browser
  await listenToBack(__E2E_BUILD__ || platform.device.platform() === 'web', (back) =>
    back.listen(() => handleBack(nav, closeTopBackLayer)),
  );
  if (__E2E_BUILD__)
    window.__app = {
      navigate: (path, options) => AppRouter.router.navigateTo(path, options),
      nav,
      userState,
    };
  void nav.push({ name: '/', build: () => <SplashPage />, transition: 'none' });

  root.render(
    <StrictMode>
      <MyApp userState={userState} nav={nav} />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  log.error(`start-up failed: ${describeError(error)}`);
  root.render(<StartupFailure title="启动失败" description="请重新加载后再试" />);
});
