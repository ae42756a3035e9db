import { Token } from '../../di/locator';

/**
 * What the request pipeline needs of the UI: toasts, the loading overlay and signing the member out.
 * The root view registers the real ones; tests register recorders.
 */
export interface ApiUiHooks {
  toast(message: string): void;
  /** Opens one loading overlay; the returned function closes exactly that one. */
  showLoading(): () => void;
  /** The login has expired: clear the member state. */
  clearMember(): void;
}

export const ApiUiHooksToken = new Token<ApiUiHooks>('ApiUiHooks');
