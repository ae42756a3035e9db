import { recordRequests, sandboxAdapter, startSandbox } from '../../testing/sandbox_http';
import { installApi } from '../../testing/api_test_kit';
import { setLogSink } from '../../utils/log';
import { PushApi } from './push';

async function setUp() {
  const sandbox = await startSandbox();
  const recorder = recordRequests(sandbox.app);
  const api = installApi(sandboxAdapter(recorder.app));
  return { ...api, sandbox, requests: recorder.requests };
}

beforeEach(() => {
  setLogSink(() => {});
});
afterEach(() => {
  setLogSink(null);
});

it.each([
  {
    name: 'a signed-in member',
    args: ['A', '13800138001', 'M10000001', 'reg-1'] as [string, string, string | null, string],
    wire: '{"appCode":"pelo_ak","devType":"A","memberAcc":"13800138001","memberId":"M10000001","nonce":"reg-1","registrationId":"reg-1"}',
  },
  {
    name: 'nobody signed in',
    args: ['I', '', null, 'reg-2'] as [string, string, string | null, string],
    wire: '{"appCode":"pelo_ak","devType":"I","memberAcc":"","nonce":"reg-2","registrationId":"reg-2"}',
  },
])('registers the device for $name', async ({ args, wire }) => {
  const { sandbox, requests, hooks } = await setUp();
  await expect(PushApi.registrationPush(...args)).resolves.toBeNull();
  expect(requests.map((r) => [new URL(r.url).pathname, r.body])).toEqual([
    ['/push/pushMsg/registrationPush', wire],
  ]);
  expect(await sandbox.control('GET', '/push')).toEqual([
    expect.objectContaining({ registrationId: args[3], memberAcc: args[1], memberId: args[2] }),
  ]);
  expect(hooks.toasts).toEqual([]);
});
