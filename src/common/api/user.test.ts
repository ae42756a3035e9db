import { MemberResult } from '../../models/user';
import type { FakeGlobal } from '../../testing/api_test_kit';
import {
  eachApiTest,
  nextWindow,
  SeedMobiles,
  type ServiceOperation,
  setUpSandboxApi,
} from '../../testing/sandbox_api';
import { ApiAuthError, ApiException, JsonReadError } from './api_exception';
import { UserApi } from './user';

const NEW_MOBILE = '13900000009';
// the sandbox's seeded password and WeChat identity
const SEED_PASSWORD = 'Lx123456';
const WECHAT_OF_ACTIVE_MEMBER = 'wx-code-zhangwei';

// a "timeout" fault never answers; the client's own 15 s decide
const setUp = (global: Partial<FakeGlobal> = {}) =>
  setUpSandboxApi({ global, sleep: () => new Promise<void>(() => {}) });

eachApiTest({ fakeTimers: true });

const edited = Object.assign(new MemberResult(), {
  nickName: '新名字',
  birthday: '1990-01-02',
  mobile: 'not sent',
});

const operations: ServiceOperation[] = [
  {
    name: 'login',
    path: '/accv3/account/login',
    call: () => UserApi.login(SeedMobiles.activeMember, SEED_PASSWORD),
    wire: `{"account":"${SeedMobiles.activeMember}","devType":"A","mac":"","password":"${SEED_PASSWORD}"}`,
    showsError: true,
  },
  {
    name: 'loginByMobile',
    path: '/accv3/account/loginByMobile',
    call: () => UserApi.loginByMobile(SeedMobiles.activeMember, '123456'),
    wire: `{"devType":"A","mac":"","mobile":"${SeedMobiles.activeMember}","verifyCode":"123456"}`,
    showsError: true,
  },
  {
    name: 'loginByThirdParty, signing in with WeChat',
    path: '/accv3/account/loginByThirdParty',
    call: () =>
      UserApi.loginByThirdParty('A', null, 'YES', 'wc', 'code', 'wx-1', {
        mobile: NEW_MOBILE,
        verifyCode: '1',
      }),
    wire: '{"devType":"A","profile":"prd","thirdParty":"wc","thirdType":"code","thirdValue":"wx-1"}',
    showsError: true,
  },
  {
    name: 'loginByThirdParty, binding QQ',
    path: '/accv3/account/loginByThirdParty',
    call: () =>
      UserApi.loginByThirdParty('I', 7200, 'NO', 'qq', 'accessToken', 'qq-1', {
        mobile: NEW_MOBILE,
        verifyCode: '1',
      }),
    wire: `{"devType":"I","expiresIn":7200,"mobile":"${NEW_MOBILE}","profile":"prd","thirdParty":"qq","thirdType":"accessToken","thirdValue":"qq-1","verifyCode":"1"}`,
    showsError: true,
  },
  {
    name: 'register',
    path: '/accv3/account/register',
    call: () => UserApi.register(NEW_MOBILE, '654321'),
    wire: `{"devType":"A","mobile":"${NEW_MOBILE}","verificationCode":"654321"}`,
    showsError: true,
  },
  {
    name: 'sendVerificationCode',
    path: '/accv3/account/sendVerificationCode',
    call: () => UserApi.sendVerificationCode(NEW_MOBILE, 'R'),
    wire: `{"mobile":"${NEW_MOBILE}","verifyType":"R"}`,
    showsError: true,
  },
  {
    name: 'resetPassword',
    path: '/accv3/account/resetPassword',
    call: () => UserApi.resetPassword(SeedMobiles.activeMember, 'Newpass1', '123456'),
    wire: `{"devType":"A","mobile":"${SeedMobiles.activeMember}","newPassword":"Newpass1","verifyCode":"123456"}`,
    showsError: false,
  },
  {
    name: 'confirmLogin',
    path: '/accv3/account/confirmLogin',
    call: () => UserApi.confirmLogin('qr-key-1'),
    wire: '{"codeKey":"qr-key-1"}',
    showsError: false,
  },
  {
    name: 'logout',
    path: '/accv3/member/logout',
    call: () => UserApi.logout(),
    wire: '{}',
    showsError: false,
  },
  {
    name: 'getMember',
    path: '/accv3/member/getMember',
    call: () => UserApi.getMember(),
    wire: '{}',
    showsError: false,
  },
  {
    name: 'updateMember',
    path: '/accv3/member/updateMember',
    call: () => UserApi.updateMember(edited),
    wire: '{"birthday":"1990-01-02","nickName":"新名字"}',
    showsError: false,
  },
  {
    name: 'changeMobile',
    path: '/accv3/member/changeMobile',
    call: () => UserApi.changeMobile(NEW_MOBILE, '123456'),
    wire: `{"newMobile":"${NEW_MOBILE}","verifyCode":"123456"}`,
    showsError: false,
  },
];

describe.each(operations)('$name', ({ path, call, wire, showsError }) => {
  it('sends its body as the service expects it', async () => {
    const { sentTo } = await setUp();
    await call().catch(() => undefined);
    expect(sentTo(path)).toEqual([wire]);
  });

  it(`${showsError ? 'shows' : 'leaves to the page'} a service failure`, async () => {
    const { sandbox, hooks } = await setUp({ token: 'anything' });
    await sandbox.fault({ path, kind: 'code', code: '100500', message: '系统繁忙' });
    await expect(call()).rejects.toMatchObject({ code: '100500', message: '系统繁忙' });
    expect(hooks.toasts).toEqual(showsError ? ['系统繁忙'] : []);
  });
});

it('signs in by SMS code and reads the member with the joined token', async () => {
  const { sandbox, global } = await setUp();
  const code = await UserApi.sendVerificationCode(SeedMobiles.activeMember, 'L');
  expect(code.expireSeconds).toBe(60);

  const login = await UserApi.loginByMobile(
    SeedMobiles.activeMember,
    await sandbox.smsCode(SeedMobiles.activeMember),
  );
  expect(login.token).toMatch(new RegExp(`^${login.account}_[0-9a-f]+$`));

  global.token = login.token;
  const member = await UserApi.getMember();
  expect(member).toMatchObject({
    mobile: SeedMobiles.activeMember,
    birthday: '1988-05-20',
    isBindingWC: true,
    isBindingQQ: false,
  });
});

it('signs in with a bound WeChat identity and is refused an unbound one with its code', async () => {
  const { hooks } = await setUp();
  const login = await UserApi.loginByThirdParty('A', null, 'YES', 'wc', 'code', WECHAT_OF_ACTIVE_MEMBER);
  expect(login.token).toMatch(/^LX\d+_/);
  await expect(UserApi.loginByThirdParty('A', null, 'YES', 'wc', 'code', 'wx-unknown')).rejects.toMatchObject(
    {
      code: '200100',
    },
  );
  expect(hooks.toasts).toHaveLength(1);
});

it('saves personal data and reads it back, birthday included', async () => {
  const { signInAs } = await setUp();
  await signInAs(SeedMobiles.expiredMember);
  const member = await UserApi.getMember();
  member.nickName = '娜娜';
  member.birthday = '1993-12-31';
  await expect(UserApi.updateMember(member)).resolves.toBe(true);
  nextWindow();
  expect(await UserApi.getMember()).toMatchObject({
    nickName: '娜娜',
    birthday: '1993-12-31',
    areaLevel1: 330000,
  });
});

it('signs the member out when the service no longer knows the login', async () => {
  const { sandbox, signInAs, hooks } = await setUp();
  await signInAs(SeedMobiles.activeMember);
  await UserApi.getMember();
  await sandbox.endSession(SeedMobiles.activeMember);
  nextWindow();
  await expect(UserApi.getMember()).rejects.toBeInstanceOf(ApiAuthError);
  expect(hooks.cleared).toBe(1);
});

describe('a broken answer', () => {
  it.each([
    { kind: 'http500' as const, error: ApiException, message: '网络错误' },
    { kind: 'malformed' as const, error: JsonReadError, message: 'answer is not valid JSON' },
  ])('$kind fails getMember', async ({ kind, error, message }) => {
    const { sandbox, signInAs } = await setUp();
    await signInAs(SeedMobiles.activeMember);
    await sandbox.fault({ path: '/accv3/member/getMember', kind });
    const failure = UserApi.getMember();
    await expect(failure).rejects.toBeInstanceOf(error);
    await expect(failure).rejects.toMatchObject({ message });
  });

  it('gives up after 15 s on a silent service', async () => {
    const { sandbox, hooks } = await setUp();
    await sandbox.fault({ path: '/accv3/account/login', kind: 'timeout' });
    const failure = expect(UserApi.login(SeedMobiles.activeMember, SEED_PASSWORD)).rejects.toMatchObject({
      code: null,
      message: '网络错误',
    });
    await vi.advanceTimersByTimeAsync(15000);
    await failure;
    expect(hooks.toasts).toEqual([' 网络错误 ']);
  });
});
