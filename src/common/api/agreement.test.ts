import { Agreement } from '../../models/agreement';
import { envelope, installApi, stubAdapter } from '../../testing/api_test_kit';
import { recordRequests, sandboxAdapter, startSandbox } from '../../testing/sandbox_http';
import { setLogSink } from '../../utils/log';
import { AgreementApi } from './agreement';
import { JsonReadError } from './api_exception';

async function setUp() {
  const sandbox = await startSandbox();
  const recorder = recordRequests(sandbox.app);
  const api = installApi(sandboxAdapter(recorder.app));
  const sentTo = (path: string) =>
    recorder.requests.filter((request) => new URL(request.url).pathname === path).map((r) => r.body);
  return { ...api, sandbox, sentTo };
}

function answering(results: unknown) {
  installApi(stubAdapter(() => ({ body: envelope('0', results) })).adapter);
}

beforeEach(() => {
  setLogSink(() => {});
});
afterEach(() => {
  setLogSink(null);
});

it.each([
  ['REG01', '法律声明'],
  ['REG02', '服务协议'],
  ['REG03', '用户信息及隐私保护规则'],
])('fetches %s, %s', async (code, title) => {
  const { sentTo } = await setUp();
  const agreement = await AgreementApi.getAgreement(code);
  expect(sentTo('/div3/common/getAgreement')).toEqual([`{"code":"${code}"}`]);
  expect(agreement).toBeInstanceOf(Agreement);
  expect(agreement).toMatchObject({ code, title });
  expect(agreement.content).toContain('<p>');
});

it('lists all texts on one page of 30', async () => {
  const { sentTo } = await setUp();
  const page = await AgreementApi.listAgreement();
  expect(sentTo('/div3/common/listAgreement')).toEqual(['{"page":1,"pageSize":30}']);
  expect(page.records!.map((a) => a.code)).toEqual(['REG01', 'REG02', 'REG03']);
  expect(page.records![0]).toBeInstanceOf(Agreement);
});

it('leaves an unknown code to the page, without a toast', async () => {
  const { hooks } = await setUp();
  await expect(AgreementApi.getAgreement('REG99')).rejects.toMatchObject({ code: '404' });
  expect(hooks.toasts).toEqual([]);
});

describe('reading the results', () => {
  it.each([
    ['a text "memberId", though it is not kept', () => AgreementApi.getAgreement('REG01'), { memberId: '1' }],
    ['no agreement at all', () => AgreementApi.getAgreement('REG01'), null],
    ['a list for a page', () => AgreementApi.listAgreement(), []],
    ['a record with a numeric title', () => AgreementApi.listAgreement(), { records: [{ title: 1 }] }],
  ])('fails on %s', async (_name, call, results) => {
    answering(results);
    await expect(call()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('reads an integer "memberId" and keeps only the text', async () => {
    answering({ memberId: 7, content: '<p>x</p>', title: 't', code: 'REG02' });
    expect(await AgreementApi.getAgreement('REG02')).toEqual(
      Object.assign(new Agreement(), { content: '<p>x</p>', title: 't', code: 'REG02' }),
    );
  });
});
