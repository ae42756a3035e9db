import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { SEED_INVITE_CODE } from './data/commerce';
import { DAY_MS } from './dates';
import { commerceControl, settleOrder } from './routes/membership';
import { SEED_ENTERPRISE_ID, SeedMobiles } from './seed';
import { sandboxClient, type WireEnvelope } from './test_client';

const START = Date.UTC(2026, 2, 10, 2, 0, 0);
const INFO = '/div3/enterpriseInfo';
const MEMBER = '/div3/enterpriseMember';
const ORDER = '/div3/memberOrder';
const INVOICE = '/div3/invoice';
const TEMPLATE = '/div3/invoiceTemplate';

// who is who in the seeded enterprise
const ADMIN = SeedMobiles.enterpriseMember; // 王强
const COLLEAGUE = SeedMobiles.activeMember; // 张伟, an ordinary member
const OUTSIDER = SeedMobiles.expiredMember; // 李娜, in no enterprise
const ZHANG_ID = 10000001;
const WANG_ID = 10000003;

function setup() {
  let now = START;
  const sandbox = createSandbox({ now: () => now });
  const client = sandboxClient(sandbox);
  const sessions = new Map<string, string>();
  const as = async (mobile: string) => {
    if (!sessions.has(mobile)) sessions.set(mobile, await client.signIn(mobile));
    return sessions.get(mobile)!;
  };
  /** The envelope of a call made by that member. */
  const call = async (mobile: string | null, path: string, body: object = {}): Promise<WireEnvelope> =>
    (await client.post(path, body, mobile === null ? undefined : await as(mobile))).body;
  /** The results of a call that must succeed. */
  const ok = async <T = Row>(mobile: string | null, path: string, body: object = {}): Promise<T> => {
    const answer = await call(mobile, path, body);
    expect(answer, `${path} ${JSON.stringify(body)}`).toMatchObject({ code: '0' });
    return answer.results as T;
  };
  return {
    sandbox,
    client,
    call,
    ok,
    advance: (ms: number) => {
      now += ms;
    },
    now: () => now,
  };
}

type Row = Record<string, unknown>;
interface Page {
  total: number;
  records: Row[];
}
interface Detail {
  enterpriseInfo: Row;
  members: Row[];
  enterpriseDuration: Row | null;
}

const sortedKeys = (value: unknown) => Object.keys(value as object).sort();
type Records = (results: unknown) => unknown[];
const itself: Records = (results) => [results];
const list: Records = (results) => results as unknown[];
const field =
  (key: string): Records =>
  (results) => {
    const value = (results as Row)[key];
    return Array.isArray(value) ? (value as unknown[]) : [value];
  };

describe('answers carry exactly the keys the app reads', () => {
  const ENTERPRISE_KEYS = [
    'id',
    'name',
    'remark',
    'memberMax',
    'memberUsed',
    'createTime',
    'status',
    'creatorId',
    'ownerId',
    'creatorName',
    'ownerName',
    'type',
    'code',
    'parentsCode',
    'avatar',
    'isAdmin',
    'inviteCode',
  ];
  const MEMBER_KEYS = [
    'id',
    'enterpriseId',
    'memberId',
    'groupNickName',
    'status',
    'type',
    'account',
    'enterpriseCode',
    'memberName',
    'mobile',
  ];
  const ORDER_KEYS = [
    'id',
    'code',
    'paidAmount',
    'originalPrice',
    'status',
    'orderCategory',
    'payTime',
    'payType',
    'devType',
    'creatorId',
    'creatorName',
    'payerId',
    'receiptId',
    'receiptContent',
    'scope',
    'enterpriseId',
    'enterpriseName',
    'memberSize',
    'productId',
    'productAmount',
    'productUnit',
    'productRemark',
    'discountRemark',
    'areaCode',
    'areaName',
    'iosReceiptCode',
    'receiptCodeMd5',
    'transactionId',
    'iosProductCode',
    'payExpirationTime',
    'createTime',
    'buyType',
    'isDelete',
    'invoiceStatus',
  ];
  const INVOICE_KEYS = [
    'id',
    'memberId',
    'orderCode',
    'invoiceNumber',
    'payerType',
    'paidAmount',
    'headerName',
    'headerAddress',
    'headerPhone',
    'taxNumber',
    'bankName',
    'bankAccount',
    'companyName',
    'companyPhone',
    'companyAddress',
    'companyBankName',
    'companyBankAccount',
    'companyTaxNumber',
    'status',
    'content',
    'invoiceCode',
    'checkCode',
    'pwdArea',
    'capitalizedAmount',
    'scope',
    'electronicInvoiceUrl',
    'createTime',
    'registeredAddress',
    'registeredPhone',
    'registeredCompany',
    'type',
    'logisticsCompany',
    'courierNumber',
    'mobile',
  ];
  const HEADER_KEYS = [
    'id',
    'memberId',
    'templateType',
    'name',
    'address',
    'phone',
    'taxNumber',
    'bankName',
    'bankAccount',
    'isDefault',
    'createTime',
    'modifyTime',
    'status',
    'registeredAddress',
    'registeredPhone',
  ];
  const PRODUCT_KEYS = [
    'id',
    'name',
    'icon',
    'durationAmount',
    'durationUnit',
    'daysAmount',
    'userAmount',
    'status',
    'type',
    'price',
    'createTime',
    'remark',
    'discountRuleVOList',
    'actualMoney',
    'originalPrice',
  ];
  const REPORT_KEYS = [
    'id',
    'enterpriseId',
    'bidBrowseCount',
    'bidNoticeCount',
    'bidCollectCount',
    'focusUseCount',
    'title',
    'remark',
    'beginTime',
    'endTime',
  ];
  const page = { page: 1, pageSize: 20 };
  const id = { enterpriseId: SEED_ENTERPRISE_ID };

  it.each<[string, string, object, Records, string[]]>([
    ['enterprise by id', `${INFO}/getEnterpriseById`, id, itself, ENTERPRISE_KEYS],
    ['enterprise list', `${INFO}/listEnterprise`, page, field('records'), ENTERPRISE_KEYS],
    ['detail', `${INFO}/getEnterpriseDetail`, id, field('enterpriseInfo'), ENTERPRISE_KEYS],
    ['detail members', `${INFO}/getEnterpriseDetail`, id, field('members'), MEMBER_KEYS],
    ['member search', `${MEMBER}/searchMember`, id, list, MEMBER_KEYS],
    ['products', '/div3/productVIP/listProductVIP', { type: 'E' }, list, PRODUCT_KEYS],
    ['orders', `${ORDER}/getMemberOrderList`, page, field('records'), ORDER_KEYS],
    [
      'member reports',
      '/div3/report/memberReportList',
      { memberId: 0, ...page },
      field('records'),
      REPORT_KEYS,
    ],
    [
      'enterprise reports',
      '/div3/report/enterpriseReportList',
      { ...id, ...page },
      field('records'),
      REPORT_KEYS,
    ],
    ['invoices', `${INVOICE}/listInvoice`, { page: 1, pageSize: 10 }, field('records'), INVOICE_KEYS],
    ['headers', `${TEMPLATE}/listInvoiceTemplate`, {}, list, HEADER_KEYS],
  ])('%s', async (_, path, body, records, keys) => {
    const { ok } = setup();
    // 王强 has a bit of everything
    const list = records(await ok(ADMIN, path, body));
    expect(list.length).toBeGreaterThan(0);
    for (const record of list) expect(sortedKeys(record)).toEqual([...keys].sort());
  });

  it('adds the orders, with their own five keys, to an invoice detail', async () => {
    const { ok } = setup();
    const [invoice] = (await ok<Page>(ADMIN, `${INVOICE}/listInvoice`, { page: 1, pageSize: 10 })).records;
    const detail = await ok<{ orders: Row[] }>(ADMIN, `${INVOICE}/getInvoiceDetail`, { id: invoice!.id });
    expect(detail.orders).toHaveLength(1);
    expect(sortedKeys(detail.orders[0])).toEqual([
      'code',
      'createTime',
      'paidAmount',
      'receiptContent',
      'status',
    ]);
  });

  it('gives the enterprise detail its period and the seeded members, the administrator first', async () => {
    const { ok } = setup();
    const detail = await ok<Detail>(COLLEAGUE, `${INFO}/getEnterpriseDetail`, id);
    expect(detail.enterpriseInfo).toMatchObject({
      ownerId: WANG_ID,
      isAdmin: false,
      memberMax: 10,
      memberUsed: 5,
    });
    expect(detail.enterpriseDuration).toMatchObject({ state: 'A', cutoffTime: START + 365 * DAY_MS });
    expect(detail.members.map((m) => [m.memberName, m.type])).toEqual([
      ['王强', 'A'],
      ['张伟', 'M'],
      ['赵敏', 'M'],
      ['孙磊', 'M'],
      ['周婷', 'M'],
    ]);
  });
});

describe('the seed', () => {
  it('holds orders in every status, spread over the seeded members', async () => {
    const { ok } = setup();
    const statuses = async (mobile: string) =>
      (await ok<Page>(mobile, `${ORDER}/getMemberOrderList`, { page: 1, pageSize: 20 })).records.map(
        (o) => o.status,
      );
    expect((await statuses(COLLEAGUE)).sort()).toEqual(['C', 'E', 'NP', 'P', 'P', 'P']);
    expect((await statuses(ADMIN)).sort()).toEqual(['C', 'NP', 'P']);
    expect((await statuses(OUTSIDER)).sort()).toEqual(['C', 'E', 'P']);
    expect(await statuses(SeedMobiles.nonMember)).toEqual([]);
  });

  it('gives 张伟 his default personal header and 李娜 none', async () => {
    const { ok } = setup();
    expect(await ok(COLLEAGUE, `${TEMPLATE}/getDefault`)).toMatchObject({ templateType: 'P', name: '张伟' });
    expect(await ok(OUTSIDER, `${TEMPLATE}/getDefault`)).toBeNull();
  });
});

describe('sign-in', () => {
  it.each([
    `${INFO}/createEnterprise`,
    `${INFO}/listEnterprise`,
    `${INFO}/getEnterpriseByInviteCode`,
    `${INFO}/switchEnterprise`,
    `${MEMBER}/joinEnterprise`,
    `${MEMBER}/getMemberByAdmin`,
    `${ORDER}/addMemberOrder`,
    `${ORDER}/getMemberOrderList`,
    `${ORDER}/cancelMemberOrder`,
    '/div3/report/memberReportList',
    `${INVOICE}/listInvoice`,
    `${INVOICE}/generateInvoice`,
    `${TEMPLATE}/getDefault`,
    `${TEMPLATE}/createInvoiceTemplate`,
  ])('%s knows the member from the token only', async (path) => {
    const { call } = setup();
    expect(await call(null, path, { memberId: WANG_ID, enterpriseId: SEED_ENTERPRISE_ID })).toMatchObject({
      code: '200003',
      results: null,
    });
  });

  it('lists products without a sign-in', async () => {
    const { ok } = setup();
    const products = await ok<Row[]>(null, '/div3/productVIP/listProductVIP', { type: 'P' });
    expect(products.map((p) => p.durationUnit)).toEqual(['W', 'M', 'S', 'Y']);
  });
});

describe('enterprise checks', () => {
  const id = SEED_ENTERPRISE_ID;
  it.each<[string, string, string, object, string]>([
    ['an outsider reads no detail', OUTSIDER, `${INFO}/getEnterpriseDetail`, { enterpriseId: id }, '300101'],
    ['an outsider lists no members', OUTSIDER, `${MEMBER}/searchMember`, { enterpriseId: id }, '300101'],
    [
      'an outsider reads no reports',
      OUTSIDER,
      '/div3/report/enterpriseReportList',
      { enterpriseId: id, page: 1, pageSize: 20 },
      '300101',
    ],
    ['an outsider cannot switch to it', OUTSIDER, `${INFO}/switchEnterprise`, { enterpriseId: id }, '300101'],
    [
      'a member does not rename it',
      COLLEAGUE,
      `${INFO}/editEnterprise`,
      { avatar: 'a.png', enterpriseId: id, name: '新名字' },
      '300102',
    ],
    ['a member gets no invite code', COLLEAGUE, `${INFO}/inviteCode`, { enterpriseId: id }, '300102'],
    [
      'a member hands nothing over',
      COLLEAGUE,
      `${MEMBER}/transferAdmin`,
      { enterpriseId: id, receiveId: ZHANG_ID },
      '300102',
    ],
    [
      'a member removes nobody else',
      COLLEAGUE,
      `${MEMBER}/deleteMember`,
      { enterpriseId: id, deleteUserId: 10100001 },
      '300102',
    ],
    [
      'a member renames nobody else',
      COLLEAGUE,
      `${MEMBER}/editMember`,
      { enterpriseId: id, groupNickName: 'x', memberId: 10100001 },
      '300102',
    ],
    [
      'a member asks no dissolve code',
      COLLEAGUE,
      `${INFO}/sendDeleteVerifyCode`,
      { enterpriseId: id },
      '300102',
    ],
    [
      'the administrator cannot be removed',
      ADMIN,
      `${MEMBER}/deleteMember`,
      { enterpriseId: id, deleteUserId: WANG_ID },
      '300108',
    ],
    ['an unknown enterprise', ADMIN, `${INFO}/getEnterpriseById`, { enterpriseId: 999 }, '300100'],
  ])('%s', async (_, mobile, path, body, code) => {
    const { call } = setup();
    const answer = await call(mobile, path, body);
    expect(answer.code).toBe(code);
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('lets a member rename himself and leave', async () => {
    const { ok } = setup();
    await ok(COLLEAGUE, `${MEMBER}/editMember`, {
      enterpriseId: id,
      groupNickName: '小张',
      memberId: ZHANG_ID,
    });
    await ok(COLLEAGUE, `${MEMBER}/deleteMember`, { enterpriseId: id, deleteUserId: ZHANG_ID });
    const members = await ok<Row[]>(ADMIN, `${MEMBER}/searchMember`, { enterpriseId: id });
    expect(members.map((m) => m.memberId)).not.toContain(ZHANG_ID);
    expect((await ok<Page>(COLLEAGUE, `${INFO}/listEnterprise`, { page: 1, pageSize: 20 })).total).toBe(0);
  });

  it('gives the administrator the members he may remind, himself left out', async () => {
    const { ok, call } = setup();
    const reminded = await ok<Row[]>(ADMIN, `${MEMBER}/getMemberByAdmin`);
    expect(reminded.map((m) => m.memberId)).toEqual([ZHANG_ID, 10100001, 10100002, 10100003]);
    // 张伟 acts as a person, and is no administrator anyway
    expect((await call(COLLEAGUE, `${MEMBER}/getMemberByAdmin`)).code).toBe('300102');
  });
});

describe('state changes', () => {
  it('joins by invite code only, into an enterprise whose membership runs', async () => {
    const { ok, call } = setup();
    const join = { enterpriseId: SEED_ENTERPRISE_ID };
    expect((await call(OUTSIDER, `${MEMBER}/joinEnterprise`, join)).code).toBe('300103');
    expect((await call(OUTSIDER, `${INFO}/getEnterpriseByInviteCode`, { inviteCode: 'NOPE99' })).code).toBe(
      '300103',
    );
    const found = await ok(OUTSIDER, `${INFO}/getEnterpriseByInviteCode`, {
      inviteCode: SEED_INVITE_CODE.toLowerCase(),
    });
    expect(found).toMatchObject({ id: SEED_ENTERPRISE_ID, isAdmin: false, inviteCode: SEED_INVITE_CODE });
    expect(await ok(OUTSIDER, `${MEMBER}/joinEnterprise`, join)).toBe(true);
    expect((await call(OUTSIDER, `${MEMBER}/joinEnterprise`, join)).code).toBe('300104');
    expect((await ok(ADMIN, `${INFO}/getEnterpriseById`, join)).memberUsed).toBe(6);
  });

  it('refuses joining an enterprise without membership', async () => {
    const { ok, call } = setup();
    const enterpriseId = await ok<number>(ADMIN, `${INFO}/createEnterprise`, {
      avatar: 'icon/1.png',
      name: '广州新创',
    });
    const { inviteCode } = await ok(ADMIN, `${INFO}/inviteCode`, { enterpriseId });
    await ok(OUTSIDER, `${INFO}/getEnterpriseByInviteCode`, { inviteCode });
    expect((await call(OUTSIDER, `${MEMBER}/joinEnterprise`, { enterpriseId })).code).toBe('300106');
  });

  it('creates an enterprise its creator administers, without a membership period', async () => {
    const { ok, call } = setup();
    const enterpriseId = await ok<number>(OUTSIDER, `${INFO}/createEnterprise`, {
      avatar: 'icon/2.png',
      name: '杭州新厂',
    });
    const detail = await ok<Detail>(OUTSIDER, `${INFO}/getEnterpriseDetail`, { enterpriseId });
    expect(detail.enterpriseInfo).toMatchObject({
      name: '杭州新厂',
      isAdmin: true,
      memberMax: 0,
      memberUsed: 1,
    });
    expect(detail.enterpriseDuration).toBeNull();
    expect((await call(ADMIN, `${INFO}/createEnterprise`, { avatar: 'a', name: '杭州新厂' })).code).toBe(
      '300107',
    );
    expect(
      (await call(ADMIN, `${INFO}/createEnterprise`, { avatar: 'a', name: '一'.repeat(19) })).message,
    ).toBe('企业名称不能大于18字');
  });

  it('switches the identity that getMember answers', async () => {
    const { ok } = setup();
    await ok(COLLEAGUE, `${INFO}/switchEnterprise`, { enterpriseId: SEED_ENTERPRISE_ID });
    expect(await ok(COLLEAGUE, '/accv3/member/getMember')).toMatchObject({
      companyId: SEED_ENTERPRISE_ID,
      companyName: '深圳澜汐科技有限公司',
      enterpriseExpireDate: START + 365 * DAY_MS,
    });
    await ok(COLLEAGUE, `${INFO}/switchEnterprise`, { enterpriseId: 0 });
    expect(await ok(COLLEAGUE, '/accv3/member/getMember')).toMatchObject({
      companyId: null,
      companyName: null,
      enterpriseExpireDate: null,
    });
  });

  it('renames the enterprise for getMember too', async () => {
    const { ok } = setup();
    await ok(ADMIN, `${INFO}/editEnterprise`, {
      avatar: 'icon/3.png',
      enterpriseId: SEED_ENTERPRISE_ID,
      name: '澜汐',
    });
    expect(await ok(ADMIN, '/accv3/member/getMember')).toMatchObject({ companyName: '澜汐' });
  });

  it('hands the administrator role over with the ownership', async () => {
    const { ok } = setup();
    const id = { enterpriseId: SEED_ENTERPRISE_ID };
    await ok(ADMIN, `${MEMBER}/transferAdmin`, { ...id, receiveId: ZHANG_ID });
    expect(await ok(COLLEAGUE, `${INFO}/getEnterpriseById`, id)).toMatchObject({
      isAdmin: true,
      ownerId: ZHANG_ID,
    });
    expect(await ok(ADMIN, `${INFO}/getEnterpriseById`, id)).toMatchObject({ isAdmin: false });
    // the former administrator is an ordinary member now
    await ok(COLLEAGUE, `${MEMBER}/deleteMember`, { ...id, deleteUserId: WANG_ID });
    expect(await ok(ADMIN, '/accv3/member/getMember')).toMatchObject({ companyId: null });
  });

  it('dissolves with the SMS code sent to the administrator', async () => {
    const { ok, call, client } = setup();
    const id = { enterpriseId: SEED_ENTERPRISE_ID };
    await ok(COLLEAGUE, `${INFO}/switchEnterprise`, id);
    expect(await ok(ADMIN, `${INFO}/sendDeleteVerifyCode`, id)).toEqual({
      expireSeconds: '60',
      verificationCode: '',
    });
    const code = await client.smsCode(ADMIN);
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await call(ADMIN, `${INFO}/deleteEnterprise`, { ...id, verifyCode: wrong })).code).toBe('100104');
    await ok(ADMIN, `${INFO}/deleteEnterprise`, { ...id, verifyCode: code });
    expect((await call(COLLEAGUE, `${INFO}/getEnterpriseDetail`, id)).code).toBe('300100');
    expect(await ok(ADMIN, '/accv3/member/getMember')).toMatchObject({ companyId: null, companyName: null });
    expect(await ok(COLLEAGUE, '/accv3/member/getMember')).toMatchObject({ companyId: null });
  });

  it('a dissolve code dissolves only the enterprise it was sent for', async () => {
    const { ok, call, client } = setup();
    // 王强 sets up a second enterprise of his own
    const other = await ok<number>(ADMIN, `${INFO}/createEnterprise`, {
      avatar: 'icon/1.png',
      name: '海潮科技',
    });
    await ok(ADMIN, `${INFO}/sendDeleteVerifyCode`, { enterpriseId: other });
    const code = await client.smsCode(ADMIN);
    const first = { enterpriseId: SEED_ENTERPRISE_ID };
    expect(await call(ADMIN, `${INFO}/deleteEnterprise`, { ...first, verifyCode: code })).toMatchObject({
      code: '100104',
      message: '验证码错误',
    });
    await ok(ADMIN, `${INFO}/getEnterpriseDetail`, first);
    await ok(ADMIN, `${INFO}/deleteEnterprise`, { enterpriseId: other, verifyCode: code });
    expect((await call(ADMIN, `${INFO}/getEnterpriseDetail`, { enterpriseId: other })).code).toBe('300100');
    await ok(ADMIN, `${INFO}/getEnterpriseDetail`, first);
  });

  it('a dissolve code ends after five wrong tries; a new one works', async () => {
    const { ok, call, client, advance } = setup();
    const id = { enterpriseId: SEED_ENTERPRISE_ID };
    await ok(ADMIN, `${INFO}/sendDeleteVerifyCode`, id);
    const code = await client.smsCode(ADMIN);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await call(ADMIN, `${INFO}/deleteEnterprise`, { ...id, verifyCode: wrong })).code).toBe(
        '100104',
      );
    }
    expect(await call(ADMIN, `${INFO}/deleteEnterprise`, { ...id, verifyCode: code })).toMatchObject({
      code: '100105',
      message: '验证码已过期，请重新获取',
    });
    await ok(ADMIN, `${INFO}/getEnterpriseDetail`, id);
    advance(60_000);
    await ok(ADMIN, `${INFO}/sendDeleteVerifyCode`, id);
    await ok(ADMIN, `${INFO}/deleteEnterprise`, { ...id, verifyCode: await client.smsCode(ADMIN) });
  });

  it('places, cancels and lets lapse orders', async () => {
    const { ok, call, advance } = setup();
    const code = await ok<string>(OUTSIDER, `${ORDER}/addMemberOrder`, { productId: 104 });
    expect(code).toMatch(/^LX\d{12}$/);
    expect(await ok(OUTSIDER, `${ORDER}/getMemberOrderDetail`, { code })).toMatchObject({
      paidAmount: 198,
      status: 'NP',
    });
    expect(await ok(OUTSIDER, `${ORDER}/cancelMemberOrder`, { code })).toBe(true);
    expect((await call(OUTSIDER, `${ORDER}/cancelMemberOrder`, { code })).code).toBe('300202');

    const later = await ok<string>(OUTSIDER, `${ORDER}/addMemberOrder`, { productId: 102 });
    advance(31 * 60_000);
    expect((await call(OUTSIDER, `${ORDER}/cancelMemberOrder`, { code: later })).code).toBe('300202');
    const unpaid = await ok<Page>(OUTSIDER, `${ORDER}/getMemberOrderList`, {
      status: 'NP',
      page: 1,
      pageSize: 20,
    });
    expect(unpaid.total).toBe(0);
    // nobody else's orders
    expect((await call(COLLEAGUE, `${ORDER}/getMemberOrderDetail`, { code })).code).toBe('300201');
  });

  it('sells enterprise products only for an enterprise of the buyer', async () => {
    const { ok, call } = setup();
    expect(
      (await call(OUTSIDER, `${ORDER}/addMemberOrder`, { productId: 203, enterpriseId: SEED_ENTERPRISE_ID }))
        .code,
    ).toBe('300101');
    expect((await call(ADMIN, `${ORDER}/addMemberOrder`, { productId: 203 })).code).toBe('300203');
    // a sixth member no longer fits a five-seat product
    await ok(OUTSIDER, `${INFO}/getEnterpriseByInviteCode`, { inviteCode: SEED_INVITE_CODE });
    await ok(OUTSIDER, `${MEMBER}/joinEnterprise`, { enterpriseId: SEED_ENTERPRISE_ID });
    expect(
      (await call(ADMIN, `${ORDER}/addMemberOrder`, { productId: 201, enterpriseId: SEED_ENTERPRISE_ID }))
        .code,
    ).toBe('300203');
    expect(
      (
        await call(ADMIN, `${ORDER}/addEnterpriseUpgradeOrder`, {
          productId: 202,
          enterpriseId: SEED_ENTERPRISE_ID,
        })
      ).code,
    ).toBe('300203');
    const code = await ok<string>(ADMIN, `${ORDER}/addEnterpriseUpgradeOrder`, {
      productId: 204,
      enterpriseId: SEED_ENTERPRISE_ID,
    });
    // ten more of twenty seats for 365 days left of 365: half the price
    expect(await ok(ADMIN, `${ORDER}/getMemberOrderDetail`, { code })).toMatchObject({
      paidAmount: 2990.25,
      buyType: 'upgrade',
    });
  });

  it('grants what a paid order bought', async () => {
    const { ok, sandbox, now } = setup();
    const personal = await ok<string>(OUTSIDER, `${ORDER}/addMemberOrder`, { productId: 102 });
    settleOrder(sandbox.state, personal, now());
    expect(await ok(OUTSIDER, '/accv3/member/getMember')).toMatchObject({
      whetherMember: 'T',
      expireDate: START + 30 * DAY_MS,
    });
    const upgrade = await ok<string>(ADMIN, `${ORDER}/addEnterpriseUpgradeOrder`, {
      productId: 204,
      enterpriseId: SEED_ENTERPRISE_ID,
    });
    settleOrder(sandbox.state, upgrade, now());
    expect(await ok(ADMIN, `${INFO}/getEnterpriseById`, { enterpriseId: SEED_ENTERPRISE_ID })).toMatchObject({
      memberMax: 20,
    });
  });

  it('asks one invoice for several paid orders, once', async () => {
    const { ok, call } = setup();
    const open = await ok<Page>(COLLEAGUE, `${ORDER}/getMemberOrderList`, {
      status: 'P',
      invoiced: 'F',
      page: 1,
      pageSize: 10,
    });
    const codes = open.records.map((o) => o.code);
    expect(open.records.map((o) => o.paidAmount)).toEqual([78, 9.9]);
    const [header] = await ok<Row[]>(COLLEAGUE, `${TEMPLATE}/listInvoiceTemplate`);
    expect(
      await ok(COLLEAGUE, `${INVOICE}/generateInvoice`, {
        orderCode: codes.join(','),
        receiptId: header!.id,
      }),
    ).toBeNull();

    const pending = await ok<Page>(COLLEAGUE, `${INVOICE}/listInvoice`, {
      page: 1,
      pageSize: 10,
      status: 'C',
    });
    expect(pending.records).toEqual([
      expect.objectContaining({ paidAmount: 87.9, orderCode: codes.join(','), headerName: '张伟' }),
    ]);
    expect(
      (
        await ok(COLLEAGUE, `${ORDER}/getMemberOrderList`, {
          status: 'P',
          invoiced: 'F',
          page: 1,
          pageSize: 10,
        })
      ).total,
    ).toBe(0);
    expect(
      (await call(COLLEAGUE, `${INVOICE}/generateInvoice`, { orderCode: codes[0], receiptId: header!.id }))
        .code,
    ).toBe('300301');
    // somebody else's header
    expect(
      (await call(ADMIN, `${INVOICE}/generateInvoice`, { orderCode: 'x', receiptId: header!.id })).code,
    ).toBe('300302');
  });

  it('keeps headers: one default, company data for companies only', async () => {
    const { ok, call } = setup();
    const company = {
      templateType: 'C',
      name: '深圳市腾达建设工程有限公司',
      bankName: '建设银行',
      bankAccount: '4420',
      registeredPhone: '0755',
      registeredAddress: '深圳',
      isDefault: 1,
    };
    expect((await call(COLLEAGUE, `${TEMPLATE}/createInvoiceTemplate`, company)).message).toBe(
      '税号不能为空',
    );
    expect(
      (await call(COLLEAGUE, `${TEMPLATE}/createInvoiceTemplate`, { ...company, taxNumber: '9144-0300' }))
        .code,
    ).toBe('300303');
    const id = await ok<number>(COLLEAGUE, `${TEMPLATE}/createInvoiceTemplate`, {
      ...company,
      taxNumber: '91440300279366120K',
    });
    const headers = await ok<Row[]>(COLLEAGUE, `${TEMPLATE}/listInvoiceTemplate`);
    expect(headers.filter((h) => h.isDefault === 1).map((h) => h.id)).toEqual([id]);

    await ok(COLLEAGUE, `${TEMPLATE}/modifyInvoiceTemplete`, {
      ...company,
      id,
      templateType: 'P',
      name: '张伟个人',
      taxNumber: 'stale1234567890',
      isDefault: 0,
    });
    expect(await ok(COLLEAGUE, `${TEMPLATE}/getInvoiceTemplate`, { id })).toMatchObject({
      templateType: 'P',
      taxNumber: null,
      bankName: null,
    });
    await ok(COLLEAGUE, `${TEMPLATE}/deleteTemplate`, { id });
    expect((await call(COLLEAGUE, `${TEMPLATE}/getInvoiceTemplate`, { id })).code).toBe('300302');
    expect((await call(OUTSIDER, `${TEMPLATE}/deleteTemplate`, { id: headers[1]!.id })).code).toBe('300302');
  });

  it('suggests headers by a part of their name, five at most', async () => {
    const { ok } = setup();
    const suggestions = await ok<Page>(OUTSIDER, `${TEMPLATE}/getRecommand`, {
      page: 1,
      pageSize: 5,
      name: '深圳',
    });
    expect(suggestions.records.map((h) => h.name)).toEqual([
      '深圳澜汐科技有限公司',
      '深圳市腾达建设工程有限公司',
      '深圳市南山区人民医院',
    ]);
  });
});

describe('the payment control', () => {
  it('settles an unpaid order once', async () => {
    const { ok, sandbox, now } = setup();
    const control = new Hono();
    commerceControl(control, sandbox.state, now);
    const pay = async (code: unknown) =>
      (await control.request('/pay', { method: 'POST', body: JSON.stringify({ code }) })).status;
    const code = await ok<string>(OUTSIDER, `${ORDER}/addMemberOrder`, { productId: 101 });
    expect(await pay(code)).toBe(200);
    expect(await pay(code)).toBe(409);
    expect(await pay('LX0')).toBe(404);
    expect(await pay(1)).toBe(400);
    expect(await ok(OUTSIDER, `${ORDER}/getMemberOrderDetail`, { code })).toMatchObject({ status: 'P' });
  });
});
