import type { ReactNode } from 'react';
import { describeError, log } from '../utils/log';
import type { NavStack, Transition } from './nav_stack';
import { RouteParameters, routeComponents, splitPath } from './route_parameters';

export const NON_VISUAL_ROUTE = 'Non visual route type.';

export enum PageTransition {
  slideFromRight = 'slideFromRight',
  slideFromLeft = 'slideFromLeft',
  fade = 'fade',
  platform = 'platform',
  platformModal = 'platformModal',
  material = 'material',
  materialModal = 'materialModal',
  iosStyle = 'iosStyle',
  iosStyleModal = 'iosStyleModal',
}

export class NoRouteError extends Error {
  constructor(readonly path: string) {
    super(`No registered route was found to handle '${path}'.`);
    this.name = 'NoRouteError';
  }
}

/** A route value that is missing or does not decode; the page is not opened. */
export class RouteValueError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`route values of '${path}' cannot be read: ${describeError(cause)}`);
    this.name = 'RouteValueError';
  }
}

/**
 * What a route makes of a navigation: `decode` reads and checks every value first (and may throw), `build`
 * makes the page from them. Decoding before the push keeps a bad link from opening a broken page.
 */
export interface RouteDefinition<V = unknown> {
  decode(parameters: RouteParameters): V;
  build(values: V): ReactNode;
  /** starts loading the page's code ahead of the navigation */
  preload?(): Promise<unknown>;
}

export interface NavigateOptions {
  clearStack?: boolean;
  parameters?: Record<string, string>;
  replace?: boolean;
  transition?: PageTransition;
}

export interface GuardRequest {
  path: string;
  route: string;
  parameters: Record<string, string>;
  replace: boolean;
  clearStack: boolean;
}

export interface Interceptor {
  /** true lets the navigation go on; false means the guard has taken over */
  guard(request: GuardRequest): boolean;
}

export type MatchOutcome =
  | { kind: 'page'; route: string; definition: RouteDefinition; values: unknown }
  | { kind: 'stopped' }
  | { kind: 'noRoute' };

function transitionOf(transition: PageTransition | undefined, isIos: boolean): Transition {
  switch (transition) {
    case undefined:
    case PageTransition.platformModal:
    case PageTransition.materialModal:
    case PageTransition.iosStyleModal:
      return 'slideUp';
    case PageTransition.slideFromRight:
    case PageTransition.iosStyle:
      return 'slideLeft';
    case PageTransition.slideFromLeft:
      return 'slideRight';
    case PageTransition.fade:
    case PageTransition.material:
      return 'fade';
    case PageTransition.platform:
      return isIos ? 'slideLeft' : 'fade';
  }
}

/** Opens pages by route path, behind an ordered list of guards. */
export class InterceptRouter {
  readonly interceptors: Interceptor[] = [];
  private readonly routes = new Map<string, { pattern: string; definition: RouteDefinition }>();

  constructor(
    private readonly nav: () => NavStack,
    private readonly isIos: () => boolean = () => false,
  ) {}

  define<V>(pattern: string, definition: RouteDefinition<V>): void {
    this.routes.set(routeComponents(pattern).join('/'), { pattern, definition });
  }

  patterns(): string[] {
    return [...this.routes.values()].map((r) => r.pattern);
  }

  /** Loads the code of the page behind a path, without guards or navigation; unknown paths do nothing. */
  async preload(path: string): Promise<void> {
    const found = this.routes.get(routeComponents(splitPath(path).route).join('/'));
    await found?.definition.preload?.();
  }

  matchRoute(path: string, options: NavigateOptions = {}): MatchOutcome {
    const { route, query } = splitPath(path);
    const found = this.routes.get(routeComponents(route).join('/'));
    if (found === undefined) return { kind: 'noRoute' };
    const parameters = options.parameters ?? {};
    const request: GuardRequest = {
      path,
      route: found.pattern,
      parameters,
      replace: options.replace ?? false,
      clearStack: options.clearStack ?? false,
    };
    for (const interceptor of this.interceptors) {
      if (interceptor.guard(request) !== true) return { kind: 'stopped' };
    }
    let values: unknown;
    try {
      values = found.definition.decode(RouteParameters.from(query, parameters));
    } catch (error) {
      throw new RouteValueError(path, error);
    }
    return { kind: 'page', route: found.pattern, definition: found.definition, values };
  }

  /**
   * Completes with the value the opened page closes with, with NON_VISUAL_ROUTE when a guard stopped it, or
   * fails (NoRouteError, RouteValueError) leaving the stack as it was.
   */
  async navigateTo<T = unknown>(
    path: string,
    options: NavigateOptions = {},
  ): Promise<T | string | undefined> {
    let outcome: MatchOutcome;
    try {
      outcome = this.matchRoute(path, options);
    } catch (error) {
      log.warn(describeError(error));
      throw error;
    }
    if (outcome.kind === 'stopped') return NON_VISUAL_ROUTE;
    if (outcome.kind === 'noRoute') {
      const error = new NoRouteError(path);
      log.warn(error.message);
      throw error;
    }
    const { definition, values } = outcome;
    const opening = {
      name: path,
      build: () => definition.build(values),
      transition: transitionOf(options.transition, this.isIos()),
    };
    const nav = this.nav();
    if (options.clearStack === true) return nav.pushAndRemoveAll<T>(opening);
    if (options.replace === true) return nav.pushReplacement<T>(opening);
    return nav.push<T>(opening);
  }

  /** Closes the top page without a value. */
  pop(): void {
    this.nav().pop();
  }
}
