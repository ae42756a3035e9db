import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { showLoading, showToast } from './common/util/overlay';
import { di } from './di/locator';
import { choosePlatform } from './di/platforms';
import { setUp } from './di/set_up';
import { GlobalToken } from './global/global';
import { MyApp } from './my_app';
import { SplashPage } from './pages/splash/splash_page';
import { NavStackToken } from './routers/nav_stack';
import { UMengAnalysis } from './routers/umeng_analysis';
import { UserStateToken } from './states/user_state';
import { installErrorGuard, initJPush, initWX } from './startup';
import { installAntdRender } from './ui/antd_render';
import './ui/theme.css';
import { describeError, log, logFailure } from './utils/log';
import { StartupFailure } from './widgets/error_boundary';

const root = createRoot(document.getElementById('root')!);

async function main(): Promise<void> {
  installAntdRender();

  const platform = await choosePlatform();
  setUp(platform, {
    toast: showToast,
    showLoading,
    clearMember: () => void di.get(UserStateToken).clear(),
  });

  let global;
  try {
    global = await di.getAsync(GlobalToken);
  } catch (error) {
    log.error(`start-up: settings could not be loaded: ${describeError(error)}`);
    root.render(<StartupFailure title="启动失败" description="读取本机设置时出错" />);
    return;
  }

  await initWX(platform.wechat);
  initJPush(global, platform.push).catch(logFailure('push set-up'));
  platform.orientation.lockPortrait().catch(logFailure('orientation'));

  const userState = di.get(UserStateToken);
  installErrorGuard(window, () => void userState.clear());

  const nav = di.get(NavStackToken);
  nav.addObserver(new UMengAnalysis(platform.analytics));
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
