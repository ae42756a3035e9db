import type { ApiUiHooks } from '../common/api/api_hooks';
import { ApiClient } from '../common/api/api_client';
import { HttpClientToken } from '../common/api/http_client_token';
import { di } from '../di/locator';
import { setUp } from '../boot/set_up';
import { GlobalToken, type Global } from '../global/global';
import { createFakes, type Fakes, type FakeSeed } from '../platform/fakes';
import { fakeJournal } from '../platform/journal';
import { recordingHooks, type RecordingHooks } from './api_test_kit';
import { createSandboxHttpClient, startSandbox, type SandboxHandle } from './sandbox_http';

export interface TestEnv {
  fakes: Fakes;
  global: Global;
  hooks: RecordingHooks;
}

/** A fresh locator wired with fakes, as start-up would wire it, with Global ready. */
export async function createTestEnv(
  seed: FakeSeed = {},
  hooks: ApiUiHooks & RecordingHooks = recordingHooks(),
): Promise<TestEnv> {
  di.reset();
  ApiClient._reset();
  fakeJournal.clear();
  const fakes = createFakes(seed);
  setUp(fakes, hooks);
  const global = await di.getAsync(GlobalToken);
  return { fakes, global, hooks };
}

/** As createTestEnv, with the real HTTP client talking to a sandbox in this process. */
export async function createSandboxEnv(seed: FakeSeed = {}): Promise<TestEnv & { sandbox: SandboxHandle }> {
  const env = await createTestEnv(seed);
  const sandbox = await startSandbox();
  await di.getAsync(HttpClientToken);
  di.registerSingleton(HttpClientToken, createSandboxHttpClient(env.global, sandbox.app));
  return { ...env, sandbox };
}
