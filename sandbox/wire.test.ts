import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { SeedMobiles } from './seed';
import { sandboxClient } from './test_client';

const NOW = Date.UTC(2026, 2, 10, 2, 0, 0);

function setup() {
  const sandbox = createSandbox({ now: () => NOW });
  return { sandbox, client: sandboxClient(sandbox) };
}

const ACCOUNT_PATHS = [
  '/accv3/account/login',
  '/accv3/account/loginByMobile',
  '/accv3/account/loginByThirdParty',
  '/accv3/account/register',
  '/accv3/account/sendVerificationCode',
  '/accv3/account/resetPassword',
  '/accv3/account/confirmLogin',
  '/accv3/member/logout',
  '/accv3/member/getMember',
  '/accv3/member/updateMember',
  '/accv3/member/changeMobile',
];

const MEMBER_OPERATIONS = [
  '/accv3/account/confirmLogin',
  '/accv3/member/logout',
  '/accv3/member/getMember',
  '/accv3/member/updateMember',
  '/accv3/member/changeMobile',
];

describe('envelope', () => {
  it.each(ACCOUNT_PATHS)('%s exists and fails inside a 200 envelope', async (path) => {
    const { client } = setup();
    const { status, body } = await client.post(path, {});
    expect(status).toBe(200);
    expect(Object.keys(body).sort()).toEqual(['code', 'message', 'results']);
    expect(body.code).not.toBe('0');
    expect(body.code).not.toBe('404');
    expect(body.message).toMatch(/[\u4e00-\u9fff]/);
    expect(body.results).toBeNull();
  });

  it.each([
    ['an unknown path', '/accv3/account/signIn', '{}'],
    ['a wrongly cased path', '/accv3/account/loginbymobile', '{}'],
  ])('answers %s with a 200 envelope', async (_, path, raw) => {
    const { sandbox } = setup();
    const res = await sandbox.app.request(path, { method: 'POST', body: raw });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: '404', message: '接口不存在', results: null });
  });

  it.each([['not json{'], ['[1,2]'], ['"text"']])('refuses the body %s as a business error', async (raw) => {
    const { sandbox } = setup();
    const res = await sandbox.app.request('/accv3/account/login', { method: 'POST', body: raw });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { code: string }).code).toBe('100001');
  });

  it('sends codes as texts, also on success', async () => {
    const { client } = setup();
    const { body } = await client.post('/accv3/account/login', {
      account: SeedMobiles.activeMember,
      password: 'Lx123456',
      devType: 'A',
      mac: '',
    });
    expect(body.code).toBe('0');
    expect(typeof body.message).toBe('string');
  });
});

describe('answer keys, misspellings included', () => {
  it('spells "wetherMember" in sign-in answers and nowhere else', async () => {
    const { client } = setup();
    const login = await client.post('/accv3/account/login', {
      account: SeedMobiles.activeMember,
      password: 'Lx123456',
      devType: 'A',
      mac: '',
    });
    expect(Object.keys(login.body.results as object)).toEqual([
      'id',
      'account',
      'mobile',
      'avatar',
      'token',
      'nickName',
      'loadGuide',
      'wetherMember',
      'expireDate',
      'companyId',
    ]);
  });

  it('spells "whetherMember" in register and getMember answers', async () => {
    const { client } = setup();
    const mobile = '13900139000';
    await client.post('/accv3/account/sendVerificationCode', { mobile, verifyType: 'R' });
    const reg = await client.post('/accv3/account/register', {
      mobile,
      verificationCode: await client.smsCode(mobile),
      devType: 'A',
    });
    const results = reg.body.results as Record<string, unknown>;
    expect(results).toHaveProperty('whetherMember', 'F');
    expect(results).not.toHaveProperty('wetherMember');
    expect(Object.keys(results)).toEqual([
      'id',
      'account',
      'mobile',
      'avatar',
      'token',
      'pwdStrength',
      'loginName',
      'name',
      'nickName',
      'sex',
      'birthday',
      'areaLevel1',
      'areaLevel2',
      'areaLevel3',
      'address',
      'loadGuide',
      'whetherMember',
      'expireDate',
      'companyId',
      'companyName',
    ]);

    const auth = `${String(results.account)}_${String(results.token)}`;
    const member = await client.post('/accv3/member/getMember', {}, auth);
    expect(member.body.results).toHaveProperty('whetherMember', 'F');
    expect(member.body.results).not.toHaveProperty('wetherMember');
  });

  it('answers getMember with every key of the profile, in their JSON types', async () => {
    const { client } = setup();
    const auth = await client.signIn(SeedMobiles.activeMember);
    const { body } = await client.post('/accv3/member/getMember', {}, auth);
    const profile = body.results as Record<string, unknown>;
    expect(Object.keys(profile).sort()).toEqual(
      [
        'identityCode',
        'mobile',
        'account',
        'avatar',
        'loginName',
        'pwdStrength',
        'name',
        'nickName',
        'sex',
        'birthday',
        'areaLevel1',
        'areaLevel2',
        'areaLevel3',
        'address',
        'loadGuide',
        'whetherMember',
        'expireDate',
        'enterpriseExpireDate',
        'companyId',
        'companyName',
        'isBindingWC',
        'isBindingQQ',
        'memberType',
      ].sort(),
    );
    expect(profile).toMatchObject({
      mobile: SeedMobiles.activeMember,
      isBindingWC: 'T',
      isBindingQQ: 'F',
      loadGuide: 'F',
      whetherMember: 'T',
    });
    for (const key of ['birthday', 'expireDate', 'pwdStrength', 'areaLevel1', 'areaLevel2', 'areaLevel3']) {
      expect(Number.isInteger(profile[key]), key).toBe(true);
    }
  });

  it('answers sendVerificationCode with expireSeconds as text and no code', async () => {
    const { client } = setup();
    const { body } = await client.post('/accv3/account/sendVerificationCode', {
      mobile: SeedMobiles.activeMember,
      verifyType: 'L',
    });
    expect(body.results).toEqual({ expireSeconds: '60', verificationCode: '' });
    const code = await client.smsCode(SeedMobiles.activeMember);
    expect(JSON.stringify(body)).not.toContain(code);
  });
});

describe('member identity', () => {
  it('knows the member from the joined Authorization only', async () => {
    const { client } = setup();
    const res = await client.control('POST', '/session', { mobile: SeedMobiles.activeMember });
    const session = (await res.json()) as { account: string; token: string };
    expect(Object.keys(session).sort()).toEqual(['account', 'token']);

    const joined = await client.post('/accv3/member/getMember', {}, `${session.account}_${session.token}`);
    expect(joined.body.code).toBe('0');

    for (const wrong of [
      session.token,
      `Bearer ${session.account}_${session.token}`,
      `${session.account}${session.token}`,
    ]) {
      const { body } = await client.post('/accv3/member/getMember', {}, wrong);
      expect(body.code, wrong).toBe('200003');
    }
  });

  it('ignores identity keys in the body', async () => {
    const { client } = setup();
    const other = (
      await client.post('/accv3/member/getMember', {}, await client.signIn(SeedMobiles.enterpriseMember))
    ).body.results as Record<string, unknown>;
    const impersonation = { identityCode: other.identityCode, account: other.account, mobile: other.mobile };

    const anonymous = await client.post('/accv3/member/getMember', impersonation);
    expect(anonymous.body.code).toBe('200003');

    const mine = await client.post(
      '/accv3/member/getMember',
      impersonation,
      await client.signIn(SeedMobiles.nonMember),
    );
    expect(mine.body.results).toMatchObject({ mobile: SeedMobiles.nonMember });
    expect(mine.body.results).not.toMatchObject({ identityCode: other.identityCode });
  });

  it.each(MEMBER_OPERATIONS)('%s without a known session answers 200003', async (path) => {
    const { client } = setup();
    for (const auth of [undefined, '', 'LX10000001_deadbeef']) {
      const { status, body } = await client.post(
        path,
        { codeKey: 'k', newMobile: '13900139999', verifyCode: '1' },
        auth,
      );
      expect(status).toBe(200);
      expect(body).toEqual({ code: '200003', message: '登录已过期，请重新登录', results: null });
    }
  });

  it('logout ends that session only', async () => {
    const { client } = setup();
    const phone = await client.signIn(SeedMobiles.activeMember);
    const web = await client.signIn(SeedMobiles.activeMember);
    expect((await client.post('/accv3/member/logout', {}, phone)).body.code).toBe('0');
    expect((await client.post('/accv3/member/getMember', {}, phone)).body.code).toBe('200003');
    expect((await client.post('/accv3/member/getMember', {}, web)).body.code).toBe('0');
  });
});

describe('CORS', () => {
  it('lets any browser origin post with the app headers', async () => {
    const { sandbox } = setup();
    const res = await sandbox.app.request('/accv3/member/getMember', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://192.168.1.7:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,app-version,app-type,content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(res.headers.get('Access-Control-Allow-Methods')).toContain('POST');
    const allowed = (res.headers.get('Access-Control-Allow-Headers') ?? '').toLowerCase().split(',');
    expect(allowed).toEqual(
      expect.arrayContaining(['content-type', 'authorization', 'app-version', 'app-type']),
    );
  });

  it('keeps the control API out of browser pages', async () => {
    const { sandbox } = setup();
    const res = await sandbox.app.request('/__sandbox/session', {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
      body: JSON.stringify({ mobile: SeedMobiles.activeMember }),
    });
    expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});
