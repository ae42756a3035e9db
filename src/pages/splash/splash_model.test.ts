import { ApiAuthError, ApiException, JsonReadError } from '../../common/api/api_exception';
import { Advertisement } from '../../models/advertisement';
import { PageTransition } from '../../routers/intercept_router';
import {
  advertisementDelayOf,
  clearsMemberOnRefreshFailure,
  countdownOf,
  launchAdvertisementOf,
  nextPageOf,
  skipButtonText,
  startupChecksOf,
} from './splash_model';

describe('countdown', () => {
  it.each([
    [null, '3跳过'],
    [0, '3跳过'],
    [1, '2跳过'],
    [2, '1跳过'],
    [3, '跳过'],
    [4, '跳过'],
    [9, '跳过'],
  ])('tick %s reads %s', (tick, text) => {
    expect(skipButtonText(countdownOf(tick))).toBe(text);
  });
});

describe('start-up checks', () => {
  it.each([
    ['A', false, false, { permissionNotice: true, installReport: false }],
    ['A', true, false, { permissionNotice: false, installReport: false }],
    ['I', false, false, { permissionNotice: false, installReport: true }],
    ['I', false, true, { permissionNotice: false, installReport: false }],
  ] as const)('devType %s, notice shown %s, report taken %s', (devType, shown, called, expected) => {
    expect(
      startupChecksOf(devType, { isPermissionNoticeShown: shown, isActivityCallBackCalled: called }),
    ).toEqual(expected);
  });
});

describe('a failed member refresh', () => {
  it.each([
    ['an expired login', new ApiAuthError('登录已过期，请重新登录'), true],
    ['a service answer with a code', new ApiException('系统繁忙，请稍后再试', '100500'), true],
    ['no connection', new ApiException('网络错误', null), false],
    ['an unreadable answer', new JsonReadError('answer is not valid JSON'), false],
    ['anything else', new TypeError('boom'), false],
  ])('%s clears the member: %s', (_what, error, clears) => {
    expect(clearsMemberOnRefreshFailure(error)).toBe(clears);
  });
});

describe('next page', () => {
  const shell = { path: '/mian', options: { replace: true, transition: PageTransition.slideFromRight } };
  const guide = { path: '/prefer_guide', options: { clearStack: true } };
  it.each([
    [true, true, guide],
    [true, false, shell],
    [true, null, shell],
    // a signed-out state marks the guide as pending; it is not a reason to show it
    [false, true, shell],
  ])('signed in %s, guide due %s', (isLogin, loadGuide, expected) => {
    expect(nextPageOf({ isLogin, loadGuide })).toEqual(expected);
  });
});

describe('launch advertisement', () => {
  const ad = (thumbImagePath: string | null, id = 1) =>
    Advertisement.fromJson({ id, thumbImagePath, url: 'zalmo:///my_Order' });
  it.each([
    ['an empty list', [], null],
    ['the first one', [ad('a.png', 1), ad('b.png', 2)], 1],
    ['a first one without a picture', [ad(null, 1), ad('b.png', 2)], null],
    ['a first one with an empty picture', [ad('', 1)], null],
  ])('%s', (_what, list, id) => {
    expect(launchAdvertisementOf(list)?.id ?? null).toBe(id);
  });
});

describe('the advertisement’s second', () => {
  it.each([
    [0, 1000],
    [350, 650],
    [999, 1],
    [1000, 0],
    [1830, 0],
    // a clock that runs backwards never makes the wait longer than the second
    [-50, 1000],
  ])('on screen for %i ms: asks after %i ms', (onScreen, wait) => {
    expect(advertisementDelayOf(onScreen)).toBe(wait);
  });
});
