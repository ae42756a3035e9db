import { ApiAuthError, errorText } from '../../common/api/api_exception';
import type { Href } from '../../routers/route_codec';
import { ROUTES } from '../../routers/routes';

export interface SettingsRow {
  text: string;
  route: Href;
}

const ROWS: readonly SettingsRow[] = [
  { text: '账号与安全', route: ROUTES.accountSecuirity.href() },
  { text: '关于我们', route: ROUTES.aboutUs.href() },
  { text: '相关法律', route: ROUTES.agreementList.href() },
];

/** The entry rows above the sign row; the reduced page has no legal texts. */
export function settingsRows(reduced: boolean): readonly SettingsRow[] {
  return reduced ? ROWS.filter((row) => row.route !== ROUTES.agreementList.href()) : ROWS;
}

export function signRowText(isLogin: boolean): string {
  return isLogin ? '注销登录' : '登录账号';
}

/** What a logout needs: the service call and the device-side sign-out. */
export interface LogoutSteps {
  logout(): Promise<unknown>;
  clear(): Promise<void>;
  showLoading(): () => void;
}

/**
 * Signs out on the service first; the device forgets the member only when the service agreed, so a failed
 * call leaves the member signed in (the failure is passed on to the caller).
 */
export async function logoutMember(steps: LogoutSteps): Promise<void> {
  const hide = steps.showLoading();
  try {
    await steps.logout();
  } finally {
    hide();
  }
  await steps.clear();
}

/**
 * What a failed logout tells the member, who stays signed in. An expired login is no failure to tell: the client
 * has signed the member out already, which is what the tap asked for.
 */
export function logoutFailureText(error: unknown): string | null {
  return error instanceof ApiAuthError ? null : errorText(error);
}
