import { useEffect, useRef } from 'react';
import type { NavObserver, NavStack, PageRoute } from '../routers/nav_stack';
import { usePage } from '../routers/navigator_view';
import { log } from '../utils/log';

/** What a page hears about its place in the page stack; each callback is optional. */
export interface RouteAware {
  /** the page was first shown */
  didPush?(): void;
  /** the page was closed */
  didPop?(): void;
  /** another page now covers it */
  didPushNext?(): void;
  /** the page above it closed; it is visible again */
  didPopNext?(): void;
}

/**
 * Keeps, per page route, the pages subscribed to it and tells them of pushes and pops around them.
 * Only the page stack counts: dialogs, sheets and bubbles are not on it and cause no callback.
 */
export class RouteObserver implements NavObserver {
  private readonly subscribers = new Map<PageRoute, Set<RouteAware>>();
  private readonly stacks = new Map<NavStack, () => void>();

  /** Subscribes `aware` to `route`; the first subscription runs its `didPush` at once. */
  subscribe(aware: RouteAware, route: PageRoute, announce = true): void {
    let set = this.subscribers.get(route);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    if (announce) aware.didPush?.();
  }

  /** Removes `aware` from every route's set. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** Listens to a page stack; calling it again for the same stack changes nothing. */
  attach(nav: NavStack): () => void {
    let detach = this.stacks.get(nav);
    if (detach === undefined) {
      const remove = nav.addObserver(this);
      detach = () => {
        remove();
        this.stacks.delete(nav);
      };
      this.stacks.set(nav, detach);
    }
    return detach;
  }

  get isAttached(): boolean {
    return this.stacks.size > 0;
  }

  didPush(_route: PageRoute, previous: PageRoute | null): void {
    if (previous === null) return;
    for (const aware of this.listeners(previous)) aware.didPushNext?.();
  }

  didPop(route: PageRoute, previous: PageRoute | null): void {
    for (const aware of this.listeners(route)) aware.didPop?.();
    if (previous === null) return;
    for (const aware of this.listeners(previous)) aware.didPopNext?.();
  }

  private listeners(route: PageRoute): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}

let routeObserver: RouteObserver | null = null;
let unattachedLogged = false;

export const RouteWatcher = {
  /** The one observer of the app's page stack; the root attaches it (`RouteWatcher.attach(nav)`). */
  get routeObserver(): RouteObserver {
    routeObserver ??= new RouteObserver();
    return routeObserver;
  },

  attach(nav: NavStack): () => void {
    return RouteWatcher.routeObserver.attach(nav);
  },
};

/**
 * Route callbacks for the page this component is part of: `didPush` once when the page is first shown,
 * `didPushNext` and `didPopNext` as pages open over it and close again, `didPop` when it closes.
 */
export function useRouteWatcher(callbacks: RouteAware): void {
  const { route } = usePage();
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  // survives StrictMode's trial unmount, so didPush runs once per page, not once per effect
  const announced = useRef(false);

  useEffect(() => {
    const observer = RouteWatcher.routeObserver;
    if (!observer.isAttached && !unattachedLogged) {
      unattachedLogged = true;
      log.warn('RouteWatcher is not attached to the page stack; only didPush will run');
    }
    const aware: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(aware, route, !announced.current);
    announced.current = true;
    return () => observer.unsubscribe(aware);
  }, [route]);
}
