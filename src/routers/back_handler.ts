import type { NavStack } from './nav_stack';

/**
 * One system back: the top dialog or sheet closes first, then the top page pops. False on the first page
 * with nothing open, where the back leaves the app.
 */
export function handleBack(nav: NavStack, closeTopLayer: () => boolean): boolean {
  if (closeTopLayer()) return true;
  return nav.pop();
}
