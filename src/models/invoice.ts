// Invoices asked for paid orders: the list record, the detail with its orders, and one order line.
// `Orders` is an invoice's order line, not the order model of the order list.

import { format } from 'date-fns';
import {
  JsonReadError,
  asObject,
  readInt,
  readObjectList,
  readReal,
  readText,
  type JsonObject,
} from './json_reader';

const TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** The invoice pages' one way of writing a time, in the phone's own zone. */
export function formatter(millis: number): string {
  return format(new Date(millis), TIME_PATTERN);
}

/** Invoices and their orders always carry a time; one without is not an answer we understand. */
function readRequiredTime(json: JsonObject, key: string): string {
  const millis = readInt(json, key);
  if (millis === null) throw new JsonReadError(`"${key}": expected a time, got null`);
  if (Number.isNaN(new Date(millis).getTime())) throw new JsonReadError(`"${key}": ${millis} is not a time`);
  return formatter(millis);
}

/** One invoice as the list shows it. */
export class invoiceListRecords {
  id: number | null = null;
  invoiceNumber: string | null = null;
  /** yuan */
  paidAmount: number | null = null;
  headerName: string | null = null;
  headerAddress: string | null = null;
  headerPhone: string | null = null;
  taxNumber: string | null = null;
  bankName: string | null = null;
  bankAccount: string | null = null;
  /** "A" issued, "C" being issued, anything else posted */
  status: string | null = null;
  electronicInvoiceUrl: string | null = null;
  /** when it was asked for, "yyyy-MM-dd HH:mm:ss" */
  createTime = '';
  /** "E" electronic */
  type: string | null = null;

  static fromJson(value: unknown): invoiceListRecords {
    const record = new invoiceListRecords();
    record.readListKeys(asObject(value, 'invoice'));
    return record;
  }

  protected readListKeys(json: JsonObject): void {
    this.id = readInt(json, 'id');
    readInt(json, 'memberId');
    readText(json, 'orderCode');
    this.invoiceNumber = readText(json, 'invoiceNumber');
    readText(json, 'payerType');
    this.paidAmount = readReal(json, 'paidAmount');
    this.headerName = readText(json, 'headerName');
    this.headerAddress = readText(json, 'headerAddress');
    this.headerPhone = readText(json, 'headerPhone');
    this.taxNumber = readText(json, 'taxNumber');
    this.bankName = readText(json, 'bankName');
    this.bankAccount = readText(json, 'bankAccount');
    for (const key of [
      'companyName',
      'companyPhone',
      'companyAddress',
      'companyBankName',
      'companyBankAccount',
      'companyTaxNumber',
    ]) {
      readText(json, key);
    }
    this.status = readText(json, 'status');
    for (const key of ['content', 'invoiceCode', 'checkCode', 'pwdArea', 'capitalizedAmount', 'scope']) {
      readText(json, key);
    }
    this.electronicInvoiceUrl = readText(json, 'electronicInvoiceUrl');
    this.createTime = readRequiredTime(json, 'createTime');
    for (const key of ['registeredAddress', 'registeredPhone', 'registeredCompany']) readText(json, key);
    this.type = readText(json, 'type');
    for (const key of ['logisticsCompany', 'courierNumber', 'mobile']) readText(json, key);
  }
}

/** One order that an invoice covers. */
export class Orders {
  code: string | null = null;
  /** yuan */
  paidAmount: number | null = null;
  /** when the order was placed, "yyyy-MM-dd HH:mm:ss" */
  createTime = '';

  static fromJson(json: JsonObject): Orders {
    const order = new Orders();
    order.code = readText(json, 'code');
    order.paidAmount = readReal(json, 'paidAmount');
    readText(json, 'status');
    readText(json, 'receiptContent');
    order.createTime = readRequiredTime(json, 'createTime');
    return order;
  }
}

/** One invoice with the orders it covers. */
export class invoiceDetailResults extends invoiceListRecords {
  /** null when the service sent no list at all */
  orders: Orders[] | null = null;

  static override fromJson(value: unknown): invoiceDetailResults {
    const json = asObject(value, 'invoice detail');
    const detail = new invoiceDetailResults();
    detail.readListKeys(json);
    detail.orders = readObjectList(json, 'orders', (item) => Orders.fromJson(item));
    return detail;
  }
}
