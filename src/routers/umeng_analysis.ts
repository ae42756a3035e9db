import type { Analytics } from '../platform/analytics';
import { logFailure } from '../utils/log';
import type { NavObserver, PageRoute } from './nav_stack';

/** Analytics page name: the route path without its query, which may carry login codes and tokens. */
export function pageViewName(routeName: string): string {
  const cut = routeName.search(/[?#]/);
  return cut === -1 ? routeName : routeName.slice(0, cut);
}

/** Reports page starts and ends; replacements, removals and uncovering are not reported. */
export class UMengAnalysis implements NavObserver {
  constructor(private readonly analytics: Analytics) {}

  didPush(route: PageRoute): void {
    if (route.name === null) return;
    this.analytics.pageStart(pageViewName(route.name)).catch(logFailure('page start'));
  }

  didPop(route: PageRoute): void {
    if (route.name === null) return;
    this.analytics.pageEnd(pageViewName(route.name)).catch(logFailure('page end'));
  }
}
