import { ApiException } from '../../common/api/api_exception';
import { PageTransition } from '../../routers/intercept_router';
import type { Advertisement } from '../../models/advertisement';
import type { Href } from '../../routers/route_codec';
import type { OpenOptions } from '../../routers/app_router';
import { ROUTES } from '../../routers/routes';

/** The count the skip button starts with, before the first tick. */
export const COUNTDOWN_START = 3;

/** Ticks count from 0, one a second; the fifth one leaves the page. */
export const LEAVE_TICK = 4;

export const TICK_MS = 1000;

/** The launch advertisement is asked for this long after the page opens. */
export const ADVERTISEMENT_DELAY_MS = 1000;

/**
 * What is left of the advertisement's second when the page's code runs, the page having been on screen for
 * `onScreenMs` already (index.html draws it before any script comes).
 */
export function advertisementDelayOf(onScreenMs: number): number {
  return Math.min(ADVERTISEMENT_DELAY_MS, Math.max(0, ADVERTISEMENT_DELAY_MS - onScreenMs));
}

/** The privacy notice comes this long after the start-up work begins. */
export const PERMISSION_NOTICE_DELAY_MS = 1;

/** 3 before the first tick and at tick 0, then 2, 1, and 0 from tick 3 on. */
export function countdownOf(tick: number | null): number {
  if (tick === null) return COUNTDOWN_START;
  return tick <= 2 ? COUNTDOWN_START - tick : 0;
}

export function skipButtonText(count: number): string {
  return count > 0 ? `${count}跳过` : '跳过';
}

export interface StartupChecks {
  /** the privacy and permission notice, until it has been accepted once */
  permissionNotice: boolean;
  /** the install report with the advertising identifier, until the service has taken it once */
  installReport: boolean;
}

/** Android (and the browser, which runs as Android) shows the notice; iOS reports the install. */
export function startupChecksOf(
  devType: 'A' | 'I',
  flags: { isPermissionNoticeShown: boolean; isActivityCallBackCalled: boolean },
): StartupChecks {
  return {
    permissionNotice: devType === 'A' && !flags.isPermissionNoticeShown,
    installReport: devType === 'I' && !flags.isActivityCallBackCalled,
  };
}

/**
 * Only the service can say a login is bad: an expired login or any answer with a code. Without a
 * connection (code null) or with an unreadable answer the member stays signed in.
 */
export function clearsMemberOnRefreshFailure(error: unknown): boolean {
  return error instanceof ApiException && error.code !== null;
}

export interface NextPage {
  path: Href;
  options: OpenOptions;
}

/** The first-run guide for a signed-in member who still owes it, else the tab shell. */
export function nextPageOf(member: { isLogin: boolean; loadGuide: boolean | null }): NextPage {
  if (member.isLogin && member.loadGuide === true) {
    return { path: ROUTES.perferGuide.href(), options: { clearStack: true } };
  }
  return { path: ROUTES.root.href(), options: { replace: true, transition: PageTransition.slideFromRight } };
}

/** The first advertisement of the place, when it has a picture to show; else the launch picture stays. */
export function launchAdvertisementOf(list: readonly Advertisement[]): Advertisement | null {
  const first = list[0];
  return first?.thumbImagePath ? first : null;
}
