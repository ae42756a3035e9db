import type { MiddlewareHandler } from 'hono';
import { Codes, envelope, LOGIN_EXPIRED_MESSAGE } from './api';
import { FAULT_KINDS, type Fault, type FaultKind } from './records';
import type { SandboxState } from './state';

export const DEFAULT_TIMEOUT_DELAY_MS = 20000;

/** Half a JSON envelope: parses as nothing, although the content type says JSON. */
export const MALFORMED_BODY = '{"code":"0","message":"操作成功","results":{"id":';

export type FaultRequest = Record<string, unknown>;

/** Checks a control request; answers the fault to store or the reason it is refused. */
export function parseFault(body: FaultRequest): { path: string; fault: Fault } | { error: string } {
  const { path, kind, code, message, times, delayMs } = body;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return { error: 'path must be a text starting with "/"' };
  if (path.startsWith('/__sandbox')) return { error: 'control routes cannot be faulted' };
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return { error: `kind must be one of ${FAULT_KINDS.join(', ')}` };
  }
  if (code !== undefined && (typeof code !== 'string' || code === ''))
    return { error: 'code must be a non-empty text' };
  if (message !== undefined && typeof message !== 'string') return { error: 'message must be a text' };
  if (times !== undefined && !(Number.isSafeInteger(times) && (times as number) > 0)) {
    return { error: 'times must be a positive integer' };
  }
  if (delayMs !== undefined && !(Number.isSafeInteger(delayMs) && (delayMs as number) >= 0)) {
    return { error: 'delayMs must be a non-negative integer' };
  }
  const faultCode = code ?? '100500';
  return {
    path,
    fault: {
      kind: kind as FaultKind,
      code: faultCode,
      message: message ?? (faultCode === Codes.loginExpired ? LOGIN_EXPIRED_MESSAGE : '系统繁忙，请稍后再试'),
      delayMs: (delayMs as number | undefined) ?? DEFAULT_TIMEOUT_DELAY_MS,
      timesLeft: (times as number | undefined) ?? null,
    },
  };
}

/** Takes one use of the path's fault, if any. */
function takeFault(state: SandboxState, path: string): Fault | undefined {
  const fault = state.faults.get(path);
  if (!fault) return undefined;
  if (fault.timesLeft !== null) {
    fault.timesLeft -= 1;
    if (fault.timesLeft <= 0) state.faults.delete(path);
  }
  return fault;
}

export function faultMiddleware(
  state: SandboxState,
  sleep: (ms: number) => Promise<void>,
): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method !== 'POST') return next();
    const fault = takeFault(state, c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'code':
        return c.json(envelope(fault.code, fault.message));
      case 'http500':
        return c.json(envelope(Codes.serverError, '服务器内部错误'), 500);
      case 'malformed':
        return c.body(MALFORMED_BODY, 200, { 'Content-Type': 'application/json; charset=utf-8' });
      case 'timeout':
        // A slow service rather than a dead one: the real answer comes, after the client gave up.
        await sleep(fault.delayMs);
        return next();
    }
  };
}
