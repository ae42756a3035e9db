import { Order, OrderStatus } from '../../models/order';
import {
  answering,
  eachApiTest,
  nextWindow,
  onePage,
  SeedEnterprise,
  SeedMobiles,
  setUpSandboxApi,
} from '../../testing/sandbox_api';
import { JsonReadError } from './api_exception';
import { OrderApi } from './order';

const BASE = '/div3/memberOrder';
const ENTERPRISE_ID = SeedEnterprise.id;

eachApiTest({ fakeTimers: true });

describe('bodies', () => {
  it.each<[string, string, () => Promise<unknown>, string]>([
    [
      'all orders',
      'getMemberOrderList',
      () => OrderApi.getMemberOrderList(1, null),
      '{"page":1,"pageSize":20}',
    ],
    [
      'paid orders not invoiced',
      'getMemberOrderList',
      () => OrderApi.getMemberOrderList(1, OrderStatus.payed, { invoiced: 'F', pageSize: 10 }),
      '{"invoiced":"F","page":1,"pageSize":10,"status":"P"}',
    ],
    [
      'unpaid orders',
      'getMemberOrderList',
      () => OrderApi.getMemberOrderList(2, OrderStatus.no_pay),
      '{"page":2,"pageSize":20,"status":"NP"}',
    ],
    [
      'cancelled orders',
      'getMemberOrderList',
      () => OrderApi.getMemberOrderList(1, OrderStatus.canceled),
      '{"page":1,"pageSize":20,"status":"C"}',
    ],
    [
      'expired orders',
      'getMemberOrderList',
      () => OrderApi.getMemberOrderList(1, OrderStatus.expired),
      '{"page":1,"pageSize":20,"status":"E"}',
    ],
    ['a personal order', 'addMemberOrder', () => OrderApi.addMemberOrder('P', 3), '{"productId":3}'],
    [
      'a personal order, an enterprise given anyway',
      'addMemberOrder',
      () => OrderApi.addMemberOrder('P', 3, { enterpriseId: 9 }),
      '{"productId":3}',
    ],
    [
      'an enterprise order',
      'addMemberOrder',
      () => OrderApi.addMemberOrder('E', 3, { enterpriseId: 9 }),
      '{"enterpriseId":9,"productId":3}',
    ],
    [
      'an enterprise order without an enterprise',
      'addMemberOrder',
      () => OrderApi.addMemberOrder('E', 3),
      '{"productId":3}',
    ],
    [
      'an upgrade',
      'addEnterpriseUpgradeOrder',
      () => OrderApi.addEnterpriseUpgradeOrder(9, 3),
      '{"enterpriseId":9,"productId":3}',
    ],
    ['a detail', 'getMemberOrderDetail', () => OrderApi.getMemberOrderDetail('LX1'), '{"code":"LX1"}'],
    ['a cancellation', 'cancelMemberOrder', () => OrderApi.cancelMemberOrder('LX1'), '{"code":"LX1"}'],
  ])('%s', async (_, method, call, wire) => {
    const { sentTo, hooks, signInAs } = await setUpSandboxApi();
    await signInAs(SeedEnterprise.outsider);
    await call().catch(() => undefined);
    expect(sentTo(`${BASE}/${method}`)).toEqual([wire]);
    // no operation here shows failures by itself
    expect(hooks.toasts).toEqual([]);
  });
});

describe('through the sandbox', () => {
  it('places a personal order, reads its amount and cancels it', async () => {
    const { signInAs } = await setUpSandboxApi();
    await signInAs(SeedEnterprise.outsider);
    const code = await OrderApi.addMemberOrder('P', 104);
    expect(code).toMatch(/^LX\d+$/);
    expect(await OrderApi.getMemberOrderDetail(code!)).toEqual({ code, paidAmount: '198' });

    const unpaid = await OrderApi.getMemberOrderList(1, OrderStatus.no_pay);
    expect(unpaid.records).toEqual([expect.any(Order)]);
    expect(unpaid.records![0]).toMatchObject({
      code,
      statusText: '待付款',
      productUnitName: '年',
      paidAmount: 198,
    });

    await expect(OrderApi.cancelMemberOrder(code!)).resolves.toBe(true);
    nextWindow();
    await expect(OrderApi.cancelMemberOrder(code!)).rejects.toMatchObject({ code: '300202' });
    const cancelled = await OrderApi.getMemberOrderList(1, OrderStatus.canceled);
    expect(cancelled.records?.map((o) => o.code)).toContain(code);
  });

  it('reads an enterprise order with its enterprise', async () => {
    const { signInAs } = await setUpSandboxApi();
    await signInAs(SeedEnterprise.admin);
    const code = await OrderApi.addEnterpriseUpgradeOrder(ENTERPRISE_ID, 204);
    const [order] = (await OrderApi.getMemberOrderList(1, OrderStatus.no_pay, { pageSize: 1 })).records!;
    expect(order).toMatchObject({
      code,
      enterpriseId: ENTERPRISE_ID,
      enterpriseName: '深圳澜汐科技有限公司',
    });
  });

  it('lists the paid orders still to be invoiced, whole amounts and fractions alike', async () => {
    const { signInAs } = await setUpSandboxApi();
    await signInAs(SeedMobiles.activeMember);
    const page = await OrderApi.getMemberOrderList(1, OrderStatus.payed, { invoiced: 'F', pageSize: 10 });
    expect(page.records?.map((o) => o.paidAmount)).toEqual([78, 9.9]);
  });
});

describe('reading', () => {
  it.each<[string, unknown, string | null]>([
    ['a fraction', 0.01, '0.01'],
    ['a whole number', 100, '100'],
    ['a text', '198.00', '198.00'],
    ['nothing', undefined, null],
  ])('writes an amount given as %s as its text', async (_, paidAmount, text) => {
    answering({ code: 'LX1', paidAmount });
    expect((await OrderApi.getMemberOrderDetail('LX1')).paidAmount).toBe(text);
  });

  it.each<[string, unknown]>([
    ['an amount that is a flag', { code: 'LX1', paidAmount: true }],
    ['no object', 'LX1'],
  ])('fails a detail with %s', async (_, results) => {
    answering(results);
    await expect(OrderApi.getMemberOrderDetail('LX1')).rejects.toBeInstanceOf(JsonReadError);
  });

  it('accepts whole amounts in orders', async () => {
    answering(onePage([{ id: 1, paidAmount: 198, originalPrice: 360 }], 20));
    expect((await OrderApi.getMemberOrderList(1, null)).records?.[0]?.paidAmount).toBe(198);
  });

  it.each<[string, object]>([
    ['"transactionId", which is not kept, as a text', { transactionId: '4200' }],
    ['"paidAmount" as a text', { paidAmount: '198' }],
    ['"isDelete" as a flag', { isDelete: false }],
  ])('fails the whole page for %s', async (_, fields) => {
    answering(onePage([{ id: 1 }, { id: 2, ...fields }], 20));
    await expect(OrderApi.getMemberOrderList(1, null)).rejects.toBeInstanceOf(JsonReadError);
  });

  it.each<[unknown, string | null]>([
    ['LX9', 'LX9'],
    [null, null],
  ])('answers the order code %j of a new order', async (results, code) => {
    answering(results);
    await expect(OrderApi.addMemberOrder('P', 1)).resolves.toBe(code);
  });

  it('fails a new order whose code is a number', async () => {
    answering(123);
    await expect(OrderApi.addEnterpriseUpgradeOrder(1, 1)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('completes a cancellation with true whatever the results', async () => {
    answering(null);
    await expect(OrderApi.cancelMemberOrder('LX1')).resolves.toBe(true);
  });

  it.each<[string | null, string, string | null, string]>([
    ['Y', '年', 'NP', '待付款'],
    ['S', '季', 'P', '已付款'],
    ['M', '月', 'C', '已取消'],
    ['W', '周', 'E', '已失效'],
    ['D', '日', 'X', ''],
    ['X', '', null, ''],
    [null, '', '', ''],
  ])('names unit %j %j and status %j %j', (productUnit, unitName, status, statusText) => {
    const order = Order.fromJson({ productUnit, status });
    expect(order.productUnitName).toBe(unitName);
    expect(order.statusText).toBe(statusText);
  });
});
