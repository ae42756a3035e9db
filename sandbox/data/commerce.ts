import { DAY_MS, shanghaiDate, shanghaiMidnight } from '../dates';
import type { Member, Seed } from '../records';

/**
 * What the service keeps of an enterprise beyond the base seed's id, name and membership end (those stay
 * in `state.enterprises`, which getMember reads for the current identity).
 */
export interface EnterpriseProfile {
  id: number;
  remark: string | null;
  /** seats the last purchase allows; 0 before the first one */
  memberMax: number;
  createTime: number;
  status: string;
  creatorId: number;
  /** follows the administrator role */
  ownerId: number;
  type: string;
  code: string;
  parentsCode: string | null;
  /** icon path relative to the icon base */
  avatar: string | null;
  inviteCode: string;
  /** who bought the running period */
  buyerId: number | null;
  presentDay: number;
}

/** A member's place in an enterprise. */
export interface EnterpriseSeat {
  id: number;
  enterpriseId: number;
  memberId: number;
  groupNickName: string | null;
  /** "A" administrator, "M" member */
  type: 'A' | 'M';
  status: string;
  joinTime: number;
}

/** Enterprise members who exist only as service accounts here: nobody signs in as them. */
export interface Colleague {
  id: number;
  account: string;
  name: string;
  mobile: string;
}

/** A member looked an enterprise up by its invite code; joining asks for that. */
export interface Invitation {
  memberId: number;
  enterpriseId: number;
}

/** A membership product, exactly the keys the service sends. */
export interface ProductRecord {
  id: number;
  name: string;
  icon: string | null;
  durationAmount: number;
  /** "Y", "S", "M", "W" or "D" */
  durationUnit: string;
  daysAmount: number;
  /** seats of an enterprise product; 1 for a personal one */
  userAmount: number;
  status: string;
  /** "P" personal, "E" enterprise */
  type: 'P' | 'E';
  price: number;
  createTime: number;
  remark: string | null;
  discountRuleVOList: Array<{ discountsType: string; discountsValue: string; discountsInfo: string }> | null;
  actualMoney: number;
  originalPrice: number | null;
}

/** An order, exactly the keys the service sends. */
export interface OrderRecord {
  id: number;
  code: string;
  paidAmount: number;
  originalPrice: number | null;
  /** "NP" unpaid, "P" paid, "C" cancelled, "E" expired */
  status: 'NP' | 'P' | 'C' | 'E';
  /** "P" personal, "E" enterprise */
  orderCategory: 'P' | 'E';
  payTime: number | null;
  payType: string | null;
  devType: string;
  creatorId: number;
  creatorName: string;
  payerId: number | null;
  /** the invoice header an invoice was asked with */
  receiptId: number | null;
  receiptContent: string | null;
  scope: string;
  enterpriseId: number | null;
  enterpriseName: string | null;
  memberSize: number | null;
  productId: number;
  productAmount: number;
  productUnit: string;
  productRemark: string;
  discountRemark: string | null;
  areaCode: string | null;
  areaName: string | null;
  iosReceiptCode: string | null;
  receiptCodeMd5: string | null;
  transactionId: number | null;
  iosProductCode: string | null;
  payExpirationTime: number;
  createTime: number;
  /** "open", "renew" or "upgrade" */
  buyType: string;
  isDelete: number;
  /** "T" once an invoice was asked for */
  invoiceStatus: 'T' | 'F';
}

/** A weekly report, exactly the keys the service sends. */
export interface ReportRecord {
  id: number;
  enterpriseId: number | null;
  bidBrowseCount: number;
  bidNoticeCount: number;
  bidCollectCount: number;
  focusUseCount: number;
  title: string;
  remark: string;
  beginTime: number;
  endTime: number;
}

/** A report and whose it is, kept apart so the owner never leaks onto the wire. */
export interface SeedReport {
  /** null for an enterprise report */
  memberId: number | null;
  record: ReportRecord;
}

/** An invoice, exactly the keys the service sends (the detail adds its orders). */
export interface InvoiceRecord {
  id: number;
  memberId: number;
  /** the codes of the orders it covers, joined with "," */
  orderCode: string;
  invoiceNumber: string | null;
  payerType: string;
  paidAmount: number;
  headerName: string;
  headerAddress: string | null;
  headerPhone: string | null;
  taxNumber: string | null;
  bankName: string | null;
  bankAccount: string | null;
  companyName: string;
  companyPhone: string;
  companyAddress: string;
  companyBankName: string;
  companyBankAccount: string;
  companyTaxNumber: string;
  /** "A" issued, "C" being issued, "P" posted */
  status: string;
  content: string;
  invoiceCode: string | null;
  checkCode: string | null;
  pwdArea: string | null;
  capitalizedAmount: string | null;
  scope: string | null;
  electronicInvoiceUrl: string | null;
  createTime: number;
  registeredAddress: string | null;
  registeredPhone: string | null;
  registeredCompany: string | null;
  /** "E" electronic, "P" paper */
  type: string;
  logisticsCompany: string | null;
  courierNumber: string | null;
  mobile: string | null;
}

/** An invoice header ("template"), exactly the keys the service sends. */
export interface InvoiceHeaderRecord {
  id: number;
  /** null for the suggestion directory */
  memberId: number | null;
  /** "P" a person, "C" a company */
  templateType: 'P' | 'C';
  name: string;
  address: string | null;
  phone: string | null;
  taxNumber: string | null;
  bankName: string | null;
  bankAccount: string | null;
  isDefault: 0 | 1;
  createTime: number;
  modifyTime: number | null;
  status: string;
  registeredAddress: string | null;
  registeredPhone: string | null;
}

export interface CommerceIds {
  enterprise: number;
  seat: number;
  order: number;
  invoice: number;
  header: number;
}

/** Data of the enterprise, membership, order, report and invoice areas. */
export interface CommerceData {
  enterprises: EnterpriseProfile[];
  seats: EnterpriseSeat[];
  colleagues: Colleague[];
  invitations: Invitation[];
  products: ProductRecord[];
  orders: OrderRecord[];
  reports: SeedReport[];
  invoices: InvoiceRecord[];
  headers: InvoiceHeaderRecord[];
  /** companies the header editor suggests by name */
  headerDirectory: InvoiceHeaderRecord[];
  /** the next id of each kind; ids are never reused, not even after a delete */
  nextIds: CommerceIds;
}

/** The seller on every invoice. */
export const SELLER = {
  companyName: '浙江澜汐信息技术有限公司',
  companyPhone: '0571-88806600',
  companyAddress: '浙江省杭州市西湖区文三路478号华星时代广场A座12楼',
  companyBankName: '招商银行杭州高新支行',
  companyBankAccount: '571908826610901',
  companyTaxNumber: '91330106MA2B0L7K3C',
} as const;

export const INVOICE_CONTENT = '信息服务费';
export const PAY_WINDOW_MS = 30 * 60_000;
/** The seeded enterprise's invite code, for tests and the developer. */
export const SEED_INVITE_CODE = 'LX8K2P';

const HOUR_MS = 3600_000;
const MINUTE_MS = 60_000;

/** Order codes carry the Shanghai day they were made on. */
export function orderCode(id: number, createTime: number): string {
  return `LX${shanghaiDate(createTime).replaceAll('-', '')}${String(id).padStart(4, '0')}`;
}

export function roundYuan(amount: number): number {
  return Math.round(amount * 100) / 100;
}

function seedProducts(now: number): ProductRecord[] {
  const created = now - 400 * DAY_MS;
  const product = (
    fields: Omit<ProductRecord, 'icon' | 'status' | 'createTime' | 'actualMoney' | 'discountRuleVOList'> &
      Partial<Pick<ProductRecord, 'discountRuleVOList'>>,
  ): ProductRecord => ({
    icon: `upload/product/${fields.id}.png`,
    status: 'A',
    createTime: created + fields.id * HOUR_MS,
    actualMoney: fields.price,
    discountRuleVOList: null,
    ...fields,
  });
  return [
    product({
      id: 101,
      name: '个人会员周卡',
      durationAmount: 1,
      durationUnit: 'W',
      daysAmount: 7,
      userAmount: 1,
      type: 'P',
      price: 9.9,
      remark: '体验7天全部会员权益',
      originalPrice: null,
    }),
    product({
      id: 102,
      name: '个人会员月卡',
      durationAmount: 1,
      durationUnit: 'M',
      daysAmount: 30,
      userAmount: 1,
      type: 'P',
      price: 30,
      remark: '按月开通，随用随买',
      originalPrice: null,
    }),
    product({
      id: 103,
      name: '个人会员季卡',
      durationAmount: 1,
      durationUnit: 'S',
      daysAmount: 90,
      userAmount: 1,
      type: 'P',
      price: 78,
      remark: '每月仅需26元',
      originalPrice: 90,
    }),
    product({
      id: 104,
      name: '个人会员年卡',
      durationAmount: 1,
      durationUnit: 'Y',
      daysAmount: 365,
      userAmount: 1,
      type: 'P',
      price: 198,
      remark: '超值推荐，每天不到6毛',
      originalPrice: 360,
      discountRuleVOList: [{ discountsType: 'D', discountsValue: '0.55', discountsInfo: '限时5.5折' }],
    }),
    product({
      id: 201,
      name: '企业会员5人年卡',
      durationAmount: 1,
      durationUnit: 'Y',
      daysAmount: 365,
      userAmount: 5,
      type: 'E',
      price: 1980,
      remark: '小团队共享招采信息',
      originalPrice: 2400,
    }),
    product({
      id: 202,
      name: '企业会员10人半年卡',
      durationAmount: 6,
      durationUnit: 'M',
      daysAmount: 183,
      userAmount: 10,
      type: 'E',
      price: 1880,
      remark: '半年期，灵活续费',
      originalPrice: null,
    }),
    product({
      id: 203,
      name: '企业会员10人年卡',
      durationAmount: 1,
      durationUnit: 'Y',
      daysAmount: 365,
      userAmount: 10,
      type: 'E',
      price: 3280,
      remark: '部门协作首选',
      originalPrice: 4800,
      discountRuleVOList: [{ discountsType: 'D', discountsValue: '0.68', discountsInfo: '限时6.8折' }],
    }),
    product({
      id: 204,
      name: '企业会员20人年卡',
      durationAmount: 1,
      durationUnit: 'Y',
      daysAmount: 365,
      userAmount: 20,
      type: 'E',
      price: 5980.5,
      remark: '全员共享，含专属客服',
      originalPrice: 9600,
      discountRuleVOList: [
        { discountsType: 'D', discountsValue: '0.62', discountsInfo: '限时6.2折' },
        { discountsType: 'G', discountsValue: '30', discountsInfo: '加赠30天' },
      ],
    }),
  ];
}

const LANXI_TECH = {
  name: '深圳澜汐科技有限公司',
  taxNumber: '91440300MA5F8K2X1Q',
  bankName: '中国工商银行深圳科技园支行',
  bankAccount: '4000023509200458891',
  registeredAddress: '深圳市南山区粤海街道科苑路15号科兴科学园B栋8楼',
  registeredPhone: '0755-86001234',
} as const;

function seedDirectory(now: number): InvoiceHeaderRecord[] {
  const companies = [
    LANXI_TECH,
    {
      name: '深圳市腾达建设工程有限公司',
      taxNumber: '91440300279366120K',
      bankName: '中国建设银行深圳福田支行',
      bankAccount: '44201501100052541234',
      registeredAddress: '深圳市福田区深南大道6008号特区报业大厦22楼',
      registeredPhone: '0755-83456789',
    },
    {
      name: '广州城市建设投资集团有限公司',
      taxNumber: '914401011904320012',
      bankName: '中国银行广州天河支行',
      bankAccount: '647057721234',
      registeredAddress: '广州市天河区珠江新城华夏路28号',
      registeredPhone: '020-38881234',
    },
    {
      name: '杭州西湖数字科技有限公司',
      taxNumber: '91330106MA27XK5U8R',
      bankName: '杭州银行文创支行',
      bankAccount: '3301040160012345678',
      registeredAddress: '杭州市西湖区文三路90号东部软件园3号楼',
      registeredPhone: '0571-87651234',
    },
    {
      name: '中建三局集团有限公司',
      taxNumber: '91420000757013137P',
      bankName: '中国工商银行武汉东西湖支行',
      bankAccount: '3202006809200012345',
      registeredAddress: '武汉市东西湖区东吴大道特1号',
      registeredPhone: '027-65771234',
    },
    {
      name: '深圳市南山区人民医院',
      taxNumber: '12440305455755123X',
      bankName: '中国农业银行深圳南山支行',
      bankAccount: '41005600040012345',
      registeredAddress: '深圳市南山区桃园路89号',
      registeredPhone: '0755-26553111',
    },
  ];
  return companies.map((company, i) => ({
    id: 900001 + i,
    memberId: null,
    templateType: 'C',
    address: null,
    phone: null,
    isDefault: 0,
    createTime: now - 300 * DAY_MS,
    modifyTime: null,
    status: 'A',
    ...company,
  }));
}

/** Monday 00:00 (Shanghai) of the week `now` falls in. */
function thisMonday(now: number): number {
  const midnight = shanghaiMidnight(shanghaiDate(now))!;
  // Shanghai keeps +8 h all year now, so the UTC weekday of midnight + 8 h is the local one
  const weekday = new Date(midnight + 8 * HOUR_MS).getUTCDay();
  return midnight - ((weekday + 6) % 7) * DAY_MS;
}

/** One finished week per entry, newest first; the counts vary by week and owner, deterministically. */
function weeklyReports(
  now: number,
  firstId: number,
  weeks: number,
  owner: { memberId: number | null; enterpriseId: number | null; salt: number; name: string },
): SeedReport[] {
  const monday = thisMonday(now);
  return Array.from({ length: weeks }, (_, k) => {
    const beginTime = monday - (k + 1) * 7 * DAY_MS;
    const browse = 12 + ((owner.salt * 7 + k * 13) % 40);
    const record: ReportRecord = {
      id: firstId + k,
      enterpriseId: owner.enterpriseId,
      bidBrowseCount: browse,
      bidNoticeCount: (owner.salt + k * 3) % 6,
      bidCollectCount: (owner.salt * 3 + k * 5) % 11,
      focusUseCount: 3 + ((owner.salt + k * 7) % 19),
      title: `${owner.name}一周小结`,
      remark:
        browse >= 30
          ? `本周查看了${browse}条招采信息，比多数用户更勤奋，继续保持！`
          : `本周查看了${browse}条招采信息，多订阅几个关键词，商机不错过。`,
      beginTime,
      endTime: beginTime + 6 * DAY_MS,
    };
    return { memberId: owner.memberId, record };
  });
}

const ENTERPRISE_MOBILES = {
  admin: '13800138003',
  colleague: '13800138001',
} as const;

/** Built after the base seed (members, enterprises, announcements), which it may refer to. */
export function seedCommerce(now: number, base: Seed): CommerceData {
  const products = seedProducts(now);
  const data: CommerceData = {
    enterprises: [],
    seats: [],
    colleagues: [],
    invitations: [],
    products,
    orders: [],
    reports: [],
    invoices: [],
    headers: [],
    headerDirectory: seedDirectory(now),
    nextIds: { enterprise: 0, seat: 0, order: 0, invoice: 0, header: 0 },
  };

  const byMobile = (mobile: string): Member | undefined => base.members.find((m) => m.mobile === mobile);
  const zhang = byMobile('13800138001');
  const li = byMobile('13800138002');
  const wang = byMobile(ENTERPRISE_MOBILES.admin);
  const company = base.enterprises[0];

  if (company && wang) seedEnterprise(data, now, company.id, wang, byMobile(ENTERPRISE_MOBILES.colleague));
  const product = (id: number) => products.find((p) => p.id === id)!;

  let orderId = 1;
  const order = (
    buyer: Member,
    productId: number,
    status: OrderRecord['status'],
    createdAgo: number,
    extra: Partial<OrderRecord> = {},
  ): OrderRecord => {
    const p = product(productId);
    const id = orderId++;
    const createTime = now - createdAgo;
    const enterpriseId = extra.enterpriseId ?? null;
    const paid = status === 'P';
    const record: OrderRecord = {
      id,
      code: orderCode(id, createTime),
      paidAmount: p.price,
      originalPrice: p.originalPrice,
      status,
      orderCategory: p.type,
      payTime: paid ? createTime + 3 * MINUTE_MS : null,
      payType: paid ? (id % 2 === 0 ? 'ALI' : 'WX') : null,
      devType: 'A',
      creatorId: buyer.id,
      creatorName: buyer.nickName,
      payerId: paid ? buyer.id : null,
      receiptId: null,
      receiptContent: null,
      scope: p.type,
      enterpriseId,
      enterpriseName: enterpriseId === null ? null : (company?.name ?? null),
      memberSize: p.type === 'E' ? p.userAmount : null,
      productId: p.id,
      productAmount: p.durationAmount,
      productUnit: p.durationUnit,
      productRemark: p.name,
      discountRemark: p.discountRuleVOList?.map((rule) => rule.discountsInfo).join('，') ?? null,
      areaCode: null,
      areaName: null,
      iosReceiptCode: null,
      receiptCodeMd5: null,
      transactionId: paid ? 4200000000 + id * 7919 : null,
      iosProductCode: null,
      payExpirationTime: createTime + PAY_WINDOW_MS,
      createTime,
      buyType: 'open',
      isDelete: 0,
      invoiceStatus: 'F',
      ...extra,
    };
    data.orders.push(record);
    return record;
  };

  let headerId = 1;
  const header = (
    owner: Member,
    fields: Pick<InvoiceHeaderRecord, 'templateType' | 'name' | 'isDefault'> & Partial<InvoiceHeaderRecord>,
    createdAgo: number,
  ): InvoiceHeaderRecord => {
    const record: InvoiceHeaderRecord = {
      id: headerId++,
      memberId: owner.id,
      address: null,
      phone: null,
      taxNumber: null,
      bankName: null,
      bankAccount: null,
      createTime: now - createdAgo,
      modifyTime: null,
      status: 'A',
      registeredAddress: null,
      registeredPhone: null,
      ...fields,
    };
    data.headers.push(record);
    return record;
  };

  let invoiceId = 1;
  const invoice = (
    owner: Member,
    orders: OrderRecord[],
    to: InvoiceHeaderRecord,
    fields: Pick<InvoiceRecord, 'status' | 'type'> & Partial<InvoiceRecord>,
  ): InvoiceRecord => {
    for (const o of orders) {
      o.invoiceStatus = 'T';
      o.receiptId = to.id;
      o.receiptContent = INVOICE_CONTENT;
    }
    const record: InvoiceRecord = {
      id: invoiceId++,
      memberId: owner.id,
      orderCode: orders.map((o) => o.code).join(','),
      invoiceNumber: null,
      payerType: to.templateType,
      paidAmount: roundYuan(orders.reduce((sum, o) => sum + o.paidAmount, 0)),
      headerName: to.name,
      headerAddress: to.registeredAddress,
      headerPhone: to.registeredPhone,
      taxNumber: to.taxNumber,
      bankName: to.bankName,
      bankAccount: to.bankAccount,
      ...SELLER,
      content: INVOICE_CONTENT,
      invoiceCode: null,
      checkCode: null,
      pwdArea: null,
      capitalizedAmount: null,
      scope: orders[0]?.scope ?? null,
      electronicInvoiceUrl: null,
      createTime: now,
      registeredAddress: to.registeredAddress,
      registeredPhone: to.registeredPhone,
      registeredCompany: to.templateType === 'C' ? to.name : null,
      logisticsCompany: null,
      courierNumber: null,
      mobile: owner.mobile,
      ...fields,
    };
    data.invoices.push(record);
    return record;
  };

  if (zhang) {
    // A year bought half a year ago: the membership that still runs, already invoiced.
    const year = order(zhang, 104, 'P', 185 * DAY_MS);
    order(zhang, 103, 'P', 20 * DAY_MS + 5 * HOUR_MS);
    order(zhang, 101, 'P', 40 * DAY_MS);
    order(zhang, 102, 'NP', 10 * MINUTE_MS);
    order(zhang, 104, 'C', 50 * DAY_MS);
    order(zhang, 103, 'E', 90 * DAY_MS);
    const personal = header(zhang, { templateType: 'P', name: '张伟', isDefault: 1 }, 200 * DAY_MS);
    header(zhang, { templateType: 'C', isDefault: 0, ...LANXI_TECH }, 150 * DAY_MS);
    invoice(zhang, [year], personal, {
      createTime: year.payTime! + 2 * DAY_MS,
      status: 'A',
      type: 'E',
      invoiceNumber: '04400212',
      invoiceCode: '044002100111',
      checkCode: '61524 38890 12745 60213',
      capitalizedAmount: '壹佰玖拾捌元整',
      electronicInvoiceUrl: 'https://fp.lanxi.example/invoice/044002100111-04400212.pdf',
    });
  }

  if (wang && company) {
    const opened = order(wang, 203, 'P', DAY_MS, { enterpriseId: company.id });
    order(wang, 204, 'NP', 5 * MINUTE_MS, { enterpriseId: company.id, buyType: 'upgrade' });
    order(wang, 202, 'C', 3 * DAY_MS, { enterpriseId: company.id, buyType: 'renew' });
    const business = header(wang, { templateType: 'C', isDefault: 1, ...LANXI_TECH }, 2 * DAY_MS);
    invoice(wang, [opened], business, { createTime: opened.payTime! + 2 * HOUR_MS, status: 'C', type: 'E' });
  }

  if (li) {
    // Her month ran out thirty days ago.
    const month = order(li, 102, 'P', 60 * DAY_MS);
    order(li, 102, 'E', 10 * DAY_MS);
    order(li, 101, 'C', 12 * DAY_MS);
    // no default header: the invoice request starts without one
    const own = header(li, { templateType: 'P', name: '李娜', isDefault: 0 }, 70 * DAY_MS);
    invoice(li, [month], own, {
      createTime: month.payTime! + DAY_MS,
      status: 'P',
      type: 'P',
      invoiceNumber: '33100987',
      invoiceCode: '033001900104',
      capitalizedAmount: '叁拾元整',
      logisticsCompany: '顺丰速运',
      courierNumber: 'SF1402378896521',
    });
  }

  let reportId = 7001;
  const reports = (
    weeks: number,
    owner: { memberId: number | null; enterpriseId: number | null; salt: number; name: string },
  ) => {
    data.reports.push(...weeklyReports(now, reportId, weeks, owner));
    reportId += weeks;
  };
  if (zhang) reports(8, { memberId: zhang.id, enterpriseId: null, salt: 1, name: '我的' });
  if (li) reports(3, { memberId: li.id, enterpriseId: null, salt: 2, name: '我的' });
  if (wang) reports(2, { memberId: wang.id, enterpriseId: null, salt: 3, name: '我的' });
  if (company) reports(8, { memberId: null, enterpriseId: company.id, salt: 4, name: '企业' });

  data.nextIds = {
    enterprise: Math.max(2000, ...base.enterprises.map((e) => e.id)) + 1,
    seat: Math.max(0, ...data.seats.map((s) => s.id)) + 1,
    order: orderId,
    invoice: invoiceId,
    header: headerId,
  };
  return data;
}

/** The base seed's enterprise: 王强 runs it; 张伟 from the same tech park works there too. */
function seedEnterprise(
  data: CommerceData,
  now: number,
  enterpriseId: number,
  admin: Member,
  colleague: Member | undefined,
): void {
  const created = now - 400 * DAY_MS;
  data.enterprises.push({
    id: enterpriseId,
    remark: '专注招投标信息化服务',
    memberMax: 10,
    createTime: created,
    status: 'A',
    creatorId: admin.id,
    ownerId: admin.id,
    type: 'C',
    code: `QY${enterpriseId}`,
    parentsCode: null,
    // one of the service's icons, as the create page offers them
    avatar: 'icon/focus/03.svg',
    inviteCode: SEED_INVITE_CODE,
    buyerId: admin.id,
    presentDay: 0,
  });
  data.colleagues.push(
    { id: 10100001, account: 'LX10100001', name: '赵敏', mobile: '13800138101' },
    { id: 10100002, account: 'LX10100002', name: '孙磊', mobile: '13800138102' },
    { id: 10100003, account: 'LX10100003', name: '周婷', mobile: '13800138103' },
  );
  let seatId = 1;
  const seat = (memberId: number, type: 'A' | 'M', groupNickName: string | null, joinedAgo: number) =>
    data.seats.push({
      id: seatId++,
      enterpriseId,
      memberId,
      groupNickName,
      type,
      status: 'A',
      joinTime: now - joinedAgo,
    });
  seat(admin.id, 'A', null, 400 * DAY_MS);
  if (colleague) seat(colleague.id, 'M', '技术部-张伟', 300 * DAY_MS);
  seat(10100001, 'M', '市场部-赵敏', 200 * DAY_MS);
  seat(10100002, 'M', null, 120 * DAY_MS);
  seat(10100003, 'M', '商务部-周婷', 30 * DAY_MS);
}
