// The API classes against the sandbox in this process, with what went over the wire kept for the test.

import { installApi, type FakeGlobal } from './api_test_kit';
import { recordRequests, sandboxAdapter, startSandbox } from './sandbox_http';

/** The sandbox's seeded members, as its documentation names them. */
export const SeedMobiles = {
  activeMember: '13800138001',
  expiredMember: '13800138002',
  enterpriseMember: '13800138003',
  nonMember: '13800138004',
} as const;

/** The clock of the sandbox's seed: 2026-03-10 10:00 in Shanghai. */
export const SANDBOX_NOW = Date.UTC(2026, 2, 10, 2, 0, 0);

export async function setUpSandboxApi(globalOverrides: Partial<FakeGlobal> = {}) {
  const sandbox = await startSandbox({ now: () => SANDBOX_NOW });
  const recorder = recordRequests(sandbox.app);
  const api = installApi(sandboxAdapter(recorder.app), globalOverrides);
  /** the bodies sent to the path, as text */
  const sentTo = (path: string) =>
    recorder.requests.filter((request) => new URL(request.url).pathname === path).map((r) => r.body);
  const signInAs = async (mobile: string) => {
    api.global.token = await sandbox.signIn(mobile);
  };
  return { ...api, sandbox, sentTo, signInAs };
}
