// The API classes against the sandbox in this process, with what went over the wire kept for the test; and
// the stub service the reading tests answer from.

import { afterEach, beforeEach, vi } from 'vitest';
import type { HttpClientOptions } from '../common/api/http_client';
import { setLogSink } from '../utils/log';
import { envelope, installApi, stubAdapter, type FakeGlobal } from './api_test_kit';
import { recordRequests, sandboxAdapter, startSandbox } from './sandbox_http';

/** The sandbox's seeded members, as its documentation names them. */
export const SeedMobiles = {
  activeMember: '13800138001',
  expiredMember: '13800138002',
  enterpriseMember: '13800138003',
  nonMember: '13800138004',
} as const;

/** The seeded enterprise: 王强 administers it, 张伟 belongs to it, 李娜 does not. */
export const SeedEnterprise = {
  id: 2001,
  admin: SeedMobiles.enterpriseMember,
  colleague: SeedMobiles.activeMember,
  outsider: SeedMobiles.expiredMember,
} as const;

/** The clock of the sandbox's seed: 2026-03-10 10:00 in Shanghai. */
export const SANDBOX_NOW = Date.UTC(2026, 2, 10, 2, 0, 0);

export interface SandboxApiOptions {
  /** the sandbox's clock; the seed's own moment unless a test needs another */
  now?: () => number;
  /** how the sandbox's "timeout" fault waits */
  sleep?: (ms: number) => Promise<void>;
  global?: Partial<FakeGlobal>;
  client?: HttpClientOptions;
  /** the member signed in before the test begins; nobody when left out */
  signedInAs?: string | null;
}

export async function setUpSandboxApi(options: SandboxApiOptions = {}) {
  const sandbox = await startSandbox({ now: options.now ?? (() => SANDBOX_NOW), sleep: options.sleep });
  const recorder = recordRequests(sandbox.app);
  const api = installApi(sandboxAdapter(recorder.app), options.global, options.client);
  /** the bodies sent to the path, as text */
  const sentTo = (path: string) =>
    recorder.requests.filter((request) => new URL(request.url).pathname === path).map((r) => r.body);
  /** every request so far, as its path and body text */
  const allSent = () => recorder.requests.map((r) => [new URL(r.url).pathname, r.body]);
  const signInAs = async (mobile: string) => {
    api.global.token = await sandbox.signIn(mobile);
  };
  if (options.signedInAs != null) await signInAs(options.signedInAs);
  return { ...api, sandbox, sentTo, allSent, signInAs };
}

/** The service answers these results to every call; returns what the client sends. */
export function answering(results: unknown, globalOverrides: Partial<FakeGlobal> = {}) {
  const stub = stubAdapter(() => ({ body: envelope('0', results) }));
  installApi(stub.adapter, globalOverrides);
  return stub.sent;
}

/** One page holding all the records, as the service answers a short list. */
export function onePage(records: unknown[], size: number) {
  return { total: records.length, size, pages: 1, current: 1, records };
}

/** A row of an operation table: what the call sends, and whether a failure is its own toast. */
export interface ServiceOperation {
  name: string;
  path: string;
  call: () => Promise<unknown>;
  wire: string;
  showsError: boolean;
}

/**
 * Every test of the calling file with the log silenced; with `fakeTimers`, the timers faked that the
 * shared-answer window runs on (see `nextWindow`).
 */
export function eachApiTest(options: { fakeTimers?: boolean } = {}) {
  beforeEach(() => {
    setLogSink(() => {});
    if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    setLogSink(null);
    if (options.fakeTimers) vi.useRealTimers();
  });
}

/** Lets the next identical call through: the shared-answer window is 300 ms. Needs fake timers. */
export function nextWindow() {
  vi.advanceTimersByTime(300);
}
