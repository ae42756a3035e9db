// Membership orders: the order record of the lists, what the payment page needs of one order, and the
// status filter of the order list.

import { JsonReadError, asObject, jsonTypeName, readAny, readInt, readReal, readText } from './json_reader';

/** The order list's status filter; the list operation turns it into the service's code. */
export const OrderStatus = {
  no_pay: 'no_pay',
  payed: 'payed',
  canceled: 'canceled',
  expired: 'expired',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

const UNIT_NAMES: Readonly<Record<string, string>> = { Y: '年', S: '季', M: '月', W: '周', D: '日' };
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  NP: '待付款',
  P: '已付款',
  C: '已取消',
  E: '已失效',
};

function lookUp(table: Readonly<Record<string, string>>, code: string | null): string {
  return code !== null && Object.hasOwn(table, code) ? table[code]! : '';
}

/** One order of the member. Times are milliseconds since the epoch; the pages format them. */
export class Order {
  id: number | null = null;
  code: string | null = null;
  /** yuan */
  paidAmount: number | null = null;
  /** "NP" unpaid, "P" paid, "C" cancelled, "E" expired */
  status: string | null = null;
  payTime: number | null = null;
  /** empty for a personal order */
  enterpriseId: number | null = null;
  enterpriseName: string | null = null;
  productAmount: number | null = null;
  productUnit: string | null = null;
  productRemark: string | null = null;
  payExpirationTime: number | null = null;
  createTime: number | null = null;

  get productUnitName(): string {
    return lookUp(UNIT_NAMES, this.productUnit);
  }

  get statusText(): string {
    return lookUp(STATUS_TEXTS, this.status);
  }

  static fromJson(value: unknown): Order {
    const json = asObject(value, 'order');
    const order = new Order();
    order.id = readInt(json, 'id');
    order.code = readText(json, 'code');
    order.paidAmount = readReal(json, 'paidAmount');
    readReal(json, 'originalPrice');
    order.status = readText(json, 'status');
    readText(json, 'orderCategory');
    order.payTime = readInt(json, 'payTime');
    readText(json, 'payType');
    readText(json, 'devType');
    readInt(json, 'creatorId');
    readText(json, 'creatorName');
    readInt(json, 'payerId');
    readInt(json, 'receiptId');
    readText(json, 'receiptContent');
    readText(json, 'scope');
    order.enterpriseId = readInt(json, 'enterpriseId');
    order.enterpriseName = readText(json, 'enterpriseName');
    readInt(json, 'memberSize');
    readInt(json, 'productId');
    order.productAmount = readInt(json, 'productAmount');
    order.productUnit = readText(json, 'productUnit');
    order.productRemark = readText(json, 'productRemark');
    readText(json, 'discountRemark');
    readText(json, 'areaCode');
    readText(json, 'areaName');
    readText(json, 'iosReceiptCode');
    readText(json, 'receiptCodeMd5');
    readInt(json, 'transactionId');
    readText(json, 'iosProductCode');
    order.payExpirationTime = readInt(json, 'payExpirationTime');
    order.createTime = readInt(json, 'createTime');
    readText(json, 'buyType');
    readInt(json, 'isDelete');
    readText(json, 'invoiceStatus');
    return order;
  }
}

/**
 * The amount as the payment page passes it on. JSON parsing keeps no trace of how a number was written,
 * so 100.0 reads as 100, like 100 itself.
 */
function amountText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new JsonReadError(`"paidAmount": expected a number or a text, got ${jsonTypeName(value)}`);
}

/** What the payment page needs of one order. */
export class OrderDetail {
  code: string | null = null;
  /** the amount as text; empty while the service has none */
  paidAmount: string | null = null;

  static fromJson(value: unknown): OrderDetail {
    const json = asObject(value, 'order detail');
    const detail = new OrderDetail();
    detail.code = readText(json, 'code');
    detail.paidAmount = amountText(readAny(json, 'paidAmount'));
    return detail;
  }
}
