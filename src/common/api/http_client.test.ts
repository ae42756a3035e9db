import { AxiosError } from 'axios';
import { setLogSink } from '../../utils/log';
import { fakeGlobal, stubAdapter, type FakeGlobal } from '../../testing/api_test_kit';
import { AbsoluteUrlError, createHttpClient, isAbsolutePath, maskSecrets } from './http_client';

function clientWith(overrides: Partial<FakeGlobal> = {}, isDev = false) {
  const global = fakeGlobal(overrides);
  const stub = stubAdapter(() => ({ body: { code: '0' } }));
  const client = createHttpClient(global, { isDev });
  client.defaults.adapter = stub.adapter;
  return { client, sent: stub.sent, global };
}

afterEach(() => setLogSink(null));

describe('request hook: headers', () => {
  it.each([
    { token: 'alice_t0k', platformName: 'android' as const, auth: 'alice_t0k', appType: 'Android' },
    { token: '', platformName: 'ios' as const, auth: undefined, appType: 'IOS' },
    { token: null, platformName: 'web' as const, auth: undefined, appType: 'IOS' },
  ])('token $token on $platformName', async ({ token, platformName, auth, appType }) => {
    const { client, sent } = clientWith({ token, platformName });
    await client.post('/div3/common/honeymoon', {});
    expect(sent[0]!.headers.Authorization).toBe(auth);
    expect(sent[0]!.headers['App-Type']).toBe(appType);
    expect(sent[0]!.headers['App-Version']).toBe('3.2.0');
    expect(sent[0]!.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it('reads the token at each request, not when the client is made', async () => {
    const { client, sent, global } = clientWith({ token: null });
    global.token = 'bob_1';
    await client.post('/x', {});
    expect(sent[0]!.headers.Authorization).toBe('bob_1');
  });

  it('sends no App-Version when the version is unknown', async () => {
    const { client, sent } = clientWith({ appVersion: '' });
    await client.post('/x', {});
    expect(sent[0]!.headers).not.toHaveProperty('App-Version');
  });
});

describe('request hook: body', () => {
  it.each([
    { name: 'no body', body: undefined, wire: '{}' },
    { name: 'null body', body: null, wire: '{}' },
    { name: 'all values null', body: { a: null, b: null }, wire: '{}' },
    {
      name: 'nested nulls kept',
      body: { a: 1, drop: null, nested: { keep: null }, list: [null] },
      wire: '{"a":1,"nested":{"keep":null},"list":[null]}',
    },
  ])('$name', async ({ body, wire }) => {
    const { client, sent } = clientWith();
    await client.post('/x', body);
    expect(sent[0]!.rawBody).toBe(wire);
  });
});

describe('absolute addresses', () => {
  it.each([
    'http://evil.test/steal',
    'HTTPS://evil.test',
    '//evil.test/x',
    ' https://evil.test',
    'javascript:alert(1)',
  ])('refuses %s without sending it', async (path) => {
    const { client, sent } = clientWith({ token: 'alice_t0k' });
    await expect(client.post(path, {})).rejects.toBeInstanceOf(AbsoluteUrlError);
    expect(sent).toHaveLength(0);
  });

  it.each(['/div3/common/honeymoon', '/div3/x?u=http://a.test', 'relative/path'])(
    'lets %s through',
    (path) => {
      expect(isAbsolutePath(path)).toBe(false);
    },
  );
});

describe('status handling', () => {
  it('takes a 500 with an envelope as a failed exchange', async () => {
    const global = fakeGlobal();
    const client = createHttpClient(global);
    client.defaults.adapter = stubAdapter(() => ({ status: 500, body: { code: '0', results: 1 } })).adapter;
    await expect(client.post('/x', {})).rejects.toBeInstanceOf(AxiosError);
  });

  it('delivers the answer as text whatever its content type', async () => {
    const { client } = clientWith();
    const response = await client.post('/x', {});
    expect(response.data).toBe('{"code":"0"}');
  });
});

describe('request log', () => {
  const secrets = {
    password: 'pw-SECRET-1',
    newPassword: 'pw-SECRET-2',
    verifyCode: 'SECRET-3',
    thirdValue: 'SECRET-4',
    nested: { bankAccount: 'SECRET-5', list: [{ taxNo: 'SECRET-6', dutyParagraph: 'SECRET-7' }] },
    sourceStr: 'https://pages.test/zalmo_pay/?payParams=SECRET-9&a=3',
  };

  it.each([true, false])('holds no token, Authorization or secret (development %s)', async (isDev) => {
    const lines: string[] = [];
    setLogSink((_level, message) => lines.push(message));
    const { client } = clientWith({ token: 'alice_TOKEN-SECRET' }, isDev);
    await client.post(
      '/accv3/account/login',
      { account: 'alice', ...secrets },
      { params: { codeKey: 'SECRET-8' } },
    );

    const text = lines.join('\n');
    expect(text).toContain('[POST]http://api.test/accv3/account/login?');
    expect(text).toContain('<HEADER>');
    expect(text).not.toMatch(/SECRET|authorization/i);
    // the body shows only where it is useful and safe
    expect(text.includes('"account":"alice"')).toBe(isDev);
  });

  it('masks at any depth and leaves other values alone', () => {
    expect(
      maskSecrets({ mobile: '138', list: [{ bankNo: '6222' }], invoice: { taxpayerNo: 'x', title: 't' } }),
    ).toEqual({
      mobile: '138',
      list: [{ bankNo: '***' }],
      invoice: { taxpayerNo: '***', title: 't' },
    });
  });
});
