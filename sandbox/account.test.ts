import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { SEED_ENTERPRISE_ID, SEED_PASSWORD, SeedMobiles, SeedThirdParty } from './seed';
import { sandboxClient } from './test_client';

const START = Date.UTC(2026, 2, 10, 2, 0, 0);
const NEW_MOBILE = '13900139001';

function setup() {
  let now = START;
  const sandbox = createSandbox({ now: () => now });
  const client = sandboxClient(sandbox);
  const api = async (path: string, body: object, auth?: string) => (await client.post(path, body, auth)).body;
  const sendCode = async (mobile: string, verifyType: string) => {
    const answer = await api('/accv3/account/sendVerificationCode', { mobile, verifyType });
    expect(answer.code).toBe('0');
    return client.smsCode(mobile);
  };
  const authOf = (results: unknown) => {
    const { account, token } = results as { account: string; token: string };
    return `${account}_${token}`;
  };
  return {
    sandbox,
    client,
    api,
    sendCode,
    authOf,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('password login', () => {
  it.each([
    ['mobile', SeedMobiles.activeMember],
    ['account name', 'LX10000001'],
    ['login name', `lx${SeedMobiles.activeMember}`],
  ])('signs in by %s', async (_, account) => {
    const { api, authOf } = setup();
    const login = await api('/accv3/account/login', {
      account,
      password: SEED_PASSWORD,
      devType: 'A',
      mac: '',
    });
    expect(login.code).toBe('0');
    const member = await api('/accv3/member/getMember', {}, authOf(login.results));
    expect(member.results).toMatchObject({ mobile: SeedMobiles.activeMember });
  });

  it.each([
    ['a wrong password', SeedMobiles.activeMember, 'wrong-pass'],
    ['an unknown account', '13700000000', SEED_PASSWORD],
  ])('answers one business error for %s', async (_, account, password) => {
    const { api } = setup();
    const login = await api('/accv3/account/login', { account, password, devType: 'A', mac: '' });
    expect(login).toEqual({ code: '100101', message: '账号或密码错误', results: null });
  });

  it('refuses a number where a text belongs', async () => {
    const { api } = setup();
    const login = await api('/accv3/account/login', {
      account: 13800138001,
      password: SEED_PASSWORD,
      devType: 'A',
      mac: '',
    });
    expect(login.code).toBe('100001');
  });
});

describe('seeded members', () => {
  it.each([
    [SeedMobiles.activeMember, { whetherMember: 'T', companyId: null, memberType: 'NORMAL' }],
    [SeedMobiles.expiredMember, { whetherMember: 'F', companyId: null, memberType: 'NORMAL' }],
    [SeedMobiles.enterpriseMember, { whetherMember: 'T', companyId: SEED_ENTERPRISE_ID, isBindingQQ: 'T' }],
    [SeedMobiles.nonMember, { whetherMember: 'F', expireDate: null, loadGuide: 'T' }],
    [SeedMobiles.tpMember, { memberType: 'TP' }],
  ])('%s signs in with the seed password and reads as seeded', async (mobile, expected) => {
    const { api, authOf } = setup();
    const login = await api('/accv3/account/login', {
      account: mobile,
      password: SEED_PASSWORD,
      devType: 'I',
      mac: '',
    });
    expect(login.code).toBe('0');
    const member = await api('/accv3/member/getMember', {}, authOf(login.results));
    expect(member.results).toMatchObject(expected);
  });

  it('gives the memberships end dates on the right side of now', async () => {
    const { api, client } = setup();
    const profile = async (mobile: string) =>
      (await api('/accv3/member/getMember', {}, await client.signIn(mobile))).results as Record<
        string,
        number | null
      >;
    expect((await profile(SeedMobiles.activeMember)).expireDate).toBeGreaterThan(START);
    expect((await profile(SeedMobiles.expiredMember)).expireDate).toBeLessThan(START);
    const enterprise = await profile(SeedMobiles.enterpriseMember);
    expect(enterprise.enterpriseExpireDate).toBeGreaterThan(START);
    expect(enterprise).toHaveProperty('companyName', '深圳澜汐科技有限公司');
  });
});

describe('SMS codes', () => {
  it.each([
    ['L', SeedMobiles.activeMember, '0'],
    ['L', NEW_MOBILE, '100102'],
    ['C', NEW_MOBILE, '100102'],
    ['R', SeedMobiles.activeMember, '100103'],
    ['R', NEW_MOBILE, '0'],
    ['B', NEW_MOBILE, '0'],
    ['B', SeedMobiles.activeMember, '0'],
    ['X', NEW_MOBILE, '100001'],
  ])('verifyType %s to %s answers %s', async (verifyType, mobile, code) => {
    const { api } = setup();
    expect((await api('/accv3/account/sendVerificationCode', { mobile, verifyType })).code).toBe(code);
  });

  it.each(['1380013800', '23800138001', '138-0013-8001'])('refuses the mobile %s', async (mobile) => {
    const { api } = setup();
    const answer = await api('/accv3/account/sendVerificationCode', { mobile, verifyType: 'R' });
    expect(answer).toEqual({ code: '100107', message: '手机号码格式不正确', results: null });
  });

  it('refuses a second code within the countdown', async () => {
    const { api, advance } = setup();
    const send = () =>
      api('/accv3/account/sendVerificationCode', { mobile: SeedMobiles.activeMember, verifyType: 'L' });
    expect((await send()).code).toBe('0');
    advance(59_000);
    expect((await send()).code).toBe('100106');
    advance(1_000);
    expect((await send()).code).toBe('0');
  });

  it('signs in with the code once', async () => {
    const { api, sendCode } = setup();
    const verifyCode = await sendCode(SeedMobiles.expiredMember, 'L');
    const body = { mobile: SeedMobiles.expiredMember, verifyCode, devType: 'A', mac: '' };
    const first = await api('/accv3/account/loginByMobile', body);
    expect(first.code).toBe('0');
    expect(first.results).toMatchObject({ mobile: SeedMobiles.expiredMember, wetherMember: 'F' });
    expect((await api('/accv3/account/loginByMobile', body)).code).toBe('100104');
  });

  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), 0, '100104', '验证码错误'],
    ['an expired code', (code: string) => code, 5 * 60_000, '100105', '验证码已过期，请重新获取'],
  ])('refuses %s', async (_, alter, wait, code, message) => {
    const { api, sendCode, advance } = setup();
    const sent = await sendCode(SeedMobiles.activeMember, 'L');
    advance(wait);
    const answer = await api('/accv3/account/loginByMobile', {
      mobile: SeedMobiles.activeMember,
      verifyCode: alter(sent),
      devType: 'A',
      mac: '',
    });
    expect(answer).toEqual({ code, message, results: null });
  });

  it('does not take a code sent for another purpose', async () => {
    const { api, sendCode } = setup();
    const resetCode = await sendCode(SeedMobiles.activeMember, 'C');
    const answer = await api('/accv3/account/loginByMobile', {
      mobile: SeedMobiles.activeMember,
      verifyCode: resetCode,
      devType: 'A',
      mac: '',
    });
    expect(answer.code).toBe('100104');
  });
});

describe('register and password reset', () => {
  it('registers a new number once, signed in and without membership', async () => {
    const { api, sendCode, authOf } = setup();
    const verificationCode = await sendCode(NEW_MOBILE, 'R');
    const reg = await api('/accv3/account/register', { mobile: NEW_MOBILE, verificationCode, devType: 'A' });
    expect(reg.code).toBe('0');
    expect(reg.results).toMatchObject({ mobile: NEW_MOBILE, loadGuide: 'T', whetherMember: 'F' });
    const member = await api('/accv3/member/getMember', {}, authOf(reg.results));
    expect(member.results).toMatchObject({ mobile: NEW_MOBILE, expireDate: null, isBindingWC: 'F' });

    const again = await api('/accv3/account/register', {
      mobile: NEW_MOBILE,
      verificationCode,
      devType: 'A',
    });
    expect(again.code).toBe('100103');
  });

  it('replaces the password', async () => {
    const { api, sendCode } = setup();
    const verifyCode = await sendCode(SeedMobiles.nonMember, 'C');
    const reset = await api('/accv3/account/resetPassword', {
      mobile: SeedMobiles.nonMember,
      verifyCode,
      newPassword: 'New#2026x',
      devType: 'A',
    });
    expect(reset.code).toBe('0');
    const login = (password: string) =>
      api('/accv3/account/login', { account: SeedMobiles.nonMember, password, devType: 'A', mac: '' });
    expect((await login(SEED_PASSWORD)).code).toBe('100101');
    expect((await login('New#2026x')).code).toBe('0');
  });
});

describe('WeChat and QQ', () => {
  const wechat = (thirdValue: string, extra: object = {}) => ({
    devType: 'A',
    profile: 'prd',
    thirdParty: 'wc',
    thirdType: 'code',
    thirdValue,
    ...extra,
  });

  it('signs a bound identity in', async () => {
    const { api } = setup();
    const answer = await api('/accv3/account/loginByThirdParty', wechat(SeedThirdParty.wechatOfActiveMember));
    expect(answer.code).toBe('0');
    expect(answer.results).toMatchObject({ mobile: SeedMobiles.activeMember, wetherMember: 'T' });
    expect(answer.results).toHaveProperty('pwdStrength');
  });

  it('asks for a mobile number, then binds a new member and remembers the identity', async () => {
    const { api, sendCode, authOf } = setup();
    const first = await api('/accv3/account/loginByThirdParty', wechat('wx-code-new'));
    expect(first.code).toBe('200100');
    expect(first.message).toMatch(/绑定/);

    const verifyCode = await sendCode(NEW_MOBILE, 'B');
    const bound = await api(
      '/accv3/account/loginByThirdParty',
      wechat('wx-code-new', { mobile: NEW_MOBILE, verifyCode }),
    );
    expect(bound.code).toBe('0');
    const member = await api('/accv3/member/getMember', {}, authOf(bound.results));
    expect(member.results).toMatchObject({ mobile: NEW_MOBILE, isBindingWC: 'T', isBindingQQ: 'F' });

    const later = await api('/accv3/account/loginByThirdParty', wechat('wx-code-new'));
    expect(later.results).toMatchObject({ mobile: NEW_MOBILE });
  });

  it('binds QQ to an existing member', async () => {
    const { api, sendCode, authOf } = setup();
    const verifyCode = await sendCode(SeedMobiles.nonMember, 'B');
    const bound = await api('/accv3/account/loginByThirdParty', {
      devType: 'A',
      profile: 'prd',
      thirdParty: 'qq',
      thirdType: 'accessToken',
      thirdValue: 'qq-token-new',
      expiresIn: 7776000,
      mobile: SeedMobiles.nonMember,
      verifyCode,
    });
    expect(bound.code).toBe('0');
    const member = await api('/accv3/member/getMember', {}, authOf(bound.results));
    expect(member.results).toMatchObject({ identityCode: 'M10000004', isBindingQQ: 'T' });
  });

  it.each([
    ['QQ without expiresIn', { thirdParty: 'qq', thirdType: 'accessToken' }, '100001'],
    ['WeChat with a QQ thirdType', { thirdType: 'accessToken' }, '100001'],
    ['an unknown party', { thirdParty: 'weibo' }, '100001'],
  ])('refuses %s', async (_, change, code) => {
    const { api } = setup();
    expect((await api('/accv3/account/loginByThirdParty', { ...wechat('x'), ...change })).code).toBe(code);
  });

  it('will not bind a second WeChat identity to a mobile number', async () => {
    const { api, sendCode } = setup();
    const verifyCode = await sendCode(SeedMobiles.activeMember, 'B');
    const answer = await api(
      '/accv3/account/loginByThirdParty',
      wechat('wx-code-other', { mobile: SeedMobiles.activeMember, verifyCode }),
    );
    expect(answer.code).toBe('100110');
  });
});

describe('updateMember', () => {
  it('stores the personal-data keys and keeps the birthday as Shanghai midnight', async () => {
    const { api, client } = setup();
    const auth = await client.signIn(SeedMobiles.nonMember);
    const update = await api(
      '/accv3/member/updateMember',
      {
        address: '四川省成都市武侯区天府大道100号',
        areaLevel1: 510000,
        areaLevel2: 510100,
        areaLevel3: 510107,
        avatar: 'upload/avatar/new.png',
        birthday: '1990-06-15',
        nickName: '小刘',
        sex: 'M',
      },
      auth,
    );
    expect(update.code).toBe('0');
    const member = await api('/accv3/member/getMember', {}, auth);
    expect(member.results).toMatchObject({
      address: '四川省成都市武侯区天府大道100号',
      areaLevel1: 510000,
      areaLevel2: 510100,
      areaLevel3: 510107,
      avatar: 'upload/avatar/new.png',
      // China kept summer time in 1990: midnight was 15:00 UTC the day before.
      birthday: Date.UTC(1990, 5, 14, 15),
      nickName: '小刘',
      sex: 'M',
    });
  });

  it.each([
    ['2000-01-01', Date.UTC(1999, 11, 31, 16)],
    ['2024-02-29', Date.UTC(2024, 1, 28, 16)],
  ])('keeps the birthday %s as %i', async (birthday, ms) => {
    const { api, client } = setup();
    const auth = await client.signIn(SeedMobiles.nonMember);
    await api('/accv3/member/updateMember', { birthday }, auth);
    expect((await api('/accv3/member/getMember', {}, auth)).results).toHaveProperty('birthday', ms);
  });

  it.each([
    ['sex', { sex: 'X' }],
    ['an impossible date', { birthday: '2023-02-30' }],
    ['a date with a time', { birthday: '1990-06-15 00:00:00' }],
    ['an area id as text', { areaLevel1: '510000' }],
    ['a blank nickname', { nickName: '  ' }],
  ])('refuses %s and changes nothing', async (_, bad) => {
    const { api, client } = setup();
    const auth = await client.signIn(SeedMobiles.activeMember);
    const before = (await api('/accv3/member/getMember', {}, auth)).results;
    const update = await api('/accv3/member/updateMember', { nickName: '改名', ...bad }, auth);
    expect(update.code).toBe('100001');
    expect((await api('/accv3/member/getMember', {}, auth)).results).toEqual(before);
  });

  it('ignores keys that are not personal data', async () => {
    const { api, client } = setup();
    const auth = await client.signIn(SeedMobiles.nonMember);
    const before = (await api('/accv3/member/getMember', {}, auth)).results;
    const update = await api(
      '/accv3/member/updateMember',
      {
        mobile: '13900139999',
        memberType: 'TP',
        expireDate: START * 2,
        companyId: SEED_ENTERPRISE_ID,
        identityCode: 'M1',
      },
      auth,
    );
    expect(update.code).toBe('0');
    expect((await api('/accv3/member/getMember', {}, auth)).results).toEqual(before);
  });
});

describe('changeMobile and confirmLogin', () => {
  it('moves the member to the new number and keeps the session', async () => {
    const { api, client, sendCode } = setup();
    const auth = await client.signIn(SeedMobiles.activeMember);
    const verifyCode = await sendCode(NEW_MOBILE, 'R');
    expect((await api('/accv3/member/changeMobile', { newMobile: NEW_MOBILE, verifyCode }, auth)).code).toBe(
      '0',
    );
    expect((await api('/accv3/member/getMember', {}, auth)).results).toMatchObject({ mobile: NEW_MOBILE });
    const login = (account: string) =>
      api('/accv3/account/login', { account, password: SEED_PASSWORD, devType: 'A', mac: '' });
    expect((await login(NEW_MOBILE)).code).toBe('0');
    expect((await login(SeedMobiles.activeMember)).code).toBe('100101');
  });

  it('refuses a number that already belongs to a member', async () => {
    const { api, client, sendCode, sandbox } = setup();
    const auth = await client.signIn(SeedMobiles.activeMember);
    // A code for a taken number cannot be asked for, so plant one as if it had been sent before.
    await sendCode(NEW_MOBILE, 'R');
    sandbox.state.sms.set(SeedMobiles.nonMember, {
      ...sandbox.state.sms.get(NEW_MOBILE)!,
      mobile: SeedMobiles.nonMember,
    });
    const answer = await api(
      '/accv3/member/changeMobile',
      { newMobile: SeedMobiles.nonMember, verifyCode: await client.smsCode(SeedMobiles.nonMember) },
      auth,
    );
    expect(answer.code).toBe('100103');
  });

  it('approves a web-site QR login once', async () => {
    const { api, client } = setup();
    const auth = await client.signIn(SeedMobiles.activeMember);
    expect((await api('/accv3/account/confirmLogin', { codeKey: 'qr-1' }, auth)).code).toBe('0');
    expect((await api('/accv3/account/confirmLogin', { codeKey: 'qr-1' }, auth)).code).toBe('100108');
  });
});
