import type { Context, Hono } from 'hono';
import type { Member } from './records';
import type { SandboxState } from './state';
import { memberByAuthorization } from './state';

/** Envelope codes the service answers; "0" and "200003" are the ones the client acts on by itself. */
export const Codes = {
  ok: '0',
  loginExpired: '200003',
  thirdPartyNotBound: '200100',
  badRequest: '100001',
  wrongPassword: '100101',
  mobileNotRegistered: '100102',
  mobileRegistered: '100103',
  wrongSmsCode: '100104',
  smsCodeExpired: '100105',
  smsTooFrequent: '100106',
  badMobile: '100107',
  qrLoginInvalid: '100108',
  thirdPartyFailed: '100109',
  thirdPartyTaken: '100110',
  forbidden: '403',
  notFound: '404',
  serverError: '500',
} as const;

export const LOGIN_EXPIRED_MESSAGE = '登录已过期，请重新登录';

export interface Envelope {
  code: string;
  message: string;
  results: unknown;
}

export function envelope(code: string, message: string, results: unknown = null): Envelope {
  return { code, message, results };
}

/** A business failure: still HTTP 200, only the envelope's code tells. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(key: string): ApiError {
  return new ApiError(Codes.badRequest, `参数错误：${key}`);
}

/**
 * Typed reading of a request body. Strict about JSON types on purpose: the client sends texts and integers
 * exactly as the service expects, so a number where a text belongs is a client fault worth surfacing.
 */
export class Body {
  constructor(readonly raw: Readonly<Record<string, unknown>>) {}

  has(key: string): boolean {
    return this.raw[key] !== undefined && this.raw[key] !== null;
  }

  /** A required, non-blank text. */
  text(key: string): string {
    const value = this.optText(key);
    if (value === undefined || value.trim() === '') throw badRequest(key);
    return value;
  }

  optText(key: string): string | undefined {
    const value = this.raw[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw badRequest(key);
    return value;
  }

  optInt(key: string): number | undefined {
    const value = this.raw[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest(key);
    return value;
  }

  oneOf<T extends string>(key: string, allowed: readonly T[]): T {
    const value = this.text(key);
    if (!(allowed as readonly string[]).includes(value)) throw badRequest(key);
    return value as T;
  }
}

export interface ApiContext {
  readonly state: SandboxState;
  readonly body: Body;
  /** Exactly as sent; sessions are keyed by it. */
  readonly authorization: string | undefined;
  now(): number;
  /** The signed-in member, from the Authorization header only; 200003 otherwise. */
  member(): Member;
}

export type ApiHandler = (ctx: ApiContext) => unknown;

export interface ApiRouter {
  post(path: string, handler: ApiHandler): void;
}

/** One service area: registers its operations on the router. */
export type RouteArea = (api: ApiRouter) => void;

export interface ApiRouterOptions {
  state: SandboxState;
  now: () => number;
  log?: (line: string) => void;
}

export function createApiRouter(app: Hono, options: ApiRouterOptions): ApiRouter {
  const { state, now, log } = options;
  return {
    post(path, handler) {
      app.post(path, async (c) => {
        const answer = await answerFor(c, handler, state, now);
        log?.(`POST ${path} -> ${answer.code}`);
        return c.json(answer);
      });
    },
  };
}

async function answerFor(
  c: Context,
  handler: ApiHandler,
  state: SandboxState,
  now: () => number,
): Promise<Envelope> {
  try {
    const raw = await readJsonObject(c);
    const received = state.received.get(c.req.path) ?? [];
    state.received.set(c.req.path, [...received, raw]);
    const body = new Body(raw);
    const authorization = c.req.header('Authorization');
    const ctx: ApiContext = {
      state,
      body,
      authorization,
      now,
      member() {
        const member = memberByAuthorization(state, authorization);
        if (!member) throw new ApiError(Codes.loginExpired, LOGIN_EXPIRED_MESSAGE);
        return member;
      },
    };
    const results: unknown = await handler(ctx);
    return envelope(Codes.ok, '操作成功', results ?? null);
  } catch (error) {
    if (error instanceof ApiError) return envelope(error.code, error.message);
    throw error;
  }
}

async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(Codes.badRequest, '参数错误：请求体不是 JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ApiError(Codes.badRequest, '参数错误：请求体必须是 JSON 对象');
  }
  return parsed as Record<string, unknown>;
}
