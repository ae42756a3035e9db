import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock(import('../../common/util/overlay'), async (original) => ({
  ...(await original()),
  showToast: (text: string) => void toasts.push(text),
}));

const THIRD = '/accv3/account/loginByThirdParty';

async function openBinding(parameters: Record<string, string>, member?: string) {
  const app = await openApp({
    member,
    seed: {},
    confirm: true,
    beforeRender: ({ nav }) => void nav.push({ name: '/', build: () => null, transition: 'none' }),
  });
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigateTo('/binding_mobile', { parameters });
  });
  return { ...app, result, sent: (suffix: string) => app.bodies<unknown>(suffix), user: userEvent.setup() };
}

beforeEach(() => {
  toasts.length = 0;
});

describe('BindingMobilePage', () => {
  it('signed out: an empty, editable number; "提 交" asks for a valid one first', async () => {
    const { user, sent } = await openBinding({ types: 'wc', code: 'wx-new', expiresIn: '1' });
    const field = await screen.findByRole('textbox', { name: '手机号码' });
    expect(field).toHaveValue('');
    expect(field).toBeEnabled();
    await user.click(screen.getByRole('button', { name: '提 交' }));
    expect(toasts).toEqual(['手机号码有误']);
    expect(sent(THIRD)).toEqual([]);
  });

  it('a refused binding shows the reason and keeps the input', async () => {
    const { user, sent } = await openBinding({ types: 'wc', code: 'wx-new', expiresIn: '1' });
    await user.type(await screen.findByRole('textbox', { name: '手机号码' }), '13900139000');
    await user.type(screen.getByRole('textbox', { name: '验证码' }), '12');
    await user.click(screen.getByRole('button', { name: '提 交' }));
    await waitFor(() => expect(toasts).toEqual(['验证码错误']));
    // the code is not tested here: a short one goes to the service
    expect(sent(THIRD)).toEqual([
      {
        devType: 'A',
        thirdParty: 'wc',
        thirdType: 'code',
        thirdValue: 'wx-new',
        profile: 'prd',
        mobile: '13900139000',
        verifyCode: '12',
        expiresIn: 1,
      },
    ]);
    expect(screen.getByRole('textbox', { name: '手机号码' })).toHaveValue('13900139000');
  });

  it('signed in: binds QQ to the own number, which cannot be changed, and closes with true', async () => {
    const { user, sandbox, result, sent, userState } = await openBinding(
      { types: 'qq', code: 'qq-second', expiresIn: '7776000' },
      '13800138001',
    );
    const field = await screen.findByRole('textbox', { name: '手机号码' });
    expect(field).toHaveValue('13800138001');
    expect(field).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByRole('button', { name: '60后重新获取' });
    expect(sent('/sendVerificationCode')).toEqual([{ mobile: '13800138001', verifyType: 'B' }]);
    await user.type(screen.getByRole('textbox', { name: '验证码' }), await sandbox.smsCode('13800138001'));
    await user.click(screen.getByRole('button', { name: '提 交' }));
    await expect(result).resolves.toBe(true);
    expect(sent(THIRD)[0]).toMatchObject({ thirdType: 'accessToken', expiresIn: 7776000 });
    expect(userState.isBindingQQ).toBe(true);
  });
});
