import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { UserApi } from '../../common/api/user';
import { AppRouter } from '../../routers/app_router';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';
import { logFailure } from '../../utils/log';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock(import('../../common/util/overlay'), async (original) => ({
  ...(await original()),
  showToast: (text: string) => void toasts.push(text),
}));

const MEMBER = '13800138001';
const RESET = '/accv3/account/resetPassword';
const SEND = '/accv3/account/sendVerificationCode';

/** The reset page over a stand-in opener, signed in as the member or signed out. */
async function openReset({ signedIn }: { signedIn: boolean }) {
  const app = await openApp({
    member: signedIn ? MEMBER : null,
    seed: {},
    beforeRender: () =>
      AppRouter.router.define('/opener', { decode: () => ({}), build: () => <div>opener</div> }),
  });
  const stack = app.routes;
  act(() => {
    navigateTo('/opener', { clearStack: true }).catch(logFailure('open opener'));
  });
  await waitFor(() => expect(stack()).toEqual(['/opener']));
  act(() => {
    navigateTo('/chang_Password').catch(logFailure('open reset'));
  });
  await screen.findByText('重置密码');
  return { ...app, stack, sentTo: (path: string) => app.bodies<unknown>(path), u: userEvent.setup() };
}

const field = (name: string) => screen.getByLabelText(name);
const codeButton = () => screen.getByRole('button', { name: /获取验证码|后重新获取/ });
const submit = () => screen.getByRole('button', { name: '提 交' });

beforeEach(() => {
  toasts.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChangePasswordPage', () => {
  it('signed out: checks the form, resets with the code sent and closes with the notice', async () => {
    const { u, sandbox, sentTo, stack } = await openReset({ signedIn: false });
    expect(field('请输入手机号码')).toBeEnabled();
    await u.click(submit());
    await u.click(codeButton());
    expect(toasts).toEqual(['请填写手机号码', '手机号码有误']);

    await u.type(field('请输入手机号码'), MEMBER);
    await u.click(codeButton());
    await waitFor(() => expect(codeButton()).toHaveTextContent('60后重新获取'));
    expect(sentTo(SEND)).toEqual([{ mobile: MEMBER, verifyType: 'C' }]);
    const code = await sandbox.smsCode(MEMBER);

    await u.type(field('请输入验证码'), code);
    // two empty fields are equal, but there is no password to set
    await u.click(submit());
    expect(toasts.at(-1)).toBe('密码不能为空');
    await u.type(field('请输入新密码'), 'Nw654321');
    await u.type(field('请再次输入新密码'), 'Nw654322');
    await u.click(submit());
    expect(toasts.at(-1)).toBe('两次密码输入不一致！');
    expect(sentTo(RESET)).toHaveLength(0);

    await u.clear(field('请再次输入新密码'));
    await u.type(field('请再次输入新密码'), 'Nw654321');
    await u.click(submit());
    await waitFor(() => expect(stack()).toEqual(['/opener']));
    expect(toasts.at(-1)).toBe('重置成功！请重新登录');
    expect(sentTo(RESET)).toEqual([
      { mobile: MEMBER, verifyCode: code, newPassword: 'Nw654321', devType: 'A' },
    ]);
    await expect(UserApi.login(MEMBER, 'Nw654321')).resolves.toBeDefined();
  });

  it('signed in: the own number, fixed; a refused reset is told and the member stays signed in', async () => {
    const { u, sandbox, sentTo, stack, userState, hooks } = await openReset({ signedIn: true });
    expect(field('请输入手机号码')).toHaveValue(MEMBER);
    expect(field('请输入手机号码')).toBeDisabled();
    await u.click(codeButton());
    await waitFor(() => expect(sentTo(SEND)).toEqual([{ mobile: MEMBER, verifyType: 'C' }]));
    const code = await sandbox.smsCode(MEMBER);

    await u.type(field('请输入验证码'), '000000');
    await u.type(field('请输入新密码'), 'Nw654321');
    await u.type(field('请再次输入新密码'), 'Nw654321');
    await u.click(submit());
    await waitFor(() => expect(sentTo(RESET)).toHaveLength(1));
    await waitFor(() => expect(toasts).toHaveLength(1));
    // only the page tells of it, with the service's own words
    expect(hooks.toasts).toEqual([]);
    expect(toasts[0]).not.toMatch(/ApiException|网络错误/);
    expect(stack()).toEqual(['/opener', '/chang_Password']);
    expect(field('请输入新密码')).toHaveValue('Nw654321');

    await u.clear(field('请输入验证码'));
    await u.type(field('请输入验证码'), code);
    ApiClient._reset();
    await u.click(submit());
    await waitFor(() => expect(stack()).toEqual(['/opener']));
    expect(userState.isLogin).toBe(true);
  });
});
