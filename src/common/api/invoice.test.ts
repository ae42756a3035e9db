import { invoiceDetailResults } from '../../models/invoice';
import { OrderStatus } from '../../models/order';
import { answering, eachApiTest, onePage, SeedMobiles, setUpSandboxApi } from '../../testing/sandbox_api';
import { JsonReadError } from './api_exception';
import { InvoiceApi } from './invoice';
import { OrderApi } from './order';

const BASE = '/div3/invoice';
// 张伟: two paid orders not yet invoiced, and his default personal header
const ZHANG_WEI = SeedMobiles.activeMember;
const A_TIME = new Date(2026, 2, 7, 20, 30, 0).getTime();

const invoice = (fields: object = {}) => ({
  id: 1,
  status: 'A',
  paidAmount: 198.0,
  createTime: A_TIME,
  ...fields,
});

eachApiTest();

it.each<[string, string, () => Promise<unknown>, string]>([
  ['all invoices', 'listInvoice', () => InvoiceApi.listInvoice(1, null), '{"page":1,"pageSize":10}'],
  [
    'invoices being issued',
    'listInvoice',
    () => InvoiceApi.listInvoice(2, 'C'),
    '{"page":2,"pageSize":10,"status":"C"}',
  ],
  [
    'one order',
    'generateInvoice',
    () => InvoiceApi.generateInvoice(['LX1'], 5),
    '{"orderCode":"LX1","receiptId":5}',
  ],
  [
    'two orders',
    'generateInvoice',
    () => InvoiceApi.generateInvoice(['LX1', 'LX2'], 5),
    '{"orderCode":"LX1,LX2","receiptId":5}',
  ],
  [
    'codes already joined',
    'generateInvoice',
    () => InvoiceApi.generateInvoice('LX1,LX2', 5),
    '{"orderCode":"LX1,LX2","receiptId":5}',
  ],
  ['a detail', 'getInvoiceDetail', () => InvoiceApi.getInvoiceDetail(3), '{"id":3}'],
])('%s', async (_, method, call, wire) => {
  const { sentTo, signInAs, hooks } = await setUpSandboxApi();
  await signInAs(ZHANG_WEI);
  await call().catch(() => undefined);
  expect(sentTo(`${BASE}/${method}`)).toEqual([wire]);
  expect(hooks.toasts).toEqual([]);
});

it('asks an invoice for the paid orders and follows it to the detail', async () => {
  const { signInAs } = await setUpSandboxApi();
  await signInAs(ZHANG_WEI);
  const open = await OrderApi.getMemberOrderList(1, OrderStatus.payed, { invoiced: 'F', pageSize: 10 });
  const codes = open.records!.map((o) => o.code!);
  await expect(InvoiceApi.generateInvoice(codes, 1)).resolves.toBeNull();

  const [pending] = (await InvoiceApi.listInvoice(1, 'C')).records!;
  expect(pending).toMatchObject({ paidAmount: 87.9, headerName: '张伟', status: 'C', type: 'E' });
  expect(pending!.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const detail = await InvoiceApi.getInvoiceDetail(pending!.id!);
  expect(detail).toBeInstanceOf(invoiceDetailResults);
  expect(detail.orders?.map((o) => [o.code, o.paidAmount])).toEqual([
    [codes[0], 78],
    [codes[1], 9.9],
  ]);
});

it('reads an issued electronic invoice with its link', async () => {
  const { signInAs } = await setUpSandboxApi();
  await signInAs(ZHANG_WEI);
  const [issued] = (await InvoiceApi.listInvoice(1, 'A')).records!;
  expect(issued).toMatchObject({
    type: 'E',
    paidAmount: 198,
    electronicInvoiceUrl: expect.stringMatching(/\.pdf$/),
  });
});

describe('reading', () => {
  it('writes times on the 24-hour clock, in local time', async () => {
    answering(invoice({ orders: [{ code: 'LX1', paidAmount: 99, createTime: A_TIME }] }));
    const detail = await InvoiceApi.getInvoiceDetail(1);
    expect(detail.createTime).toBe('2026-03-07 20:30:00');
    expect(detail.orders).toEqual([
      expect.objectContaining({ createTime: '2026-03-07 20:30:00', paidAmount: 99 }),
    ]);
  });

  it.each<[string, object, unknown]>([
    ['without orders', invoice(), null],
    ['with an empty order list', invoice({ orders: [] }), []],
  ])('reads a detail %s', async (_, results, orders) => {
    answering(results);
    expect((await InvoiceApi.getInvoiceDetail(1)).orders).toEqual(orders);
  });

  it.each<[string, object]>([
    ['an invoice without a time', invoice({ createTime: undefined })],
    ['an invoice whose time is null', invoice({ createTime: null })],
    ['an order without a time', invoice({ orders: [{ code: 'LX1' }] })],
    ['an order that is no object', invoice({ orders: ['LX1'] })],
    ['a seller tax number, not kept, as a number', invoice({ companyTaxNumber: 9133 })],
  ])('fails a detail with %s', async (_, results) => {
    answering(results);
    await expect(InvoiceApi.getInvoiceDetail(1)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('fails the whole page for one invoice without a time', async () => {
    answering(onePage([invoice(), invoice({ id: 2, createTime: undefined })], 10));
    await expect(InvoiceApi.listInvoice(1, null)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('accepts whole amounts', async () => {
    answering(onePage([invoice({ paidAmount: 198 })], 10));
    expect((await InvoiceApi.listInvoice(1, null)).records?.[0]?.paidAmount).toBe(198);
  });

  it.each<[unknown, unknown]>([
    ['申请成功', '申请成功'],
    [null, null],
  ])('answers the results %j of a request', async (results, expected) => {
    answering(results);
    await expect(InvoiceApi.generateInvoice(['LX1'], 1)).resolves.toBe(expected);
  });

  it('fails a request answered with a number', async () => {
    answering(7);
    await expect(InvoiceApi.generateInvoice(['LX1'], 1)).rejects.toBeInstanceOf(JsonReadError);
  });
});
