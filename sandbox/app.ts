import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { RouteArea } from './api';
import { Codes, createApiRouter, envelope } from './api';
import { CONTROL_PREFIX, createControl } from './control';
import { faultMiddleware } from './faults';
import { sharePages } from './routes/share_pages';
import { accountRoutes } from './routes/account';
import { commonAssets, commonRoutes } from './routes/common';
import { enterpriseRoutes } from './routes/enterprise';
import { followUpRoutes } from './routes/follow_up';
import { invoiceRoutes } from './routes/invoice';
import { membershipRoutes } from './routes/membership';
import { subscribeFocusRoutes } from './routes/subscribe_focus';
import { tenderRoutes } from './routes/tender';
import { detailPages } from './routes/detail_page';
import { payPages } from './routes/pay_pages';
import { webPages } from './routes/web_pages';
import { scenarios } from './seed';
import type { SandboxState } from './state';
import { stateFromSeed } from './state';

export type { SandboxState } from './state';

/**
 * The operations, by the client's API classes: each area under routes/ says which classes it serves, and every
 * class is served by one area (route_areas.test.ts holds both). The other files under routes/ are the web
 * pages and what the areas share.
 */
const AREAS: readonly RouteArea[] = [
  accountRoutes,
  commonRoutes,
  subscribeFocusRoutes,
  tenderRoutes,
  followUpRoutes,
  enterpriseRoutes,
  membershipRoutes,
  invoiceRoutes,
];

export interface SandboxOptions {
  scenario?: string;
  /** The clock for memberships, SMS codes and seeded dates. */
  now?: () => number;
  /** How a "timeout" fault waits; tests pass one they control. */
  sleep?: (ms: number) => Promise<void>;
  /** One line per API answer (path and code only, never bodies). */
  log?: (line: string) => void;
}

export interface Sandbox {
  app: Hono;
  /** Mutated in place by reset, so a reference stays current. */
  state: SandboxState;
  now: () => number;
  /** Restores a scenario; false when the name is unknown. */
  reset(scenario?: string): boolean;
}

function buildState(scenario: string, now: number): SandboxState | undefined {
  const seed = Object.hasOwn(scenarios, scenario) ? scenarios[scenario] : undefined;
  return seed && stateFromSeed(scenario, seed(now));
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const scenario = options.scenario ?? 'default';
  const state = buildState(scenario, now());
  if (!state) throw new Error(`unknown sandbox scenario "${scenario}"`);

  const reset = (name = 'default'): boolean => {
    const fresh = buildState(name, now());
    if (!fresh) return false;
    Object.assign(state, fresh);
    return true;
  };

  const app = new Hono();
  const apiCors = cors({
    origin: '*',
    allowMethods: ['POST', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'Authorization', 'App-Version', 'App-Type'],
    maxAge: 600,
  });
  // The control API stays out of reach of browser pages.
  app.use('*', (c, next) => (c.req.path.startsWith(CONTROL_PREFIX) ? next() : apiCors(c, next)));
  app.use('*', faultMiddleware(state, sleep));
  app.route(CONTROL_PREFIX, createControl({ state, reset, now }));

  const api = createApiRouter(app, { state, now, ...(options.log ? { log: options.log } : {}) });
  for (const area of AREAS) area(api);
  sharePages(app, state);
  commonAssets(app, state);
  webPages(app);
  detailPages(app, state, now);
  payPages(app, state);

  app.notFound((c) =>
    c.req.path.startsWith(CONTROL_PREFIX)
      ? c.json({ error: 'no such control route' }, 404)
      : c.json(envelope(Codes.notFound, '接口不存在')),
  );
  app.onError((error, c) => {
    // A sandbox bug, not a business failure: let the client see an exchange error.
    console.error('sandbox error', c.req.path, error);
    return c.json(envelope(Codes.serverError, '服务器内部错误'), 500);
  });

  return { app, state, now, reset };
}
