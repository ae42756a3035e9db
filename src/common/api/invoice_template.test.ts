import { GetInvoiceTemplateResults, InvoiceTemplateResults } from '../../models/invoice_template';
import { answering, nextWindow, SeedMobiles, setUpSandboxApi } from '../../testing/sandbox_api';
import { setLogSink } from '../../utils/log';
import { JsonReadError } from './api_exception';
import { InvoiceTemplateApi, type InvoiceTemplateFields } from './invoice_template';

const BASE = '/div3/invoiceTemplate';

const COMPANY: InvoiceTemplateFields = {
  templateType: 'C',
  name: '深圳市腾达建设工程有限公司',
  taxNumber: '91440300279366120K',
  bankName: '中国建设银行深圳福田支行',
  bankAccount: '44201501100052541234',
  registeredPhone: '0755-83456789',
  registeredAddress: '深圳市福田区深南大道6008号',
  isDefault: 1,
};
const PERSON: InvoiceTemplateFields = {
  templateType: 'P',
  name: '李娜',
  taxNumber: null,
  bankName: null,
  bankAccount: null,
  registeredPhone: null,
  registeredAddress: null,
  isDefault: 0,
};

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setLogSink((_, message) => logLines.push(message));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

it.each<[string, string, () => Promise<unknown>, string]>([
  ['the list', 'listInvoiceTemplate', () => InvoiceTemplateApi.listInvoiceTemplate(), '{}'],
  ['the default', 'getDefault', () => InvoiceTemplateApi.getDefault(), '{}'],
  ['one header', 'getInvoiceTemplate', () => InvoiceTemplateApi.getInvoiceTemplate(4), '{"id":4}'],
  [
    'suggestions',
    'getRecommand',
    () => InvoiceTemplateApi.getRecommand('深圳'),
    '{"name":"深圳","page":1,"pageSize":5}',
  ],
  [
    'a personal header, company fields left empty',
    'createInvoiceTemplate',
    () => InvoiceTemplateApi.createInvoiceTemplate(PERSON),
    '{"isDefault":0,"name":"李娜","templateType":"P"}',
  ],
  [
    'a changed company header',
    'modifyInvoiceTemplete',
    () => InvoiceTemplateApi.modifyInvoiceTemplete(7, COMPANY),
    `{"bankAccount":"${COMPANY.bankAccount}","bankName":"${COMPANY.bankName}","id":7,"isDefault":1,` +
      `"name":"${COMPANY.name}","registeredAddress":"${COMPANY.registeredAddress}",` +
      `"registeredPhone":"${COMPANY.registeredPhone}","taxNumber":"${COMPANY.taxNumber}","templateType":"C"}`,
  ],
  ['a deletion', 'deleteTemplate', () => InvoiceTemplateApi.deleteTemplate(4), '{"id":4}'],
])('%s', async (_, method, call, wire) => {
  const { sentTo, signInAs, hooks } = await setUpSandboxApi();
  await signInAs(SeedMobiles.expiredMember);
  await call().catch(() => undefined);
  expect(sentTo(`${BASE}/${method}`)).toEqual([wire]);
  expect(hooks.toasts).toEqual([]);
});

it('answers no default header for a member who has none', async () => {
  const { signInAs } = await setUpSandboxApi();
  await signInAs(SeedMobiles.expiredMember);
  await expect(InvoiceTemplateApi.getDefault()).resolves.toBeNull();
});

it('keeps a new default header and reads it back', async () => {
  const { signInAs } = await setUpSandboxApi();
  await signInAs(SeedMobiles.expiredMember);
  const id = (await InvoiceTemplateApi.createInvoiceTemplate(COMPANY)) as number;
  const headers = await InvoiceTemplateApi.listInvoiceTemplate();
  expect(headers.every((h) => h instanceof InvoiceTemplateResults)).toBe(true);
  expect(headers.map((h) => [h.id, h.isDefault])).toEqual([
    [id, 1],
    [expect.any(Number), 0],
  ]);
  const fetched = await InvoiceTemplateApi.getDefault();
  expect(fetched).toBeInstanceOf(GetInvoiceTemplateResults);
  expect(fetched).toMatchObject({ id, templateType: 'C', taxNumber: COMPANY.taxNumber });

  await InvoiceTemplateApi.deleteTemplate(id);
  nextWindow();
  await expect(InvoiceTemplateApi.getInvoiceTemplate(id)).rejects.toMatchObject({ code: '300302' });
});

it('suggests headers as a page', async () => {
  const { signInAs } = await setUpSandboxApi();
  await signInAs(SeedMobiles.expiredMember);
  const page = await InvoiceTemplateApi.getRecommand('深圳市');
  expect(page.records?.map((h) => h.name)).toEqual(['深圳市腾达建设工程有限公司', '深圳市南山区人民医院']);
});

it('logs no tax number and no bank data, even in development', async () => {
  const { signInAs } = await setUpSandboxApi({ client: { isDev: true } });
  await signInAs(SeedMobiles.expiredMember);
  await InvoiceTemplateApi.createInvoiceTemplate(COMPANY);
  const logged = logLines.join('\n');
  expect(logged).toContain('createInvoiceTemplate');
  for (const secret of [COMPANY.taxNumber!, COMPANY.bankName!, COMPANY.bankAccount!]) {
    expect(logged).not.toContain(secret);
  }
});

describe('reading', () => {
  const header = { id: 1, templateType: 'C', name: '甲公司', isDefault: 0 };

  it('reads an empty list', async () => {
    answering([]);
    await expect(InvoiceTemplateApi.listInvoiceTemplate()).resolves.toEqual([]);
  });

  it('keeps a header type it does not know', async () => {
    answering({ ...header, templateType: 'G' });
    expect((await InvoiceTemplateApi.getInvoiceTemplate(1)).templateType).toBe('G');
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a list answered with null', () => InvoiceTemplateApi.listInvoiceTemplate(), null],
    ['a list with a header that is no object', () => InvoiceTemplateApi.listInvoiceTemplate(), [header, 1]],
    ['a default that is no object', () => InvoiceTemplateApi.getDefault(), [header]],
    ['a header answered with null', () => InvoiceTemplateApi.getInvoiceTemplate(1), null],
    [
      'a default flag that is a flag',
      () => InvoiceTemplateApi.getInvoiceTemplate(1),
      { ...header, isDefault: true },
    ],
    [
      '"modifyTime", not kept, as a text',
      () => InvoiceTemplateApi.getDefault(),
      { ...header, modifyTime: '昨天' },
    ],
    ['suggestions that are no page', () => InvoiceTemplateApi.getRecommand('甲'), [header]],
  ])('fails %s', async (_, call, results) => {
    answering(results);
    await expect(call()).rejects.toBeInstanceOf(JsonReadError);
  });
});
