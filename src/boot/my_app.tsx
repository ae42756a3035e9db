import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Suspense, lazy, type ReactNode } from 'react';
import { useLoadingEverShown } from '../common/util/loading_count';
import type { NavStack } from '../routers/nav_stack';
import { NavigatorView } from '../routers/navigator_view';
import type { UserState } from '../states/user_state';
import { UserStateProvider } from '../states/user_state_context';
import { ErrorBoundary } from '../widgets/error_boundary';

// the mask and its animation library load with the first loading overlay, not with the first screen
const LoadingOverlay = lazy(() =>
  import('../common/util/overlay').then(({ LoadingOverlay }) => ({ default: LoadingOverlay })),
);

function LoadingLayer(): ReactNode {
  if (!useLoadingEverShown()) return null;
  return (
    <Suspense fallback={null}>
      <LoadingOverlay />
    </Suspense>
  );
}

/** Root of the screen tree: the member state, Chinese texts, the page stack and the overlays. */
export function MyApp({ userState, nav }: { userState: UserState; nav: NavStack }): ReactNode {
  return (
    <ConfigProvider locale={zhCN}>
      <UserStateProvider userState={userState}>
        <ErrorBoundary>
          <NavigatorView nav={nav} />
        </ErrorBoundary>
        <LoadingLayer />
      </UserStateProvider>
    </ConfigProvider>
  );
}
