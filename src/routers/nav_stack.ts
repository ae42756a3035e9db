import type { ReactNode } from 'react';
import { Token } from '../di/locator';

export type Transition = 'slideUp' | 'slideLeft' | 'slideRight' | 'fade' | 'none';

export interface RouteSpec {
  /** the path (with its query) that opened the page; null for unnamed pages */
  name: string | null;
  build: () => ReactNode;
  transition?: Transition;
}

export interface PageRoute {
  readonly id: number;
  readonly name: string | null;
  readonly transition: Transition;
  readonly build: () => ReactNode;
  /** settles the promise of the push that opened it */
  readonly complete: (value: unknown) => void;
}

/** Told of every push and pop; replacements and removals are not pushes. */
export interface NavObserver {
  didPush?(route: PageRoute, previous: PageRoute | null): void;
  didPop?(route: PageRoute, previous: PageRoute | null): void;
  didReplace?(route: PageRoute, old: PageRoute | null): void;
  didRemove?(route: PageRoute, previous: PageRoute | null): void;
}

/**
 * The app's page stack. Pages under the top one stay mounted; `push` answers the value the page is
 * closed with (undefined when it is removed without one).
 */
export class NavStack {
  private routes: PageRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavObserver[] = [];
  private nextId = 1;

  addObserver(observer: NavObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A new array after every change, so React can compare snapshots. */
  getRoutes = (): readonly PageRoute[] => this.routes;

  get top(): PageRoute | null {
    return this.routes.at(-1) ?? null;
  }

  get length(): number {
    return this.routes.length;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(opening: RouteSpec): Promise<T | undefined> {
    const { route, done } = this.makeRoute<T>(opening);
    const previous = this.top;
    this.routes = [...this.routes, route];
    this.changed();
    for (const observer of [...this.observers]) observer.didPush?.(route, previous);
    return done;
  }

  /** Puts the new page in place of the top one; the old one completes with `result`. */
  pushReplacement<T = unknown>(opening: RouteSpec, result?: unknown): Promise<T | undefined> {
    const { route, done } = this.makeRoute<T>(opening);
    const old = this.top;
    this.routes = [...this.routes.slice(0, -1), route];
    this.changed();
    old?.complete(result);
    for (const observer of [...this.observers]) observer.didReplace?.(route, old);
    return done;
  }

  /** Pushes the new page and removes every other one. */
  pushAndRemoveAll<T = unknown>(opening: RouteSpec): Promise<T | undefined> {
    const { route, done } = this.makeRoute<T>(opening);
    const removed = this.routes;
    const previous = this.top;
    this.routes = [route];
    this.changed();
    for (const observer of [...this.observers]) observer.didPush?.(route, previous);
    // top first, on a copy: `removed` is the snapshot React last read, and a snapshot handed out never changes
    for (const old of removed.toReversed()) {
      old.complete(undefined);
      for (const observer of [...this.observers]) observer.didRemove?.(old, null);
    }
    return done;
  }

  /** Closes the top page with `value`. The first page is never popped. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.routes.at(-1)!;
    this.routes = this.routes.slice(0, -1);
    this.changed();
    route.complete(value);
    const previous = this.top;
    for (const observer of [...this.observers]) observer.didPop?.(route, previous);
    return true;
  }

  /** Closes a given page (a page closing itself while something covers it). */
  popRoute(route: PageRoute, value?: unknown): boolean {
    if (this.top === route) return this.pop(value);
    const index = this.routes.indexOf(route);
    if (index <= 0) return false;
    this.routes = this.routes.filter((r) => r !== route);
    this.changed();
    route.complete(value);
    for (const observer of [...this.observers]) observer.didRemove?.(route, this.routes[index - 1] ?? null);
    return true;
  }

  private makeRoute<T>(opening: RouteSpec): { route: PageRoute; done: Promise<T | undefined> } {
    let settle!: (value: T | undefined) => void;
    const done = new Promise<T | undefined>((resolve) => (settle = resolve));
    let settled = false;
    const route: PageRoute = {
      id: this.nextId++,
      name: opening.name,
      transition: opening.transition ?? 'slideUp',
      build: opening.build,
      complete: (value) => {
        if (settled) return;
        settled = true;
        settle(value as T | undefined);
      },
    };
    return { route, done };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const NavStackToken = new Token<NavStack>('NavStack');
