import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { LoadingOverlay } from '../common/util/overlay';
import type { NavStack } from '../routers/nav_stack';
import { NavigatorView } from '../routers/navigator_view';
import type { UserState } from '../states/user_state';
import { UserStateProvider } from '../states/user_state_context';
import { ErrorBoundary } from '../widgets/error_boundary';

/** Root of the screen tree: the member state, Chinese texts, the page stack and the overlays. */
export function MyApp({ userState, nav }: { userState: UserState; nav: NavStack }): ReactNode {
  return (
    <ConfigProvider locale={zhCN}>
      <UserStateProvider userState={userState}>
        <ErrorBoundary>
          <NavigatorView nav={nav} />
        </ErrorBoundary>
        <LoadingOverlay />
      </UserStateProvider>
    </ConfigProvider>
  );
}
