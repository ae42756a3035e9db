import { ApiClient } from '../common/api/api_client';
import { ApiAuthError } from '../common/api/api_exception';
import { di } from '../di/locator';
import { createSandboxEnv } from '../testing/test_env';
import { UserStateToken, VipIdentity, VipStatus } from './user_state';

// the member state against the sandbox, through the real pipeline
describe('UserState with the service', () => {
  it('refresh loads the enterprise member named by the stored token', async () => {
    const { sandbox, global } = await createSandboxEnv();
    global.token = await sandbox.signIn('13800138003');
    const state = di.get(UserStateToken);
    await state.refresh();
    expect(state.currentIdentity).toBe(VipIdentity.enterprise);
    expect(state.currentIdentityVipStatus).toBe(VipStatus.activated);
    expect(state.identityName).toBe('深圳澜汐科技有限公司');
  });

  it('an expired login clears the member before the caller sees ApiAuthError', async () => {
    const env = await createSandboxEnv();
    env.global.token = await env.sandbox.signIn('13800138001');
    const state = di.get(UserStateToken);
    await state.refresh();
    env.hooks.clearMember = () => void state.clear();
    await env.sandbox.endSession('13800138001');
    ApiClient._reset(); // later than the sharing window
    const failure = state.refresh();
    await expect(failure).rejects.toBeInstanceOf(ApiAuthError);
    expect(state.isLogin).toBe(false);
    expect(state.identityName).toBe('未登录用户');
  });
});
