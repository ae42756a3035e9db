import { navigateTo } from '../../../routers/app_router';
import { logFailure } from '../../../utils/log';

/** Opens a route from the Me tab; `then` runs when the opened page closes, whatever it closed with. */
export function openRoute(
  path: string,
  then?: (value: unknown) => void,
  parameters?: Record<string, string>,
): void {
  navigateTo(path, parameters === undefined ? undefined : { parameters })
    .then((value) => then?.(value))
    .catch(logFailure(`me: ${path}`));
}
