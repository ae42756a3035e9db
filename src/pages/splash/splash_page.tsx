import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AdvertisementApi } from '../../common/api/advertisement';
import { CommonApi } from '../../common/api/common';
import { advertisementImageUrl, advertisementLinkOf } from '../../routers/advertisement_link';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { GlobalToken } from '../../global/global';
import type { Advertisement } from '../../models/advertisement';
import type { PermissionKind, RuntimePermissions } from '../../platform/permissions';
import { AppRouter, navigateTo } from '../../routers/app_router';
import { useUserState, userStateOut } from '../../states/user_state_context';
import type { UserState } from '../../states/user_state';
import { describeError, log, logFailure } from '../../utils/log';
import { AppImageLoader, useAppNetworkImage } from '../../widgets/app_network_image';
import launchImage from './launch_image.svg?inline';
import {
  LEAVE_TICK,
  PERMISSION_NOTICE_DELAY_MS,
  TICK_MS,
  advertisementDelayOf,
  clearsMemberOnRefreshFailure,
  countdownOf,
  launchAdvertisementOf,
  nextPageOf,
  skipButtonText,
  startupChecksOf,
} from './splash_model';
import './splash_page.css';
import { ROUTES } from '../../routers/routes';
import { useAlive } from '../../widgets/use_alive';

const launchPicture = <img className="splash-image" src={launchImage} alt="澜汐网" draggable={false} />;

const SPLASH_SHOWN_MARK = 'splash-shown';

const PERMISSIONS: readonly PermissionKind[] = ['notification', 'location', 'camera'];

/** One after the other, as the system shows its dialogs; the answers do not matter here. */
async function requestPermissions(permissions: RuntimePermissions): Promise<void> {
  for (const kind of PERMISSIONS) {
    await permissions.request(kind).catch(logFailure(`permission ${kind}`));
  }
}

function delay(ms: number, onTimer: (timer: ReturnType<typeof setTimeout>) => void): Promise<void> {
  return new Promise((resolve) => onTimer(setTimeout(resolve, ms)));
}

/**
 * The start-up work the countdown waits for. Every operation ends settled; `isAlive` is false once the
 * page is gone, so a notice that has not come yet never comes. `onNextPageDue` comes once the next page is known
 * and, on a start that shows the notice, the notice is answered.
 */
function startupWork(
  userState: UserState,
  isAlive: () => boolean,
  onTimer: (t: ReturnType<typeof setTimeout>) => void,
  onNextPageDue: () => void,
) {
  const global = di.get(GlobalToken);
  const checks = startupChecksOf(global.devType, {
    isPermissionNoticeShown: global.isPermissionNoticeShown,
    isActivityCallBackCalled: global.isActivityCallBackCalled,
  });
  const signedIn = userState.isLogin;
  const work: Promise<unknown>[] = [
    userState.refresh().catch((error: unknown) => {
      if (!clearsMemberOnRefreshFailure(error)) {
        log.warn(`member refresh, member kept: ${describeError(error)}`);
        return;
      }
      log.info(`member refresh, signed out: ${describeError(error)}`);
      return userState.clear();
    }),
    CommonApi.isHoneymoon()
      .then((answer) => {
        // no answer keeps the stored switch
        if (answer !== null) global.isHoneymoon = answer;
      })
      .catch(logFailure('honeymoon switch')),
  ];
  // the mode is known with the switch; the page after the splash, for a member, with the refresh too
  const nextPageWaits = signedIn ? [...work] : work.slice(1);
  if (checks.permissionNotice) {
    const notice = delay(PERMISSION_NOTICE_DELAY_MS, onTimer)
      .then(async () => {
        if (!isAlive()) return;
        // the notice and its swiper load only on the starts that show it
        const { showPermissionNoticeSheet } = await import('../../common/util/permissions');
        if (await showPermissionNoticeSheet()) global.isPermissionNoticeShown = true;
      })
      .catch(logFailure('permission notice'));
    work.push(notice);
    // no skip before the notice is answered: until then the next page's code would only slow the notice and picture
    nextPageWaits.push(notice);
  }
  void Promise.all(nextPageWaits).then(onNextPageDue);
  if (checks.installReport) {
    work.push(
      CommonApi.getCallbackActivity(() => di.get(PlatformToken).advertisingId.getId())
        .then(() => {
          global.isActivityCallBackCalled = true;
        })
        .catch(logFailure('install report')),
    );
  }
  return Promise.all(work);
}

/**
 * The advertisement's picture through the shared image loader, drawn once it has been decoded: until then
 * the launch picture stays, so a slow, failed or undecodable picture never leaves a hole.
 */
function AdvertisementPicture({
  url,
  alt,
  shown,
  onFetched,
  onShown,
  onFailed,
}: {
  url: string;
  alt: string;
  shown: boolean;
  /** its bytes are at hand: the splash has nothing left to fetch */
  onFetched: () => void;
  onShown: () => void;
  onFailed: () => void;
}): ReactNode {
  const image = useAppNetworkImage(url);
  const failed = image.status === 'failed';
  useEffect(() => {
    if (failed) onFailed();
  }, [failed, onFailed]);
  // the shared load's own answer, a render sooner than the image's state
  useEffect(() => {
    let live = true;
    AppImageLoader.load(url).then(
      () => {
        if (live) onFetched();
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url, onFetched]);
  if (image.status !== 'loaded') return null;
  return (
    <img
      className="splash-image"
      src={image.src}
      alt={alt}
      draggable={false}
      hidden={!shown}
      onLoad={onShown}
      onError={onFailed}
    />
  );
}

/**
 * How long the splash has been on screen: index.html paints its launch picture, in the page's own box, before any
 * script has come, and the page takes its place without a change.
 */
function msOnScreen(): number {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint === undefined ? 0 : performance.now() - paint.startTime;
}

/** The code of the page the splash leaves for, as the member state stands; a page asked for twice loads once. */
function preloadNextPage(): void {
  AppRouter.router.preload(nextPageOf(userStateOut()).path).catch(logFailure('splash: preload'));
}

/** First page of every start: launch picture or advertisement, start-up work, then a skippable countdown. */
export function SplashPage(): ReactNode {
  const userState = useUserState();
  const [advertisement, setAdvertisement] = useState<Advertisement | null>(null);
  const [adPicture, setAdPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  const adShown = advertisement !== null && adPicture === 'shown';
  const adFailed = adPicture === 'failed';
  // the skip button, once the start-up work is done; it stays while the page leaves
  const [skipShown, setSkipShown] = useState(false);
  const [tick, setTick] = useState<number | null>(null);
  const ticks = useRef<ReturnType<typeof setInterval> | null>(null);
  // the page leaves once, whichever comes first: the fifth tick, the skip button or an app link
  const leaving = useRef(false);
  const adTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onAdShown = useCallback(() => setAdPicture((state) => (state === 'loading' ? 'shown' : state)), []);
  const onAdFailed = useCallback(() => setAdPicture('failed'), []);

  const stopTicks = useCallback(() => {
    if (ticks.current === null) return;
    clearInterval(ticks.current);
    ticks.current = null;
  }, []);

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    stopTicks();
    // skipped before it was asked for: nobody would see it, and its bytes would hold up the next page
    clearTimeout(adTimer.current);
    requestPermissions(di.get(PlatformToken).permissions)
      .then(() => {
        const next = nextPageOf(userStateOut());
        // a bad route is a fault of ours; let the skip button try again rather than strand the user
        navigateTo(next.path, next.options).catch((error: unknown) => {
          leaving.current = false;
          logFailure('splash: next page')(error);
        });
      })
      .catch(logFailure('splash: leave'));
  }, [stopTicks]);

  useEffect(() => {
    // start-up timing: the moment the page itself (not the picture index.html paints first) is on screen
    performance.mark(SPLASH_SHOWN_MARK);
  }, []);

  // The next page's code comes once the advertisement is settled (its picture's bytes at hand, failed or none), so
  // that the picture has the line to itself, and once the start-up work has said which page is next. Its download
  // then runs while the picture is decoded and drawn. A skip before then loads it anyway
  // the list's own outcome when it leaves no picture to wait for (none, or the request failed)
  const [adListSettled, setAdListSettled] = useState(false);
  const [adFetched, setAdFetched] = useState(false);
  const onAdFetched = useCallback(() => setAdFetched(true), []);
  const adSettled = adListSettled || adFetched || adPicture !== 'loading';
  const [nextDue, setNextDue] = useState(false);
  useEffect(() => {
    if (adSettled && nextDue && !leaving.current) preloadNextPage();
  }, [adSettled, nextDue]);

  const alive = useAlive();
  useEffect(() => {
    adTimer.current = setTimeout(() => {
      AdvertisementApi.listAdvMaterial('LaunchScreen')
        .then((list) => {
          if (!alive.current || leaving.current) return;
          const shown = launchAdvertisementOf(list);
          setAdvertisement(shown);
          if (shown === null) setAdListSettled(true);
        })
        .catch((error: unknown) => {
          logFailure('launch advertisement')(error);
          if (alive.current) setAdListSettled(true);
        });
    }, advertisementDelayOf(msOnScreen()));
    return () => clearTimeout(adTimer.current);
  }, [alive]);

  useEffect(() => {
    let alive = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    void startupWork(
      userState,
      () => alive,
      (timer) => timers.push(timer),
      () => {
        if (alive) setNextDue(true);
      },
    ).then(() => {
      if (!alive || leaving.current) return;
      setSkipShown(true);
      // started right here, not in an effect of the next render, so the first tick is one second from now
      let next = 0;
      ticks.current = setInterval(() => {
        const current = next++;
        setTick(current);
        if (current >= LEAVE_TICK) leave();
      }, TICK_MS);
    });
    return () => {
      alive = false;
      for (const timer of timers) clearTimeout(timer);
      stopTicks();
    };
  }, [userState, leave, stopTicks]);

  const openAdvertisement = () => {
    if (advertisement === null || leaving.current) return;
    const action = advertisementLinkOf(advertisement.url);
    switch (action.kind) {
      case 'browser':
        di.get(PlatformToken).urlLauncher.openUrl(action.url).catch(logFailure('advertisement link'));
        return;
      case 'route':
        leaving.current = true;
        stopTicks();
        navigateTo(ROUTES.root.href(), { replace: true }).catch(logFailure('advertisement: tab shell'));
        navigateTo(action.path).catch(logFailure('advertisement link'));
        return;
      case 'none':
        return;
    }
  };

  return (
    <div className={adShown ? 'splash' : 'splash splash-launch'} role="main" aria-label="澜汐网">
      <div className="splash-picture">
        {!adShown && launchPicture}
        {advertisement !== null && !adFailed && (
          <AdvertisementPicture
            url={advertisementImageUrl(advertisement.thumbImagePath ?? '', di.get(GlobalToken).baseIconUrl)}
            alt={advertisement.title ?? '广告'}
            shown={adShown}
            onFetched={onAdFetched}
            onShown={onAdShown}
            onFailed={onAdFailed}
          />
        )}
        {adShown && (
          <button
            type="button"
            className="splash-ad-link"
            aria-label={advertisement?.title ?? '广告'}
            onClick={openAdvertisement}
          />
        )}
      </div>
      {skipShown && (
        <button type="button" className="splash-skip" onClick={leave}>
          {skipButtonText(countdownOf(tick))}
        </button>
      )}
    </div>
  );
}
