import { AppRouter } from '../routers/app_router';
import type { NavigateOptions } from '../routers/intercept_router';

/**
 * Opens a page by path text, the way a QR code or a link from outside arrives; the app's own pages link only with
 * what a route row writes.
 */
export function navigateTo<T = unknown>(
  path: string,
  options?: NavigateOptions,
): Promise<T | string | undefined> {
  return AppRouter.router.navigateTo<T>(path, options);
}
