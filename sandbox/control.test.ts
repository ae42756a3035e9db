import { describe, expect, it, vi } from 'vitest';
import { createSandbox } from './app';
import { isLoopbackAddress, isLoopbackHost } from './control';
import { SEED_PASSWORD, SeedMobiles } from './seed';
import { sandboxClient } from './test_client';

const NOW = Date.UTC(2026, 2, 10, 2, 0, 0);
const GET_MEMBER = '/accv3/member/getMember';

function setup() {
  const sleeps: number[] = [];
  let wake: () => void = () => undefined;
  const sandbox = createSandbox({
    now: () => NOW,
    sleep: (ms) => {
      sleeps.push(ms);
      return new Promise<void>((resolve) => {
        wake = resolve;
      });
    },
  });
  return { sandbox, client: sandboxClient(sandbox), sleeps, wake: () => wake() };
}

const peer = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });

describe('loopback only', () => {
  it.each([
    [undefined, true],
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['10.0.0.127', false],
    ['fe80::1', false],
  ])('%s is local: %s', (address, local) => {
    expect(isLoopbackAddress(address)).toBe(local);
  });

  it.each([
    ['192.168.1.20', 403],
    ['127.0.0.1', 200],
  ])('a node request from %s gets %i', async (address, status) => {
    const { client } = setup();
    const res = await client.control('POST', '/session', { mobile: SeedMobiles.activeMember }, peer(address));
    expect(res.status).toBe(status);
  });

  it('keeps the service API open to remote peers', async () => {
    const { sandbox } = setup();
    const res = await sandbox.app.request(GET_MEMBER, { method: 'POST', body: '{}' }, peer('192.168.1.20'));
    expect(((await res.json()) as { code: string }).code).toBe('200003');
  });
});

describe('out of reach of web pages', () => {
  /** A call as a page elsewhere could make it without a preflight: a "simple" POST, no custom header. */
  const crossSite = (body: unknown, method = 'POST') => ({
    method,
    headers: { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
    body: JSON.stringify(body),
  });

  it.each([
    ['POST', '/reset', {}],
    ['POST', '/session', { mobile: SeedMobiles.activeMember }],
    ['POST', '/fault', { path: GET_MEMBER, kind: 'http500' }],
    ['POST', '/honeymoon', { on: true }],
    ['POST', '/pay', { code: 'none' }],
    ['DELETE', '/session', undefined],
    ['DELETE', '/fault', undefined],
    ['GET', `/sms?mobile=${SeedMobiles.activeMember}`, undefined],
    ['GET', '/push', undefined],
  ])('refuses %s %s without the control header, changing nothing', async (method, path, body) => {
    const { sandbox, client } = setup();
    const auth = await client.signIn(SeedMobiles.activeMember);
    const res = await sandbox.app.request(`/__sandbox${path}`, crossSite(body, method));
    expect(res.status).toBe(403);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull();
    expect(sandbox.state.faults.size).toBe(0);
    expect(sandbox.state.common.honeymoon).toBe(false);
    expect((await client.post(GET_MEMBER, {}, auth)).body.code).toBe('0');
  });

  it.each(['0', 'true', ''])('takes only "1" as the header, not %j', async (value) => {
    const { sandbox } = setup();
    const res = await sandbox.app.request('/__sandbox/honeymoon', {
      method: 'POST',
      headers: { 'X-Sandbox-Control': value, 'Content-Type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    expect(res.status).toBe(403);
    expect(sandbox.state.common.honeymoon).toBe(false);
  });

  it('gives a preflight from another origin nothing to go on', async () => {
    const { sandbox } = setup();
    const res = await sandbox.app.request('/__sandbox/reset', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-sandbox-control, content-type',
      },
    });
    expect(res.ok).toBe(false);
    for (const name of ['Allow-Origin', 'Allow-Headers', 'Allow-Methods', 'Allow-Credentials']) {
      expect(res.headers.get(`Access-Control-${name}`), name).toBeNull();
    }
  });

  it('answers the health probe without the header', async () => {
    const { sandbox } = setup();
    expect((await sandbox.app.request('/__sandbox/health')).status).toBe(200);
  });

  it.each([
    ['127.0.0.1:8787', true],
    ['127.0.0.1', true],
    ['localhost:8787', true],
    ['[::1]:8787', true],
    ['evil.example:8787', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example:8787', false],
    ['0.0.0.0:8787', false],
    ['', false],
    [undefined, false],
  ])('Host %s names this machine: %s', (host, local) => {
    expect(isLoopbackHost(host)).toBe(local);
  });

  it.each([
    ['127.0.0.1:8787', 200],
    ['localhost:8787', 200],
    // a page whose name was rebound to 127.0.0.1 is same-origin with the sandbox and may send any header
    ['evil.example:8787', 403],
  ])('over the network with Host %s answers %i', async (host, status) => {
    const { sandbox } = setup();
    const res = await sandbox.app.request(
      '/__sandbox/session',
      {
        method: 'POST',
        headers: { Host: host, 'X-Sandbox-Control': '1', 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile: SeedMobiles.activeMember }),
      },
      peer('127.0.0.1'),
    );
    expect(res.status).toBe(status);
  });
});

describe('reset', () => {
  it('restores the seed and forgets sessions, codes and faults', async () => {
    const { sandbox, client } = setup();
    const { state } = sandbox;
    const auth = await client.signIn(SeedMobiles.activeMember);
    await client.post('/accv3/member/updateMember', { nickName: '改过的名字' }, auth);
    await client.post('/accv3/account/sendVerificationCode', { mobile: '13900139001', verifyType: 'R' });
    await client.control('POST', '/fault', { path: '/accv3/account/login', kind: 'http500' });

    const res = await client.control('POST', '/reset', { scenario: 'default' });
    expect(res.status).toBe(200);
    expect(sandbox.state).toBe(state);

    expect((await client.post(GET_MEMBER, {}, auth)).body.code).toBe('200003');
    expect((await client.control('GET', '/sms?mobile=13900139001')).status).toBe(404);
    const login = await client.post('/accv3/account/login', {
      account: SeedMobiles.activeMember,
      password: SEED_PASSWORD,
      devType: 'A',
      mac: '',
    });
    expect(login.status).toBe(200);
    const fresh = await client.post(GET_MEMBER, {}, await client.signIn(SeedMobiles.activeMember));
    expect(fresh.body.results).toHaveProperty('nickName', '张伟');
  });

  it('refuses an unknown scenario and leaves the world alone', async () => {
    const { client } = setup();
    const auth = await client.signIn(SeedMobiles.activeMember);
    expect((await client.control('POST', '/reset', { scenario: 'nope' })).status).toBe(400);
    expect((await client.post(GET_MEMBER, {}, auth)).body.code).toBe('0');
  });

  it('switches to another named scenario', async () => {
    const { client } = setup();
    expect((await client.control('POST', '/reset', { scenario: 'empty' })).status).toBe(200);
    expect((await client.control('POST', '/session', { mobile: SeedMobiles.activeMember })).status).toBe(404);
  });
});

describe('faults', () => {
  it('answers a chosen code in a 200 envelope', async () => {
    const { client } = setup();
    await client.control('POST', '/fault', {
      path: GET_MEMBER,
      kind: 'code',
      code: '300001',
      message: '企业已解散',
    });
    const { status, body } = await client.post(GET_MEMBER, {}, await client.signIn(SeedMobiles.activeMember));
    expect(status).toBe(200);
    expect(body).toEqual({ code: '300001', message: '企业已解散', results: null });
  });

  it('gives a 200003 fault the expired-login message', async () => {
    const { client } = setup();
    await client.control('POST', '/fault', { path: GET_MEMBER, kind: 'code', code: '200003' });
    expect((await client.post(GET_MEMBER)).body.message).toBe('登录已过期，请重新登录');
  });

  it('answers HTTP 500 with a JSON envelope', async () => {
    const { sandbox, client } = setup();
    await client.control('POST', '/fault', { path: GET_MEMBER, kind: 'http500' });
    const res = await sandbox.app.request(GET_MEMBER, { method: 'POST', body: '{}' });
    expect(res.status).toBe(500);
    expect(res.headers.get('Content-Type')).toMatch(/application\/json/);
    expect(await res.json()).toMatchObject({ code: '500', results: null });
  });

  it('answers a JSON content type with a body that does not parse', async () => {
    const { sandbox, client } = setup();
    await client.control('POST', '/fault', { path: GET_MEMBER, kind: 'malformed' });
    const res = await sandbox.app.request(GET_MEMBER, { method: 'POST', body: '{}' });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/application\/json/);
    const text = await res.text();
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it.each([
    [{}, 20000],
    [{ delayMs: 60000 }, 60000],
  ])('holds a timed-out answer (%o) and then answers for real', async (extra, delay) => {
    const { client, sleeps, wake } = setup();
    await client.control('POST', '/fault', { path: GET_MEMBER, kind: 'timeout', ...extra });
    let settled = false;
    const pending = client.post(GET_MEMBER).then((answer) => {
      settled = true;
      return answer;
    });
    await vi.waitFor(() => expect(sleeps).toEqual([delay]));
    expect(settled).toBe(false);
    wake();
    expect((await pending).body.code).toBe('200003');
  });

  it('spoils only the given number of answers, and only on its path', async () => {
    const { client } = setup();
    await client.control('POST', '/fault', { path: GET_MEMBER, kind: 'code', code: '999', times: 2 });
    expect((await client.post('/accv3/member/logout')).body.code).toBe('200003');
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await client.post(GET_MEMBER)).body.code);
    expect(codes).toEqual(['999', '999', '200003']);
  });

  it('clears faults', async () => {
    const { client } = setup();
    await client.control('POST', '/fault', { path: GET_MEMBER, kind: 'http500' });
    await client.control('POST', '/fault', { path: '/accv3/member/logout', kind: 'http500' });
    await client.control('DELETE', `/fault?path=${GET_MEMBER}`);
    expect((await client.post(GET_MEMBER)).status).toBe(200);
    expect((await client.post('/accv3/member/logout')).status).toBe(500);
    await client.control('DELETE', '/fault');
    expect((await client.post('/accv3/member/logout')).status).toBe(200);
  });

  it.each([
    [{ kind: 'http500' }],
    [{ path: 'accv3/member/getMember', kind: 'http500' }],
    [{ path: GET_MEMBER, kind: 'slow' }],
    [{ path: GET_MEMBER, kind: 'code', times: 0 }],
    [{ path: GET_MEMBER, kind: 'timeout', delayMs: -1 }],
    [{ path: '/__sandbox/reset', kind: 'http500' }],
  ])('refuses the fault %o', async (body) => {
    const { client } = setup();
    expect((await client.control('POST', '/fault', body)).status).toBe(400);
  });
});

describe('SMS codes and sessions', () => {
  it('shows the last code sent to a number, and only then', async () => {
    const { client, sandbox } = setup();
    expect((await client.control('GET', `/sms?mobile=${SeedMobiles.activeMember}`)).status).toBe(404);
    await client.post('/accv3/account/sendVerificationCode', {
      mobile: SeedMobiles.activeMember,
      verifyType: 'L',
    });
    const res = await client.control('GET', `/sms?mobile=${SeedMobiles.activeMember}`);
    const shown = (await res.json()) as { code: string; verifyType: string };
    expect(shown).toMatchObject({
      verifyType: 'L',
      code: sandbox.state.sms.get(SeedMobiles.activeMember)!.code,
    });
    expect(shown.code).toMatch(/^\d{6}$/);
  });

  it("ends a member's sessions as if the login had expired", async () => {
    const { client } = setup();
    const active = await client.signIn(SeedMobiles.activeMember);
    const other = await client.signIn(SeedMobiles.nonMember);
    await client.control('DELETE', `/session?mobile=${SeedMobiles.activeMember}`);
    expect((await client.post(GET_MEMBER, {}, active)).body.code).toBe('200003');
    expect((await client.post(GET_MEMBER, {}, other)).body.code).toBe('0');
  });

  it('answers 404 for a number without a member', async () => {
    const { client } = setup();
    expect((await client.control('POST', '/session', { mobile: '13700000000' })).status).toBe(404);
  });
});

describe('received bodies', () => {
  it('lists what an API path received since the last reset, oldest first', async () => {
    const { client } = setup();
    const received = async (path: string) =>
      ((await (await client.control('GET', `/received?path=${path}`)).json()) as { bodies: unknown[] })
        .bodies;
    await client.post('/div3/tender/listHotWord', {});
    await client.post('/div3/tender/listTender', { page: 1, searchWord: '物业' });
    await client.post('/div3/tender/listTender', { page: 2, searchWord: '物业' });
    expect(await received('/div3/tender/listTender')).toEqual([
      { page: 1, searchWord: '物业' },
      { page: 2, searchWord: '物业' },
    ]);
    expect(await received('/div3/tender/listHotWord')).toEqual([{}]);

    await client.control('POST', '/reset');
    expect(await received('/div3/tender/listTender')).toEqual([]);
    expect((await client.control('GET', '/received')).status).toBe(400);
  });
});
