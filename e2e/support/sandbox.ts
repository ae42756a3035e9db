import type { APIRequestContext } from '@playwright/test';
import { SANDBOX_PORT } from '../../playwright.config';

export const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;

async function control(
  request: APIRequestContext,
  method: 'POST' | 'DELETE' | 'GET',
  path: string,
  data?: unknown,
) {
  // the sandbox refuses control calls without it, so that no web page can make one
  const headers = { 'X-Sandbox-Control': '1' };
  const response = await request.fetch(`${sandboxUrl}/__sandbox${path}`, { method, data, headers });
  if (!response.ok())
    throw new Error(`sandbox ${method} ${path}: ${response.status()} ${await response.text()}`);
  return response.json() as Promise<unknown>;
}

export async function resetSandbox(request: APIRequestContext, scenario = 'default'): Promise<void> {
  await control(request, 'POST', '/reset', { scenario });
}

export type FaultKind = 'code' | 'http500' | 'timeout' | 'malformed';

export async function setFault(
  request: APIRequestContext,
  fault: { path: string; kind: FaultKind; code?: string; message?: string; times?: number; delayMs?: number },
): Promise<void> {
  await control(request, 'POST', '/fault', fault);
}

/** Signs a seeded member in as a login would, answering the Authorization the app would store. */
export async function sessionFor(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = (await control(request, 'POST', '/session', { mobile })) as {
    account: string;
    token: string;
  };
  return `${answer.account}_${answer.token}`;
}

/** The last SMS code the sandbox sent to the number (as the member would read it on the phone). */
export async function smsCodeFor(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = (await control(request, 'GET', `/sms?mobile=${encodeURIComponent(mobile)}`)) as {
    code: string;
  };
  return answer.code;
}

/** The service's reduced-mode switch, which the splash page reads and stores. */
export async function setHoneymoon(request: APIRequestContext, on: boolean): Promise<void> {
  await control(request, 'POST', '/honeymoon', { on });
}

/** The push registrations the sandbox received, the latest per registration id. */
export function pushRegistrations(request: APIRequestContext): Promise<unknown> {
  return control(request, 'GET', '/push');
}

/** The JSON bodies an API path received since the last reset, oldest first. */
export async function receivedBodies(request: APIRequestContext, path: string): Promise<unknown[]> {
  const answer = (await control(request, 'GET', `/received?path=${encodeURIComponent(path)}`)) as {
    bodies: unknown[];
  };
  return answer.bodies;
}
