import type { Advertisement } from '../../models/advertisement';
import { FocusScene } from '../../routers/focus_scene';
import { ROUTES } from '../../routers/routes';
import type { IconName } from '../../ui/icons';
import type { Href } from '../../routers/route_codec';

/** Asked when a signed-out user taps a tab that is only for members. */
export const SIGN_IN_QUESTION = '你还未登录点击，是否前往登录？';

/** The place of the pop-up advertisement over the regular shell. */
export const POPOVER_PLACE = 'home-POP';

/** How long a second tap on 首页 waits before the Home page scrolls to its top. */
export const HOME_REFRESH_DELAY_MS = 500;

export const HOME_TAB = 0;

export interface ShellTab {
  label: string;
  needsSignIn: boolean;
}

/** The regular shell's tabs, in bar order. */
export const MAIN_TABS: readonly ShellTab[] = [
  { label: '首页', needsSignIn: false },
  { label: '收藏提醒', needsSignIn: true },
  { label: '消息', needsSignIn: true },
  { label: '我的', needsSignIn: false },
];

/** The reduced shell's tabs, in bar order. */
export const REDUCED_TABS: readonly ShellTab[] = [
  { label: '首页', needsSignIn: false },
  { label: '收藏', needsSignIn: true },
  { label: '提醒', needsSignIn: true },
  { label: '设置', needsSignIn: false },
];

/** What a tap on a tab button leads to. */
export type TabTap = 'refreshHome' | 'askSignIn' | 'select';

export function tabTapOf(
  tabs: readonly ShellTab[],
  index: number,
  selected: number,
  isLogin: boolean,
): TabTap {
  if (index === HOME_TAB && selected === HOME_TAB) return 'refreshHome';
  if (!isLogin && tabs[index]?.needsSignIn === true) return 'askSignIn';
  return 'select';
}

/** The glyphs of the add button's menu. */
export type AddFocusGlyph = Extract<IconName, 'catalog' | 'organization' | 'text' | 'diy'>;

export interface AddFocusEntry {
  text: string;
  icon: AddFocusGlyph;
  route: Href;
}

/** The add button's menu, top to bottom; the scenes are those of the add-subscription page. */
export const ADD_FOCUS_MENU: readonly AddFocusEntry[] = [
  { text: '热门分类关注', icon: 'catalog', route: ROUTES.addFocus.href({ scene: FocusScene.catalog }) },
  { text: '机构关注', icon: 'organization', route: ROUTES.addFocus.href({ scene: FocusScene.org }) },
  { text: '关键字关注', icon: 'text', route: ROUTES.addFocus.href({ scene: FocusScene.keyword }) },
  { text: '自定义关注', icon: 'diy', route: ROUTES.addFocus.href({ scene: FocusScene.custom }) },
];

/** The pop-up waits until the Home tab has shown its tutorial, so the two never meet on a first start. */
export function shouldAskPopover(isHomeTutorialShown: boolean): boolean {
  return isHomeTutorialShown;
}

/** Only the first advertisement listed is shown; none for a missing or empty answer. */
export function popoverAdvertisementOf(
  list: readonly Advertisement[] | null | undefined,
): Advertisement | null {
  return list?.[0] ?? null;
}

export interface PushRegistration {
  devType: string;
  memberAcc: string | null;
  memberId: string | null;
  registrationId: string;
}

/**
 * What the shell sends for the device's push registration, or null without a stored id. No sign-in is needed:
 * signed out, the mobile number is empty and the identity code absent.
 */
export function pushRegistrationOf(
  registrationId: string | null,
  devType: string,
  member: { mobile: string | null; identityCode: string | null },
): PushRegistration | null {
  if (registrationId === null || registrationId === '') return null;
  return { devType, memberAcc: member.mobile, memberId: member.identityCode, registrationId };
}
