import { eachApiTest, SeedMobiles, setUpSandboxApi } from '../../testing/sandbox_api';
import { PushApi } from './push';

eachApiTest();

it.each([
  {
    name: 'a signed-in member',
    signedInAs: SeedMobiles.activeMember,
    args: ['A', '13800138001', 'M10000001', 'reg-1'] as [string, string, string | null, string],
    wire: '{"appCode":"pelo_ak","devType":"A","memberAcc":"13800138001","memberId":"M10000001","nonce":"reg-1","registrationId":"reg-1"}',
  },
  {
    name: 'nobody signed in',
    signedInAs: null,
    args: ['I', '', null, 'reg-2'] as [string, string, string | null, string],
    wire: '{"appCode":"pelo_ak","devType":"I","memberAcc":"","nonce":"reg-2","registrationId":"reg-2"}',
  },
])('registers the device for $name', async ({ signedInAs, args, wire }) => {
  const { sandbox, allSent, hooks } = await setUpSandboxApi({ signedInAs });
  await expect(PushApi.registrationPush(...args)).resolves.toBeNull();
  expect(allSent()).toEqual([['/push/pushMsg/registrationPush', wire]]);
  expect(await sandbox.control('GET', '/push')).toEqual([
    expect.objectContaining({ registrationId: args[3], memberAcc: args[1], memberId: args[2] }),
  ]);
  expect(hooks.toasts).toEqual([]);
});
