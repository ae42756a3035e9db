import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { openLoadingCount } from '../../common/util/overlay';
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
const NEW_MOBILE = '13900139000';
const PAGE = '/settings/account_secuirity/change_mobile';
const SEND = '/accv3/account/sendVerificationCode';
const CHANGE = '/accv3/member/changeMobile';
const GET_MEMBER = '/accv3/member/getMember';

/** The member signed in, the page opened over a stand-in account security page. */
async function openChangeMobile() {
  const app = await openApp({
    member: MEMBER,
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
    navigateTo(PAGE).catch(logFailure('open change of mobile'));
  });
  await screen.findByText('更换手机');
  return { ...app, stack, sentTo: (path: string) => app.bodies<unknown>(path), u: userEvent.setup() };
}

type Opened = Awaited<ReturnType<typeof openChangeMobile>>;

const field = (name: string) => screen.getByLabelText(name);
const codeButton = () => screen.getByRole('button', { name: /获取验证码|后重新获取/ });
const submit = () => screen.getByRole('button', { name: '提 交' });

/** A code asked for the new number; answers the code the sandbox sent. */
async function codeFor({ u, sandbox, sentTo }: Opened, mobile: string) {
  await u.type(field('请输入手机号码'), mobile);
  await u.click(codeButton());
  await waitFor(() => expect(codeButton()).toHaveTextContent('60后重新获取'));
  expect(openLoadingCount()).toBe(0);
  expect(sentTo(SEND).at(-1)).toEqual({ mobile, verifyType: 'R' });
  return sandbox.smsCode(mobile);
}

beforeEach(() => {
  toasts.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChangeMobilePage', () => {
  it('shows the validators under the fields and sends nothing for a bad number or an empty code', async () => {
    const { u, sentTo } = await openChangeMobile();
    await u.type(field('请输入手机号码'), '15a12345678');
    await u.click(codeButton());
    expect(screen.getByRole('alert')).toHaveTextContent('请输入正确的手机号码');
    await u.click(submit());
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      '请输入正确的手机号码',
      '请输入验证码',
    ]);
    expect(sentTo(SEND)).toEqual([]);
    expect(sentTo(CHANGE)).toEqual([]);
    // typing clears the field's message
    await u.type(field('请输入验证码'), '1');
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['请输入正确的手机号码']);
  });

  it('changes the number with the code sent to it, closes and shows the new number', async () => {
    const opened = await openChangeMobile();
    const { u, sentTo, stack, userState } = opened;
    const code = await codeFor(opened, NEW_MOBILE);
    // no second request while counting
    await u.click(codeButton());
    expect(sentTo(SEND)).toHaveLength(1);

    await u.type(field('请输入验证码'), code);
    await u.click(submit());
    await waitFor(() => expect(stack()).toEqual(['/opener']));
    expect(sentTo(CHANGE)).toEqual([{ newMobile: NEW_MOBILE, verifyCode: code }]);
    expect(userState.mobile).toBe(NEW_MOBILE);
    expect(openLoadingCount()).toBe(0);
  });

  it('a refused change is told and keeps the page; a failed refresh after the change still closes it', async () => {
    const opened = await openChangeMobile();
    const { u, sandbox, sentTo, stack, userState, hooks } = opened;
    const code = await codeFor(opened, NEW_MOBILE);

    await u.type(field('请输入验证码'), '000000');
    await u.click(submit());
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(hooks.toasts).toEqual([]);
    expect(toasts[0]).not.toMatch(/ApiException|网络错误/);
    expect(stack()).toEqual(['/opener', PAGE]);
    expect(openLoadingCount()).toBe(0);
    expect(userState.mobile).toBe(MEMBER);

    await u.clear(field('请输入验证码'));
    await u.type(field('请输入验证码'), code);
    await sandbox.fault({ path: GET_MEMBER, kind: 'http500', times: 1 });
    ApiClient._reset();
    await u.click(submit());
    await waitFor(() => expect(stack()).toEqual(['/opener']));
    expect(sentTo(CHANGE)).toHaveLength(2);
    expect(userState.mobile).toBe(NEW_MOBILE);
    expect(openLoadingCount()).toBe(0);
  });
});
