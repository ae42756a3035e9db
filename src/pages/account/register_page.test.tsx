import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { closeTopBackLayer } from '../../common/util/back_layers';
import { AppRouter } from '../../routers/app_router';
import { navigateTo } from '../../testing/navigate';
import { handleBack } from '../../routers/back_handler';
import { openApp } from '../../testing/app_test_kit';
import type { FetchApp } from '../../testing/sandbox_http';
import { logFailure } from '../../utils/log';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock(import('../../common/util/overlay'), async (original) => ({
  ...(await original()),
  showToast: (text: string) => void toasts.push(text),
}));

const NEW_MOBILE = '13900139000';
const REGISTER = '/accv3/account/register';
const GET_MEMBER = '/accv3/member/getMember';

/** The registration page opened over a stand-in page, as a login page would open it. */
async function openRegister({ answer }: { answer?: (app: FetchApp) => FetchApp } = {}) {
  const app = await openApp({
    seed: {},
    answer,
    beforeRender: () => {
      for (const path of ['/login', '/prefer_guide', '/mian']) {
        AppRouter.router.define(path, { decode: () => ({}), build: () => <div>{`stand-in ${path}`}</div> });
      }
    },
  });
  const stack = app.routes;
  act(() => {
    navigateTo('/login', { clearStack: true }).catch(logFailure('open login'));
  });
  await waitFor(() => expect(stack()).toEqual(['/login']));
  act(() => {
    navigateTo('/register').catch(logFailure('open register'));
  });
  return { ...app, stack, sentTo: (path: string) => app.bodies<unknown>(path), u: userEvent.setup() };
}

type Opened = Awaited<ReturnType<typeof openRegister>>;

async function agree({ u }: Opened) {
  await u.click(await screen.findByRole('button', { name: '同意' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

const field = (name: string) => screen.getByRole('textbox', { name });
const codeButton = () => screen.getByRole('button', { name: /获取验证码|后重新获取/ });

beforeEach(() => {
  toasts.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('RegisterPage', () => {
  it.each([
    ['不同意', (opened: Opened) => opened.u.click(screen.getByRole('button', { name: '不同意' }))],
    [
      'the back key',
      // the page closes itself once the dialog has answered: let that happen inside act
      (opened: Opened) =>
        act(async () => {
          handleBack(opened.nav, closeTopBackLayer);
          await Promise.resolve();
        }),
    ],
  ])('%s on the agreements closes the page', async (_name, leave) => {
    const opened = await openRegister();
    expect(await screen.findByText('用户注册协议与隐私政策')).toBeInTheDocument();
    await leave(opened);
    await waitFor(() => expect(opened.stack()).toEqual(['/login']));
  });

  it('shows an agreement over the dialog when its link is tapped', async () => {
    const { u } = await openRegister();
    await u.click(await screen.findByRole('button', { name: '澜汐网服务协议' }));
    expect(await screen.findByRole('button', { name: '确 定' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '同意' })).toBeInTheDocument();
  });

  it('checks the form, registers with the code sent and restarts at the guide', async () => {
    const opened = await openRegister();
    const { u, sandbox, sentTo, stack, userState } = opened;
    await agree(opened);

    await u.click(screen.getByRole('button', { name: '注 册' }));
    await u.click(codeButton());
    expect(toasts).toEqual(['请填写手机号码', '手机号码有误']);

    await u.type(field('请输入手机号码'), NEW_MOBILE);
    await u.click(codeButton());
    await waitFor(() => expect(codeButton()).toHaveTextContent('60后重新获取'));
    expect(sentTo('/accv3/account/sendVerificationCode')).toEqual([{ mobile: NEW_MOBILE, verifyType: 'R' }]);

    const code = await sandbox.smsCode(NEW_MOBILE);
    await u.type(field('请输入验证码'), `${code.slice(0, 5)}`);
    await u.click(screen.getByRole('button', { name: '注 册' }));
    expect(toasts.at(-1)).toBe('验证码必须为6位数字');
    await u.type(field('请输入验证码'), `${code.slice(5)}9`);
    // a seventh character is refused
    expect(field('请输入验证码')).toHaveValue(code);

    await u.click(screen.getByRole('button', { name: '注 册' }));
    await waitFor(() => expect(stack()).toEqual(['/prefer_guide']));
    expect(sentTo(REGISTER)).toEqual([{ mobile: NEW_MOBILE, verificationCode: code, devType: 'A' }]);
    expect(userState.isLogin).toBe(true);
    expect(userState.mobile).toBe(NEW_MOBILE);
  });

  it('a refused registration keeps the form; after a failed refresh a retry only goes on', async () => {
    const opened = await openRegister();
    const { u, sandbox, sentTo, stack, hooks, userState } = opened;
    await agree(opened);
    await u.type(field('请输入手机号码'), NEW_MOBILE);
    await u.click(codeButton());
    await waitFor(() => expect(sentTo('/accv3/account/sendVerificationCode')).toHaveLength(1));
    const code = await sandbox.smsCode(NEW_MOBILE);

    await u.type(field('请输入验证码'), 'abcdef');
    await u.click(screen.getByRole('button', { name: '注 册' }));
    await waitFor(() => expect(hooks.toasts).toHaveLength(1));
    expect(stack()).toEqual(['/login', '/register']);
    expect(userState.isLogin).toBe(false);

    await u.clear(field('请输入验证码'));
    await u.type(field('请输入验证码'), code);
    await sandbox.fault({ path: GET_MEMBER, kind: 'http500', times: 1 });
    ApiClient._reset(); // later than the sharing window
    await u.click(screen.getByRole('button', { name: '注 册' }));
    await waitFor(() => expect(toasts.at(-1)).toBe('网络错误'));
    expect(userState.isLogin).toBe(true);
    expect(stack()).toEqual(['/login', '/register']);

    ApiClient._reset();
    await u.click(screen.getByRole('button', { name: '注 册' }));
    await waitFor(() => expect(stack()).toEqual(['/prefer_guide']));
    expect(sentTo(REGISTER)).toHaveLength(2);
    expect(sentTo(GET_MEMBER)).toHaveLength(2);
  });

  it('an answer without a token is a failed registration: told, nobody signed in, the form kept', async () => {
    // the service takes the registration but sends no token with it
    const withoutToken = (sandbox: FetchApp): FetchApp => ({
      request: (input, init) =>
        input.endsWith(REGISTER)
          ? Response.json({
              code: '0',
              message: '操作成功',
              results: {
                id: 9,
                account: 'u9',
                mobile: NEW_MOBILE,
                avatar: '',
                pwdStrength: 1,
                loginName: '',
              },
            })
          : sandbox.request(input, init),
    });
    const opened = await openRegister({ answer: withoutToken });
    const { u, stack, sentTo, userState } = opened;
    await agree(opened);
    await u.type(field('请输入手机号码'), NEW_MOBILE);
    await u.type(field('请输入验证码'), 'abcdef');
    await u.click(screen.getByRole('button', { name: '注 册' }));
    await waitFor(() => expect(toasts).toEqual(['注册失败，请重试']));
    expect(sentTo(REGISTER)).toHaveLength(1);
    expect(sentTo(GET_MEMBER)).toEqual([]);
    expect(userState.isLogin).toBe(false);
    expect(stack()).toEqual(['/login', '/register']);
    expect(field('请输入验证码')).toHaveValue('abcdef');
  });
});
