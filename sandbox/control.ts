/**
 * Control API for tests and the developer; loopback callers only (403 otherwise). Answers plain JSON, not the
 * service envelope.
 *
 * Every call but the health probe carries the header "X-Sandbox-Control: 1", else 403. A page in the
 * developer's browser cannot add it without a CORS preflight, and preflights get no CORS answer here, so
 * no web page can reset the world or sign members in; over the network the Host must also be a loopback
 * name, so a page whose own name was rebound to 127.0.0.1 is refused too.
 *
 *   GET    /__sandbox/health                    {"ok": true, "scenario"} (no header needed: a liveness probe)
 *   POST   /__sandbox/reset    {"scenario"?}    restore a named world ("default" when absent); 400 if unknown.
 *                                               Ends sessions, forgets SMS codes and clears faults.
 *   POST   /__sandbox/fault    {"path", "kind", "code"?, "message"?, "times"?, "delayMs"?}
 *          kind "code"      the path answers HTTP 200 with that envelope code (default "100500") and message
 *               "http500"   HTTP 500 with a JSON envelope body
 *               "timeout"   holds the answer for delayMs (default 20000, past the client's 15 s), then answers
 *               "malformed" HTTP 200, JSON content type, a body that does not parse
 *          times: how many answers to spoil, then the path heals; forever when absent. Replaces a fault on
 *          the same path.
 *   DELETE /__sandbox/fault[?path=...]          clear one path's fault, or all of them.
 *   GET    /__sandbox/sms?mobile=...            the last code sent to that number:
 *                                               {"mobile", "code", "verifyType", "expiresAt", "used"}; 404 if none.
 *   POST   /__sandbox/session  {"mobile"}       sign a member in; answers {"account", "token"} as a login does,
 *                                               so Authorization is account + "_" + token. 404 if unknown.
 *   DELETE /__sandbox/session[?mobile=...]      end that member's sessions (or everyone's), as if expired.
 *   POST   /__sandbox/honeymoon {"on"}          the service's reduced-mode switch; GET answers it.
 *   GET    /__sandbox/push | /__sandbox/install  push registrations and install reports received.
 *   POST   /__sandbox/pay      {"code"}         mark an order paid and grant what it bought.
 *   GET    /__sandbox/received?path=...         {"path", "bodies"}: the JSON bodies that API path received
 *                                               since the last reset, oldest first.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { parseFault } from './faults';
import { commerceControl } from './routes/membership';
import { commonControl } from './routes/common';
import type { SandboxState } from './state';
import { endSessionsOf, memberByMobile, signIn } from './state';

export const CONTROL_PREFIX = '/__sandbox';

/** In-process calls carry no address and count as local. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return true;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/** The peer address when served by @hono/node-server; undefined for app.request. */
export function remoteAddress(c: Context): string | undefined {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  if (!env?.incoming) return undefined;
  // A node request without a socket address is not provably local.
  return env.incoming.socket?.remoteAddress ?? '';
}

export const CONTROL_HEADER = 'X-Sandbox-Control';

/** The Host of a request that came over the network names this machine (127.0.0.1:8787, localhost, [::1]). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

const guard: MiddlewareHandler = async (c, next) => {
  const address = remoteAddress(c);
  if (!isLoopbackAddress(address)) return c.json({ error: 'control API is loopback only' }, 403);
  // no CORS headers on purpose: a browser then never sends the call the preflight asks about
  if (c.req.method === 'OPTIONS') return c.json({ error: 'control API answers no preflight' }, 403);
  if (address !== undefined && !isLoopbackHost(c.req.header('Host'))) {
    return c.json({ error: 'control API answers only to a loopback host name' }, 403);
  }
  const probe = c.req.method === 'GET' && c.req.path === `${CONTROL_PREFIX}/health`;
  if (!probe && c.req.header(CONTROL_HEADER) !== '1') {
    return c.json({ error: `control calls carry the header "${CONTROL_HEADER}: 1"` }, 403);
  }
  return next();
};

async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export interface ControlOptions {
  state: SandboxState;
  /** Answers false for an unknown scenario name. */
  reset(scenario: string): boolean;
  /** the sandbox clock, for what a control action dates */
  now: () => number;
}

export function createControl({ state, reset, now }: ControlOptions): Hono {
  const control = new Hono();
  control.use('*', guard);

  control.get('/health', (c) => c.json({ ok: true, scenario: state.scenario }));

  control.post('/reset', async (c) => {
    const body = await jsonObject(c);
    const scenario = body?.scenario ?? 'default';
    if (typeof scenario !== 'string' || !reset(scenario)) {
      return c.json({ error: `unknown scenario ${JSON.stringify(scenario)}` }, 400);
    }
    return c.json({ ok: true, scenario });
  });

  control.post('/fault', async (c) => {
    const body = await jsonObject(c);
    if (!body) return c.json({ error: 'body must be a JSON object' }, 400);
    const parsed = parseFault(body);
    if ('error' in parsed) return c.json({ error: parsed.error }, 400);
    state.faults.set(parsed.path, parsed.fault);
    return c.json({ ok: true });
  });

  control.delete('/fault', (c) => {
    const path = c.req.query('path');
    if (path === undefined) state.faults.clear();
    else state.faults.delete(path);
    return c.json({ ok: true });
  });

  control.get('/sms', (c) => {
    const mobile = c.req.query('mobile');
    if (!mobile) return c.json({ error: 'mobile is required' }, 400);
    const record = state.sms.get(mobile);
    if (!record) return c.json({ error: `no code sent to ${mobile}` }, 404);
    const { code, verifyType, expiresAt, used } = record;
    return c.json({ mobile, code, verifyType, expiresAt, used });
  });

  control.post('/session', async (c) => {
    const body = await jsonObject(c);
    const mobile = body?.mobile;
    if (typeof mobile !== 'string') return c.json({ error: 'mobile is required' }, 400);
    const member = memberByMobile(state, mobile);
    if (!member) return c.json({ error: `no member with mobile ${mobile}` }, 404);
    return c.json(signIn(state, member));
  });

  control.delete('/session', (c) => {
    const mobile = c.req.query('mobile');
    if (mobile === undefined) {
      state.sessions.clear();
      return c.json({ ok: true });
    }
    const member = memberByMobile(state, mobile);
    if (!member) return c.json({ error: `no member with mobile ${mobile}` }, 404);
    endSessionsOf(state, member.id);
    return c.json({ ok: true });
  });

  control.get('/received', (c) => {
    const path = c.req.query('path');
    if (!path) return c.json({ error: 'path is required' }, 400);
    return c.json({ path, bodies: state.received.get(path) ?? [] });
  });

  // areas add their own control routes (documented in their route files)
  commonControl(control, state);
  commerceControl(control, state, now);

  return control;
}
