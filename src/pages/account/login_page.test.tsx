import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeSeed } from '../../platform/fakes';
import { grantedAuth } from '../../platform/wechat/fake';
import { holdAnswers } from '../../testing/held_answers';
import { navigateTo } from '../../testing/navigate';
import { openApp, type OpenAppOptions } from '../../testing/app_test_kit';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock(import('../../common/util/overlay'), async (original) => ({
  ...(await original()),
  showToast: (text: string) => void toasts.push(text),
}));

const ACTIVE = '13800138001'; // 张伟, bound to the WeChat identity "wx-code-zhangwei"
const GUIDE_DUE = '13800138004';
const PASSWORD = 'Lx123456';
const THIRD = '/accv3/account/loginByThirdParty';

interface OpenOptions extends FakeSeed {
  honeymoon?: boolean;
  member?: string;
}

/** "/login" over a blank page, on the sandbox in-process, through the real route table and guards. */
async function openLogin(
  { honeymoon = false, member, answer, ...seed }: OpenOptions & Pick<OpenAppOptions, 'answer'> = {},
  path = '/login',
) {
  const app = await openApp({
    member,
    answer,
    seed: { ...seed, prefs: { isHoneymoon: honeymoon, ...seed.prefs } },
    confirm: true,
    beforeRender: ({ nav }) => void nav.push({ name: '/', build: () => null, transition: 'none' }),
  });
  let result: Promise<unknown> = Promise.resolve();
  // the guards decide in a later turn: their pushes land inside act too
  await act(() => {
    result = navigateTo(path);
    return Promise.resolve();
  });
  return { ...app, result, sent: (suffix: string) => app.bodies<unknown>(suffix), user: userEvent.setup() };
}

beforeEach(() => {
  toasts.length = 0;
});

describe('LoginPage by mobile number', () => {
  it('signs in with the SMS code and closes with true', async () => {
    const { user, sandbox, result, userState } = await openLogin();
    await user.type(await screen.findByRole('textbox', { name: '手机号码' }), ` ${ACTIVE} `);
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: '60后重新获取' })).toBeVisible();
    const code = await sandbox.smsCode(ACTIVE);
    const codeField = screen.getByRole('textbox', { name: '验证码' });
    await user.type(codeField, `${code}9`);
    expect(codeField).toHaveValue(code); // a seventh character is refused
    await user.click(screen.getByRole('button', { name: '登 录' }));
    await expect(act(() => result)).resolves.toBe(true);
    expect(userState.isLogin).toBe(true);
    expect(userState.mobile).toBe(ACTIVE);
  });

  it('checks the input before sending anything', async () => {
    const { user, sent } = await openLogin();
    const login = await screen.findByRole('button', { name: '登 录' });
    await user.click(login);
    await user.type(screen.getByRole('textbox', { name: '手机号码' }), '1');
    await user.clear(screen.getByRole('textbox', { name: '手机号码' }));
    await user.click(login);
    await user.type(screen.getByRole('textbox', { name: '手机号码' }), ACTIVE);
    await user.type(screen.getByRole('textbox', { name: '验证码' }), '12345');
    await user.click(login);
    await user.click(screen.getByRole('tab', { name: '密码登录' }));
    await user.click(login);
    await user.type(screen.getByRole('textbox', { name: '手机号码' }), ACTIVE);
    await user.click(login);
    expect(toasts).toEqual([
      '请填写手机号码',
      '手机号码有误',
      '验证码必须为6位数字',
      '手机号码有误',
      '密码不能为空',
    ]);
    expect(sent('/login')).toEqual([]);
    expect(sent('/loginByMobile')).toEqual([]);
  });

  it('a refused password leaves nobody signed in; the right one signs in', async () => {
    const { user, result, global, sandbox, sent } = await openLogin();
    global.token = await sandbox.signIn(GUIDE_DUE); // somebody was signed in before
    await user.click(await screen.findByRole('tab', { name: '密码登录' }));
    await user.type(screen.getByRole('textbox', { name: '手机号码' }), ACTIVE);
    const password = screen.getByPlaceholderText('密码');
    await user.type(password, 'wrong');
    await user.click(screen.getByRole('button', { name: '登 录' }));
    await waitFor(() => expect(toasts).toEqual(['账号或密码错误']));
    expect(global.token).toBe('');

    await user.clear(password);
    await user.type(password, PASSWORD);
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: '登 录' }));
    await expect(act(() => result)).resolves.toBe(true);
    expect(sent('/login').at(-1)).toEqual({ account: ACTIVE, password: PASSWORD, devType: 'A', mac: '' });
  });

  it('a member who owes the guide starts it on a fresh stack', async () => {
    const { user, routes } = await openLogin();
    await user.click(await screen.findByRole('tab', { name: '密码登录' }));
    await user.type(screen.getByRole('textbox', { name: '手机号码' }), GUIDE_DUE);
    await user.type(screen.getByPlaceholderText('密码'), PASSWORD);
    await user.click(screen.getByRole('button', { name: '登 录' }));
    await waitFor(() => expect(routes()).toEqual(['/prefer_guide']));
  });

  it('a navigation stopped by the login guard runs once the member is in', async () => {
    const { user, routes } = await openLogin({}, '/qr_scan');
    await user.click(await screen.findByRole('tab', { name: '密码登录' }));
    await user.type(screen.getByRole('textbox', { name: '手机号码' }), ACTIVE);
    await user.type(screen.getByPlaceholderText('密码'), PASSWORD);
    await user.click(screen.getByRole('button', { name: '登 录' }));
    await waitFor(() => expect(routes()).toEqual(['/', '/qr_scan']));
  });
});

describe('LoginPage through WeChat and QQ', () => {
  it('a granted WeChat authorisation signs the bound member in', async () => {
    const { user, result, sent, fakes } = await openLogin({ wechatAuthCode: 'wx-code-zhangwei' });
    await user.click(await screen.findByRole('button', { name: '微信登录' }));
    await expect(act(() => result)).resolves.toBe(true);
    expect(fakes.wechat.authRequests).toEqual([
      { scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) as string },
    ]);
    expect(sent(THIRD)).toEqual([
      { devType: 'A', profile: 'prd', thirdParty: 'wc', thirdType: 'code', thirdValue: 'wx-code-zhangwei' },
    ]);
  });

  it('signs in only with a granted answer carrying the state of its latest request, once', async () => {
    const { user, result, sent, fakes, routes } = await openLogin();
    const weChat = await screen.findByRole('button', { name: '微信登录' });
    await user.click(weChat);
    await user.click(weChat);
    const [first, latest] = fakes.wechat.authRequests.map((request) => request.state);
    // each request has its own state
    expect(first).not.toBe(latest);
    act(() => {
      fakes.wechat.respond(grantedAuth('wx-code-zhangwei', first!)); // an earlier request
      fakes.wechat.respond(grantedAuth('wx-code-zhangwei', 'forged'));
      // no error code is no grant
      fakes.wechat.respond({ ...grantedAuth('wx-code-zhangwei', latest!), errCode: null });
    });
    await act(() => Promise.resolve());
    expect(sent(THIRD)).toEqual([]);

    await user.click(weChat);
    const third = fakes.wechat.authRequests[2]!.state;
    act(() => {
      fakes.wechat.respond(grantedAuth('wx-code-zhangwei', third));
      fakes.wechat.respond(grantedAuth('wx-code-zhangwei', third));
      fakes.wechat.respond({ ...grantedAuth('wx-code-zhangwei', third), lang: 'en' });
    });
    // the sign-in closes the page once the service has answered
    await waitFor(() => expect(routes()).toEqual(['/']));
    await expect(act(() => result)).resolves.toBe(true);
    expect(sent(THIRD)).toHaveLength(1);
  });

  it('a cancelled authorisation ends its request: a later grant with its state is ignored', async () => {
    const { user, result, sent, fakes, routes } = await openLogin();
    const weChat = await screen.findByRole('button', { name: '微信登录' });
    await user.click(weChat);
    const { state } = fakes.wechat.authRequests[0]!;
    act(() => {
      fakes.wechat.respond({ ...grantedAuth('x', state), errCode: -2, code: null });
      fakes.wechat.respond(grantedAuth('wx-replayed', state));
    });
    await user.click(weChat);
    act(() => fakes.wechat.respond(grantedAuth('wx-code-zhangwei', fakes.wechat.authRequests[1]!.state)));
    await waitFor(() => expect(routes()).toEqual(['/']));
    await expect(act(() => result)).resolves.toBe(true);
    expect(sent(THIRD).map((body) => (body as { thirdValue: string }).thirdValue)).toEqual([
      'wx-code-zhangwei',
    ]);
  });

  it('an answer while no request is pending is ignored', async () => {
    const { user, result, sent, fakes, routes } = await openLogin();
    const weChat = await screen.findByRole('button', { name: '微信登录' });
    const stateless = { ...grantedAuth('wx-code-zhangwei', ''), state: null };
    // nothing asked yet, and again once the one request was answered
    act(() => fakes.wechat.respond(stateless));
    await user.click(weChat);
    const { state } = fakes.wechat.authRequests[0]!;
    act(() => fakes.wechat.respond({ ...grantedAuth('x', state), errCode: -2, code: null }));
    act(() => fakes.wechat.respond(stateless));
    await act(() => Promise.resolve());
    expect(sent(THIRD)).toEqual([]);
    expect(routes()).toEqual(['/', '/login']);

    await user.click(weChat);
    act(() => fakes.wechat.respond(grantedAuth('wx-code-zhangwei', fakes.wechat.authRequests[1]!.state)));
    await expect(act(() => result)).resolves.toBe(true);
    expect(sent(THIRD)).toHaveLength(1);
  });

  it('without WeChat on the device it says so', async () => {
    const { user, fakes } = await openLogin({ wechatMissing: true });
    await user.click(await screen.findByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(toasts).toEqual(['请先安装微信']));
    expect(fakes.wechat.authRequests).toEqual([]);
  });

  it('an identity without a number is bound on the binding page, and the sign-in goes on from there', async () => {
    const { user, sandbox, routes, nav, userState } = await openLogin({
      qqLoginAnswer: { accessToken: 'qq-new&x=1', expiresIn: 7776000, openId: 'O1' },
    });
    await user.click(await screen.findByRole('button', { name: 'QQ登录' }));
    await waitFor(() => expect(routes()).toEqual(['/', '/login', '/binding_mobile']));
    expect(nav.top!.build()).toMatchObject({
      props: { types: 'qq', code: 'qq-new&x=1', expiresIn: 7776000 },
    });
    await user.type(await screen.findByRole('textbox', { name: '手机号码' }), '13900139000');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByRole('button', { name: '60后重新获取' });
    await user.type(screen.getByRole('textbox', { name: '验证码' }), await sandbox.smsCode('13900139000'));
    await user.click(screen.getByRole('button', { name: '提 交' }));
    // a new member: the guide follows, in place of everything
    await waitFor(() => expect(routes()).toEqual(['/prefer_guide']));
    expect(userState.mobile).toBe('13900139000');
  });

  it('leaving the binding page leaves the login page as it was', async () => {
    const { user, routes, nav, userState } = await openLogin({ wechatAuthCode: 'wx-unknown' });
    await user.click(await screen.findByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(routes()).toEqual(['/', '/login', '/binding_mobile']));
    expect(nav.top!.build()).toMatchObject({ props: { types: 'wc', code: 'wx-unknown', expiresIn: 1 } });
    act(() => void nav.pop());
    await waitFor(() => expect(routes()).toEqual(['/', '/login']));
    expect(userState.isLogin).toBe(false);
  });

  it('a WeChat grant while the QQ sign-in is out sends nothing', async () => {
    const hold = holdAnswers(THIRD, () => true);
    const { user, result, sent, fakes, routes } = await openLogin({ answer: hold.wrap });
    await user.click(await screen.findByRole('button', { name: 'QQ登录' }));
    act(() => fakes.qq.answerLogin({ accessToken: 'qq-token-wangqiang', expiresIn: 100, openId: 'O' }));
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    act(() => fakes.wechat.respond(grantedAuth('wx-code-zhangwei', fakes.wechat.authRequests[0]!.state)));
    await act(() => Promise.resolve());
    expect(sent(THIRD)).toHaveLength(1);
    act(() => hold.release(() => true));
    await waitFor(() => expect(routes()).toEqual(['/']));
    await expect(act(() => result)).resolves.toBe(true);
    expect(sent(THIRD)).toEqual([expect.objectContaining({ thirdParty: 'qq' })]);
  });

  it('a QQ answer while a member is signed in is ignored', async () => {
    const { user, sent, fakes } = await openLogin({ member: ACTIVE });
    await user.click(await screen.findByRole('button', { name: 'QQ登录' }));
    act(() => fakes.qq.answerLogin({ accessToken: 'qq-token-wangqiang', expiresIn: 100, openId: 'O' }));
    await act(() => Promise.resolve());
    expect(sent(THIRD)).toEqual([]);
  });
});

describe('the reduced login page', () => {
  it('takes a code of any length, still asks for six, and offers no other way in', async () => {
    const { user } = await openLogin({ honeymoon: true });
    await user.type(await screen.findByRole('textbox', { name: '手机号码' }), ACTIVE);
    const codeField = screen.getByRole('textbox', { name: '验证码' });
    await user.type(codeField, '1234567');
    expect(codeField).toHaveValue('1234567');
    await user.click(screen.getByRole('button', { name: '登 录' }));
    expect(toasts).toEqual(['验证码必须为6位数字']);
    expect(screen.queryByText('其它方式登录')).toBeNull();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
  });
});
