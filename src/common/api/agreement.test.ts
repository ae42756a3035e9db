import { Agreement } from '../../models/agreement';
import { answering, eachApiTest, setUpSandboxApi } from '../../testing/sandbox_api';
import { AgreementApi } from './agreement';
import { JsonReadError } from './api_exception';

eachApiTest();

it.each([
  ['REG01', '法律声明'],
  ['REG02', '服务协议'],
  ['REG03', '用户信息及隐私保护规则'],
])('fetches %s, %s', async (code, title) => {
  const { sentTo } = await setUpSandboxApi();
  const agreement = await AgreementApi.getAgreement(code);
  expect(sentTo('/div3/common/getAgreement')).toEqual([`{"code":"${code}"}`]);
  expect(agreement).toBeInstanceOf(Agreement);
  expect(agreement).toMatchObject({ code, title });
  expect(agreement.content).toContain('<p>');
});

it('lists all texts on one page of 30', async () => {
  const { sentTo } = await setUpSandboxApi();
  const page = await AgreementApi.listAgreement();
  expect(sentTo('/div3/common/listAgreement')).toEqual(['{"page":1,"pageSize":30}']);
  expect(page.records!.map((a) => a.code)).toEqual(['REG01', 'REG02', 'REG03']);
  expect(page.records![0]).toBeInstanceOf(Agreement);
});

it('leaves an unknown code to the page, without a toast', async () => {
  const { hooks } = await setUpSandboxApi();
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
