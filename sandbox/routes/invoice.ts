import type { ApiContext, RouteArea } from '../api';
import { ApiError, badRequest } from '../api';
import type { InvoiceHeaderRecord, InvoiceRecord } from '../data/commerce';
import { INVOICE_CONTENT, SELLER, roundYuan } from '../data/commerce';
import type { Member } from '../records';
import { CommerceCodes, pageAnswer, requiredInt } from './commerce_support';

const INVOICE = '/div3/invoice';
const TEMPLATE = '/div3/invoiceTemplate';

/** The same rule the header editor applies before saving. */
const TAX_NUMBER = /^[0-9a-zA-Z]{14,19}$/;
const HEADERS_MAX = 20;
const NAME_MAX = 100;

function ownHeader(ctx: ApiContext, member: Member, id: number): InvoiceHeaderRecord {
  const header = ctx.state.commerce.headers.find((h) => h.id === id && h.memberId === member.id);
  if (!header) throw new ApiError(CommerceCodes.headerNotFound, '发票抬头不存在');
  return header;
}

function ownInvoice(ctx: ApiContext, member: Member): InvoiceRecord {
  const id = requiredInt(ctx.body, 'id');
  const invoice = ctx.state.commerce.invoices.find((i) => i.id === id && i.memberId === member.id);
  if (!invoice) throw new ApiError(CommerceCodes.invoiceNotFound, '发票不存在');
  return invoice;
}

function listInvoice(ctx: ApiContext) {
  const member = ctx.member();
  const status = ctx.body.has('status') ? ctx.body.oneOf('status', ['A', 'C'] as const) : undefined;
  const invoices = ctx.state.commerce.invoices
    .filter((i) => i.memberId === member.id && (status === undefined || i.status === status))
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  return pageAnswer(ctx.body, invoices, (i) => i);
}

/** One invoice over several paid orders, made out to one of the member's headers. */
function generateInvoice(ctx: ApiContext) {
  const member = ctx.member();
  const { body, state } = ctx;
  const header = ownHeader(ctx, member, requiredInt(body, 'receiptId'));
  const codes = body.text('orderCode').split(',');
  if (codes.some((code) => code.trim() === '') || new Set(codes).size !== codes.length) {
    throw badRequest('orderCode');
  }
  const orders = codes.map((code) => {
    const order = state.commerce.orders.find((o) => o.code === code && o.creatorId === member.id);
    if (!order) throw new ApiError(CommerceCodes.orderNotFound, `订单${code}不存在`);
    if (order.status !== 'P') throw new ApiError(CommerceCodes.invoiceRefused, '仅已付款订单可以开票');
    if (order.invoiceStatus === 'T') {
      throw new ApiError(CommerceCodes.invoiceRefused, `订单${code}已申请开票，请勿重复申请`);
    }
    return order;
  });
  for (const order of orders) {
    order.invoiceStatus = 'T';
    order.receiptId = header.id;
    order.receiptContent = INVOICE_CONTENT;
  }
  const company = header.templateType === 'C';
  state.commerce.invoices.push({
    id: state.commerce.nextIds.invoice++,
    memberId: member.id,
    orderCode: codes.join(','),
    invoiceNumber: null,
    payerType: header.templateType,
    paidAmount: roundYuan(orders.reduce((sum, o) => sum + o.paidAmount, 0)),
    headerName: header.name,
    headerAddress: header.registeredAddress,
    headerPhone: header.registeredPhone,
    taxNumber: header.taxNumber,
    bankName: header.bankName,
    bankAccount: header.bankAccount,
    ...SELLER,
    status: 'C',
    content: INVOICE_CONTENT,
    invoiceCode: null,
    checkCode: null,
    pwdArea: null,
    capitalizedAmount: null,
    scope: orders[0]!.scope,
    electronicInvoiceUrl: null,
    createTime: ctx.now(),
    registeredAddress: header.registeredAddress,
    registeredPhone: header.registeredPhone,
    registeredCompany: company ? header.name : null,
    type: 'E',
    logisticsCompany: null,
    courierNumber: null,
    mobile: member.mobile,
  });
  return null;
}

function getInvoiceDetail(ctx: ApiContext) {
  const member = ctx.member();
  const invoice = ownInvoice(ctx, member);
  const codes = invoice.orderCode.split(',');
  const orders = ctx.state.commerce.orders
    .filter((o) => codes.includes(o.code))
    .map((o) => ({
      code: o.code,
      paidAmount: o.paidAmount,
      status: o.status,
      receiptContent: o.receiptContent,
      createTime: o.createTime,
    }));
  return { ...invoice, orders };
}

/** Default first, then the newest. */
function headersOf(ctx: ApiContext, member: Member): InvoiceHeaderRecord[] {
  return ctx.state.commerce.headers
    .filter((h) => h.memberId === member.id)
    .sort((a, b) => b.isDefault - a.isDefault || b.createTime - a.createTime || b.id - a.id);
}

function listInvoiceTemplate(ctx: ApiContext) {
  return headersOf(ctx, ctx.member());
}

function getDefault(ctx: ApiContext) {
  const member = ctx.member();
  return ctx.state.commerce.headers.find((h) => h.memberId === member.id && h.isDefault === 1) ?? null;
}

function getInvoiceTemplate(ctx: ApiContext) {
  const member = ctx.member();
  return ownHeader(ctx, member, requiredInt(ctx.body, 'id'));
}

/** The member's own headers first, then known companies; a blank name suggests the member's own. */
function getRecommand(ctx: ApiContext) {
  const member = ctx.member();
  const name = (ctx.body.optText('name') ?? '').trim();
  const own = headersOf(ctx, member);
  const matches =
    name === ''
      ? own
      : [...own, ...ctx.state.commerce.headerDirectory].filter((h) =>
          h.name.toLowerCase().includes(name.toLowerCase()),
        );
  const seen = new Set<string>();
  const unique = matches.filter((h) => !seen.has(h.name) && seen.add(h.name));
  return pageAnswer(ctx.body, unique, (h) => h);
}

type HeaderFields = Pick<
  InvoiceHeaderRecord,
  | 'templateType'
  | 'name'
  | 'taxNumber'
  | 'bankName'
  | 'bankAccount'
  | 'registeredPhone'
  | 'registeredAddress'
  | 'isDefault'
>;

function headerFields(ctx: ApiContext): HeaderFields {
  const { body } = ctx;
  const templateType = body.oneOf('templateType', ['P', 'C'] as const);
  const isDefault = requiredInt(body, 'isDefault');
  if (isDefault !== 0 && isDefault !== 1) throw badRequest('isDefault');
  const name = (body.optText('name') ?? '').trim();
  if (name === '') throw new ApiError(CommerceCodes.headerInvalid, '发票抬头不能为空');
  if ([...name].length > NAME_MAX) throw new ApiError(CommerceCodes.headerInvalid, '发票抬头过长');
  const optional = (key: string) => {
    const value = body.optText(key)?.trim();
    return value === undefined || value === '' ? null : value;
  };
  const fields = {
    taxNumber: optional('taxNumber'),
    bankName: optional('bankName'),
    bankAccount: optional('bankAccount'),
    registeredPhone: optional('registeredPhone'),
    registeredAddress: optional('registeredAddress'),
  };
  if (templateType === 'P') {
    // a person's invoice carries no company data, whatever the form still held
    return {
      templateType,
      name,
      isDefault,
      taxNumber: null,
      bankName: null,
      bankAccount: null,
      registeredPhone: null,
      registeredAddress: null,
    };
  }
  if (fields.taxNumber === null) throw new ApiError(CommerceCodes.headerInvalid, '税号不能为空');
  if (!TAX_NUMBER.test(fields.taxNumber)) throw new ApiError(CommerceCodes.headerInvalid, '税号格式不正确');
  return { templateType, name, isDefault, ...fields };
}

function clearDefault(ctx: ApiContext, member: Member): void {
  for (const h of ctx.state.commerce.headers) if (h.memberId === member.id) h.isDefault = 0;
}

function createInvoiceTemplate(ctx: ApiContext) {
  const member = ctx.member();
  const fields = headerFields(ctx);
  const { commerce } = ctx.state;
  if (commerce.headers.filter((h) => h.memberId === member.id).length >= HEADERS_MAX) {
    throw new ApiError(CommerceCodes.headerInvalid, `发票抬头最多保存${HEADERS_MAX}个`);
  }
  if (fields.isDefault === 1) clearDefault(ctx, member);
  const id = commerce.nextIds.header++;
  commerce.headers.push({
    id,
    memberId: member.id,
    address: null,
    phone: null,
    createTime: ctx.now(),
    modifyTime: null,
    status: 'A',
    ...fields,
  });
  return id;
}

function modifyInvoiceTemplete(ctx: ApiContext) {
  const member = ctx.member();
  const header = ownHeader(ctx, member, requiredInt(ctx.body, 'id'));
  const fields = headerFields(ctx);
  if (fields.isDefault === 1) clearDefault(ctx, member);
  Object.assign(header, fields, { modifyTime: ctx.now() });
  return null;
}

function deleteTemplate(ctx: ApiContext) {
  const member = ctx.member();
  const header = ownHeader(ctx, member, requiredInt(ctx.body, 'id'));
  const { commerce } = ctx.state;
  commerce.headers = commerce.headers.filter((h) => h !== header);
  return null;
}

/** The operations of `InvoiceApi` and `InvoiceTemplateApi`. */
export const invoiceRoutes: RouteArea = (api) => {
  api.post(`${INVOICE}/listInvoice`, listInvoice);
  api.post(`${INVOICE}/generateInvoice`, generateInvoice);
  api.post(`${INVOICE}/getInvoiceDetail`, getInvoiceDetail);
  api.post(`${TEMPLATE}/listInvoiceTemplate`, listInvoiceTemplate);
  api.post(`${TEMPLATE}/getDefault`, getDefault);
  api.post(`${TEMPLATE}/getInvoiceTemplate`, getInvoiceTemplate);
  api.post(`${TEMPLATE}/getRecommand`, getRecommand);
  api.post(`${TEMPLATE}/createInvoiceTemplate`, createInvoiceTemplate);
  api.post(`${TEMPLATE}/modifyInvoiceTemplete`, modifyInvoiceTemplete);
  api.post(`${TEMPLATE}/deleteTemplate`, deleteTemplate);
};
