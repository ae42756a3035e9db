import { navigateTo } from '../../../routers/app_router';
import { logFailure } from '../../../utils/log';
import type { Href, RouteLink } from '../../../routers/route_codec';

/** Opens a route from the Me tab; `then` runs when the opened page closes, whatever it closed with. */
export function openRoute(to: Href | RouteLink, then?: (value: unknown) => void): void {
  navigateTo(to)
    .then((value) => then?.(value))
    .catch(logFailure(`me: ${typeof to === 'string' ? to : to.path}`));
}
