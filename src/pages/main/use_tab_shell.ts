import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { PushApi } from '../../common/api/push';
import type { Global } from '../../global/global';
import { navigateTo } from '../../routers/app_router';
import type { UserState } from '../../states/user_state';
import { userStateOut } from '../../states/user_state_context';
import { logFailure } from '../../utils/log';
import { useRouteWatcher } from '../../widgets/route_wather';
import type { HomePageHandle } from '../../widgets/home_page_handle';
import { ROUTES } from '../../routers/routes';
import { useAlive } from '../../widgets/use_alive';
import {
  HOME_REFRESH_DELAY_MS,
  HOME_TAB,
  pushRegistrationOf,
  SIGN_IN_QUESTION,
  tabTapOf,
  type ShellTab,
} from './main_model';

/** Sends the device's push registration when an id is stored; the answer is not used. */
export async function registerJPush(global: Global, userState: UserState): Promise<void> {
  const registration = pushRegistrationOf(global.jPushRegId, global.devType, userState);
  if (registration === null) return;
  await PushApi.registrationPush(
    registration.devType,
    registration.memberAcc,
    registration.memberId,
    registration.registrationId,
  );
}

export interface TabShellOptions {
  tabs: readonly ShellTab[];
  global: Global;
  /** once per shell, when it is first shown, before the push registration */
  onFirstShown?: () => void;
  /** a tab selected straight from its button (not after a sign-in) */
  onDirectSelect?: () => void;
}

export interface TabShell {
  tabIndex: number;
  /** a second tap on 首页 is scrolling and reloading the Home page */
  homeRefreshing: boolean;
  /** set by the Home tab page while it is shown */
  homeRef: RefObject<HomePageHandle | null>;
  tapTab: (index: number) => void;
}

/** What both tab shells share: tab choice, the sign-in question, the second Home tap, the push registration. */
export function useTabShell({ tabs, global, onFirstShown, onDirectSelect }: TabShellOptions): TabShell {
  const [tabIndex, setTabIndex] = useState(HOME_TAB);
  const [homeRefreshing, setHomeRefreshing] = useState(false);
  const homeRef = useRef<HomePageHandle | null>(null);
  const alive = useAlive();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // once per shell: pages opened above it and closed again do not count
  useRouteWatcher({
    didPush: () => {
      onFirstShown?.();
      registerJPush(global, userStateOut()).catch(logFailure('push registration'));
    },
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const wait = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve();
        }, ms);
        timers.current.add(timer);
      }),
    [],
  );

  const refreshHome = useCallback(() => {
    const home = homeRef.current;
    if (home === null) return;
    setHomeRefreshing(true);
    const run = async () => {
      await wait(HOME_REFRESH_DELAY_MS);
      // the Home page of the tap only: one made anew since then is left alone
      if (homeRef.current !== home) return;
      await home.scrollTop();
      await home.refresh();
    };
    run()
      .catch(logFailure('home refresh'))
      .finally(() => {
        if (alive.current) setHomeRefreshing(false);
      });
  }, [wait, alive]);

  const askSignIn = useCallback(
    (index: number) => {
      const signIn = async () => {
        // the dialogs' code is not part of the shell's first load: it comes with the first question
        const { showConfirmDialog } = await import('../../common/util/dialogs');
        if (!(await showConfirmDialog(SIGN_IN_QUESTION))) return;
        const result = await navigateTo(ROUTES.login.href());
        if (result === undefined || result === null) return;
        if (alive.current) setTabIndex(index);
      };
      signIn().catch(logFailure('sign-in from a tab'));
    },
    [alive],
  );

  const tapTab = useCallback(
    (index: number) => {
      switch (tabTapOf(tabs, index, tabIndex, userStateOut().isLogin)) {
        case 'refreshHome':
          refreshHome();
          return;
        case 'askSignIn':
          askSignIn(index);
          return;
        case 'select':
          onDirectSelect?.();
          setTabIndex(index);
      }
    },
    [tabs, tabIndex, refreshHome, askSignIn, onDirectSelect],
  );

  return { tabIndex, homeRefreshing, homeRef, tapTab };
}
