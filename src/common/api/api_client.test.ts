import { AxiosError } from 'axios';
import { setLogSink } from '../../utils/log';
import { ApiClient } from './api_client';
import { ApiAuthError, ApiException, errorText, JsonReadError } from './api_exception';
import {
  envelope,
  installApi,
  stubAdapter,
  type StubAnswer,
  type StubHandler,
} from '../../testing/api_test_kit';
import { AbsoluteUrlError } from './http_client';
import { listOf, Results, type ResultReader } from './result_readers';

function install(handler: StubHandler, token: string | null = 'alice_t0k', isDev = false) {
  const stub = stubAdapter(handler);
  const setUp = installApi(stub.adapter, { token }, { isDev });
  return { ...setUp, sent: stub.sent };
}

const ok = (results: unknown = null): StubAnswer => ({ body: envelope('0', results) });

beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

describe('sharing identical requests', () => {
  beforeEach(() => vi.useFakeTimers());

  it('shares one exchange within 300 ms of the first call, keys in any order', async () => {
    let n = 0;
    const { sent } = install(() => ok((n += 1)));
    const first = ApiClient.post('/div3/tender/list', { data: { b: 1, a: { y: 2, x: 1 } } });
    vi.advanceTimersByTime(299);
    const second = ApiClient.post('/div3/tender/list', { data: { a: { x: 1, y: 2 }, b: 1 } });
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect(sent).toHaveLength(1);

    vi.advanceTimersByTime(1);
    expect(await ApiClient.post('/div3/tender/list', { data: { a: { x: 1, y: 2 }, b: 1 } })).toBe(2);
    expect(sent).toHaveLength(2);
  });

  it('counts the 300 ms from the first call, even while its answer is still out', async () => {
    const release: Array<() => void> = [];
    const { sent } = install(
      () => new Promise<StubAnswer>((resolve) => release.push(() => resolve(ok('late')))),
    );
    const first = ApiClient.post('/p');
    vi.advanceTimersByTime(300);
    const second = ApiClient.post('/p');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    release.forEach((answer) => answer());
    expect(await Promise.all([first, second])).toEqual(['late', 'late']);
  });

  it.each([
    { name: 'a text and a number', a: { v: '1' }, b: { v: 1 } },
    { name: 'a null entry', a: { v: 1, w: null }, b: { v: 1 } },
    { name: 'objects in a list in another order', a: { l: [{ x: 1, y: 2 }] }, b: { l: [{ y: 2, x: 1 }] } },
  ])('does not share between bodies that differ by $name', async ({ a, b }) => {
    const { sent } = install(() => ok());
    await Promise.all([ApiClient.post('/p', { data: a }), ApiClient.post('/p', { data: b })]);
    expect(sent).toHaveLength(2);
  });

  it('does not share across a change of token', async () => {
    const { sent, global } = install(() => ok(), null);
    const signedOut = ApiClient.post('/accv3/member/getMember');
    global.token = 'alice_t0k';
    const signedIn = ApiClient.post('/accv3/member/getMember');
    await Promise.all([signedOut, signedIn]);
    expect(sent.map((request) => request.headers.Authorization)).toEqual([undefined, 'alice_t0k']);
  });

  it('hands a failure to every caller of the window, without a second exchange', async () => {
    const { sent } = install(() => ({ body: envelope('100101', null, '密码错误') }));
    const calls = [ApiClient.post('/p'), ApiClient.post('/p')];
    for (const call of calls) await expect(call).rejects.toMatchObject({ code: '100101' });
    expect(sent).toHaveLength(1);
  });

  it('asks again after another request, once the shared answer has arrived (the other may have been a write)', async () => {
    let n = 0;
    const { sent } = install((request) => ok(request.url.includes('detail') ? (n += 1) : null));
    expect(await ApiClient.post('/div3/tender/detail', { data: { id: 1 } })).toBe(1);
    await ApiClient.post('/div3/favorite/add', { data: { id: 1 } });
    expect(await ApiClient.post('/div3/tender/detail', { data: { id: 1 } })).toBe(2);
    expect(sent).toHaveLength(3);
  });

  it('keeps sharing an answer still on its way when another request starts', async () => {
    const release: Array<() => void> = [];
    const { sent } = install((request) =>
      request.url.includes('slow')
        ? new Promise<StubAnswer>((resolve) => release.push(() => resolve(ok('slow'))))
        : ok('other'),
    );
    const first = ApiClient.post('/slow');
    await ApiClient.post('/other');
    const second = ApiClient.post('/slow');
    await vi.waitFor(() => expect(release).toHaveLength(1));
    release.forEach((answer) => answer());
    expect(await Promise.all([first, second])).toEqual(['slow', 'slow']);
    expect(sent).toHaveLength(2);
  });

  it('asks again for a retry right after a failure', async () => {
    let n = 0;
    const { sent } = install(() => ((n += 1) === 1 ? { body: envelope('500', null, '失败') } : ok('ok')));
    await expect(ApiClient.post('/p')).rejects.toMatchObject({ code: '500' });
    expect(await ApiClient.post('/p')).toBe('ok');
    expect(sent).toHaveLength(2);
  });

  it("uses only the first call's flags", async () => {
    const { hooks } = install(() => ok());
    await Promise.all([ApiClient.post('/p'), ApiClient.post('/p', { isShowLoading: true })]);
    expect(hooks.opened).toBe(0);
  });
});

describe('request body', () => {
  it("sorts the caller's body in place, through objects but not lists", async () => {
    const { sent } = install(() => ok());
    const body = { b: 1, B: 2, a: { d: 1, c: 2 }, list: [{ z: 1, y: 2 }] };
    await ApiClient.post('/p', { data: body });
    const order = ['B', 'a', 'b', 'list'];
    expect(Object.keys(body)).toEqual(order);
    expect(Object.keys(body.a)).toEqual(['c', 'd']);
    expect(sent[0]!.rawBody).toBe('{"B":2,"a":{"c":2,"d":1},"b":1,"list":[{"z":1,"y":2}]}');
  });

  it("leaves the caller's body without its top-level nulls once sent, nested ones kept", async () => {
    install(() => ok());
    const body = { w: null, v: 1, n: { x: null } };
    await ApiClient.post('/p', { data: body });
    expect(body).toEqual({ n: { x: null }, v: 1 });
  });
});

describe('envelope', () => {
  it.each([
    { name: 'success without message', body: { code: '0', results: 5 }, result: 5 },
    { name: 'success without results', body: { code: '0' }, result: null },
  ])('$name', async ({ body, result }) => {
    install(() => ({ body }));
    expect(await ApiClient.post('/p')).toBe(result);
  });

  it.each([
    { name: 'no code', body: envelope(null, null, '出错了'), code: null, message: '出错了' },
    { name: 'no message', body: envelope('100500', null, null), code: '100500', message: '网络错误' },
    {
      name: 'a service code',
      body: envelope('200100', { id: 1 }, '未绑定'),
      code: '200100',
      message: '未绑定',
    },
  ])('fails with ApiException on $name, showing the message', async ({ body, code, message }) => {
    const { hooks } = install(() => ({ body }));
    const failure = ApiClient.post('/p', { isShowError: true });
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code, message });
    await expect(failure).rejects.not.toBeInstanceOf(ApiAuthError);
    expect(hooks.toasts).toEqual([message]);
    expect(hooks.cleared).toBe(0);
  });

  it.each([true, false])('signs the member out on 200003 (toast %s)', async (isShowError) => {
    const { hooks } = install(() => ({ body: envelope('200003', null, '登录已过期') }));
    const failure = ApiClient.post('/p', { isShowError });
    await expect(failure).rejects.toBeInstanceOf(ApiAuthError);
    await expect(failure).rejects.toMatchObject({ code: '200003', message: '登录已过期' });
    expect(hooks.cleared).toBe(1);
    expect(hooks.toasts).toEqual(isShowError ? ['登录已过期'] : []);
  });
});

describe('failed exchanges', () => {
  it.each<[string, StubHandler]>([
    ['HTTP 500 with an envelope', () => ({ status: 500, body: envelope('0', 'never read') })],
    [
      'a time-out',
      (_request, config) => {
        throw new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED, config);
      },
    ],
    [
      'no connection',
      (_request, config) => {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      },
    ],
  ])('%s is a network error without code', async (_name, handler) => {
    const { hooks } = install(handler);
    const failure = ApiClient.post('/p', { isShowError: true, isShowLoading: true });
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code: null, message: '网络错误' });
    expect(hooks.toasts).toEqual([' 网络错误 ']);
  });
});

describe('reading errors', () => {
  it.each<[string, StubAnswer, ResultReader<unknown> | undefined]>([
    ['malformed JSON', { body: '{"code":"0","results":{"id":' }, undefined],
    ['a text answer', { body: 'Bad gateway', contentType: 'text/html' }, undefined],
    ['a number for code', { body: { code: 0 } }, undefined],
    ['an envelope that is a list', { body: [] }, undefined],
    ['a wrong-typed result', { body: envelope('0', [1, 'two']) }, listOf(Results.int)],
    ['a list result that is null', { body: envelope('0', null) }, listOf(Results.text)],
  ])('%s fails with a reading error and no toast', async (_name, answer, read) => {
    const { hooks } = install(() => answer);
    const failure =
      read === undefined
        ? ApiClient.post('/p', { isShowError: true })
        : ApiClient.post('/p', { read, isShowError: true });
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    await expect(failure).rejects.not.toBeInstanceOf(ApiException);
    expect(hooks.toasts).toEqual([]);
  });

  it.each<{ name: string; read: ResultReader<unknown> | undefined; results: unknown; result: unknown }>([
    { name: 'flag', read: Results.flag, results: null, result: null },
    { name: 'flag', read: Results.flag, results: true, result: true },
    { name: 'text', read: Results.text, results: 'x', result: 'x' },
    { name: 'the raw value', read: undefined, results: { any: 1 }, result: { any: 1 } },
    { name: 'the raw value', read: undefined, results: undefined, result: null },
  ])('answers $name from $results', async ({ read, results, result }) => {
    install(() => ok(results));
    const answer = read === undefined ? ApiClient.post('/p') : ApiClient.post('/p', { read });
    expect(await answer).toEqual(result);
  });

  it('reads one shared answer with the reader of each caller, and hands a reading failure to no retry', async () => {
    vi.useFakeTimers();
    let n = 0;
    const { sent } = install(() => ok([(n += 1)]));
    const asList = ApiClient.post('/p', { read: listOf(Results.int) });
    const asText = ApiClient.post('/p', { read: Results.text });
    await expect(asList).resolves.toEqual([1]);
    await expect(asText).rejects.toBeInstanceOf(JsonReadError);
    expect(sent).toHaveLength(1);
    // within the window, but the answer that could not be read is not handed on
    await expect(ApiClient.post('/p', { read: listOf(Results.int) })).resolves.toEqual([2]);
    expect(sent).toHaveLength(2);
  });
});

describe('loading overlay', () => {
  it.each<[string, StubHandler]>([
    ['success', () => ok()],
    ['service failure', () => ({ body: envelope('100101') })],
    ['expired login', () => ({ body: envelope('200003') })],
    ['HTTP 500', () => ({ status: 500, body: '' })],
    ['reading error', () => ({ body: 'not json' })],
    [
      'other error',
      () => {
        throw new TypeError('adapter broke');
      },
    ],
  ])('closes its own overlay after %s', async (_name, handler) => {
    const { hooks } = install(handler);
    await ApiClient.post('/p', { isShowLoading: true }).catch(() => undefined);
    expect([hooks.opened, hooks.closed]).toEqual([1, 1]);
  });

  it('closes each overlay once when calls overlap', async () => {
    const { hooks } = install(() => ok());
    await Promise.all([
      ApiClient.post('/a', { isShowLoading: true }),
      ApiClient.post('/b', { isShowLoading: true }),
    ]);
    expect([hooks.opened, hooks.closed]).toEqual([2, 2]);
  });
});

it('refuses an absolute path before anything is sent', async () => {
  const { sent, hooks } = install(() => ok());
  const failure = ApiClient.post('https://evil.test/steal', { isShowLoading: true, isShowError: true });
  await expect(failure).rejects.toBeInstanceOf(AbsoluteUrlError);
  expect(sent).toHaveLength(0);
  expect(hooks.toasts).toEqual([]);
  expect([hooks.opened, hooks.closed]).toEqual([1, 1]);
});

it('logs no token or password on any path, in development', async () => {
  const lines: string[] = [];
  setLogSink((_level, message) => lines.push(message));
  const answers: StubHandler[] = [
    () => ok(),
    () => ({ status: 500, body: 'alice_TOKEN' }),
    () => ({ body: envelope('100101', null, 'wrong') }),
  ];
  for (const handler of answers) {
    install(handler, 'alice_TOKEN', true);
    await ApiClient.post('/accv3/account/login', {
      data: { account: 'alice', password: 'PASSWORD' },
      isShowError: true,
    }).catch(() => undefined);
  }
  expect(lines.length).toBeGreaterThan(3);
  const text = lines.join('\n');
  expect(text).not.toMatch(/TOKEN|PASSWORD/);
  expect(text).not.toMatch(/authorization/i);
});

describe('exception texts', () => {
  it.each([
    [new ApiException('密码错误', '100101'), 'ApiException: 密码错误', '密码错误'],
    [new ApiException(null), 'ApiException', '网络错误'],
    [new ApiAuthError('登录已过期'), 'AuthException: 登录已过期', '登录已过期'],
    [new ApiAuthError(null), 'AuthException', '网络错误'],
    [
      new JsonReadError('"id": expected an integer, got string'),
      'JsonReadError: "id": expected an integer, got string',
      '网络错误',
    ],
    [new TypeError('x is undefined'), 'TypeError: x is undefined', '网络错误'],
  ])('%s', (error, text, shown) => {
    expect(String(error)).toBe(text);
    expect(errorText(error)).toBe(shown);
  });

  it('keeps the expired-login code on ApiAuthError', () => {
    expect(new ApiAuthError('x')).toMatchObject({ code: '200003' });
    expect(new ApiAuthError('x')).toBeInstanceOf(ApiException);
  });
});
