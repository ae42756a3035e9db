import type { Hono } from 'hono';
import type { ApiContext, RouteArea } from '../api';
import { ApiError, badRequest } from '../api';
import type { OrderRecord, ProductRecord } from '../data/commerce';
import { PAY_WINDOW_MS, orderCode, roundYuan } from '../data/commerce';
import { DAY_MS } from '../dates';
import type { Member } from '../records';
import type { SandboxState } from '../state';
import {
  CommerceCodes,
  enterpriseById,
  isRunning,
  pageAnswer,
  requiredInt,
  requireSeat,
  seatsOf,
} from './commerce_support';

const PRODUCT = '/div3/productVIP';
const ORDER = '/div3/memberOrder';
const REPORT = '/div3/report';

const ORDER_STATUSES = ['NP', 'P', 'C', 'E'] as const;

function productById(state: SandboxState, id: number): ProductRecord {
  const product = state.commerce.products.find((p) => p.id === id && p.status === 'A');
  if (!product) throw new ApiError(CommerceCodes.productNotFound, '商品不存在或已下架');
  return product;
}

/** Unpaid orders lapse when their pay window closes; the service notices whenever it looks. */
function expireOverdue(state: SandboxState, now: number): void {
  for (const order of state.commerce.orders) {
    if (order.status === 'NP' && order.payExpirationTime <= now) order.status = 'E';
  }
}

function ownOrder(ctx: ApiContext, member: Member): OrderRecord {
  const code = ctx.body.text('code');
  const order = ctx.state.commerce.orders.find((o) => o.code === code && o.creatorId === member.id);
  if (!order) throw new ApiError(CommerceCodes.orderNotFound, '订单不存在');
  return order;
}

function placeOrder(
  ctx: ApiContext,
  member: Member,
  product: ProductRecord,
  fields: Pick<OrderRecord, 'paidAmount' | 'buyType' | 'enterpriseId' | 'enterpriseName'>,
): string {
  const { commerce } = ctx.state;
  const id = commerce.nextIds.order++;
  const createTime = ctx.now();
  const code = orderCode(id, createTime);
  const rules = product.discountRuleVOList;
  commerce.orders.push({
    id,
    code,
    originalPrice: product.originalPrice,
    status: 'NP',
    orderCategory: product.type,
    payTime: null,
    payType: null,
    devType: 'A',
    creatorId: member.id,
    creatorName: member.nickName,
    payerId: null,
    receiptId: null,
    receiptContent: null,
    scope: product.type,
    memberSize: product.type === 'E' ? product.userAmount : null,
    productId: product.id,
    productAmount: product.durationAmount,
    productUnit: product.durationUnit,
    productRemark: product.name,
    discountRemark: rules ? rules.map((rule) => rule.discountsInfo).join('，') : null,
    areaCode: null,
    areaName: null,
    iosReceiptCode: null,
    receiptCodeMd5: null,
    transactionId: null,
    iosProductCode: null,
    payExpirationTime: createTime + PAY_WINDOW_MS,
    createTime,
    isDelete: 0,
    invoiceStatus: 'F',
    ...fields,
  });
  return code;
}

function listProductVIP(ctx: ApiContext) {
  const type = ctx.body.oneOf('type', ['P', 'E'] as const);
  return ctx.state.commerce.products.filter((p) => p.type === type && p.status === 'A');
}

function getProductVIPDetail(ctx: ApiContext) {
  return productById(ctx.state, requiredInt(ctx.body, 'id'));
}

/** A personal product buys for the caller; an enterprise product for an enterprise he belongs to. */
function addMemberOrder(ctx: ApiContext) {
  const member = ctx.member();
  const product = productById(ctx.state, requiredInt(ctx.body, 'productId'));
  const enterpriseId = ctx.body.optInt('enterpriseId');
  if (product.type === 'P') {
    if (enterpriseId !== undefined) throw badRequest('enterpriseId');
    return placeOrder(ctx, member, product, {
      paidAmount: product.price,
      buyType: member.expireDate === null ? 'open' : 'renew',
      enterpriseId: null,
      enterpriseName: null,
    });
  }
  if (enterpriseId === undefined) throw new ApiError(CommerceCodes.orderRefused, '请选择要开通会员的企业');
  requireSeat(ctx.state, enterpriseId, member);
  const { base } = enterpriseById(ctx.state, enterpriseId);
  if (product.userAmount < seatsOf(ctx.state, enterpriseId).length) {
    throw new ApiError(CommerceCodes.orderRefused, '企业现有人数超过该套餐人数，请选择人数更多的套餐');
  }
  return placeOrder(ctx, member, product, {
    paidAmount: product.price,
    buyType: base.expireDate === null ? 'open' : 'renew',
    enterpriseId,
    enterpriseName: base.name,
  });
}

/** More seats until the running period ends: the extra seats' share of the price for the days left. */
function addEnterpriseUpgradeOrder(ctx: ApiContext) {
  const member = ctx.member();
  const product = productById(ctx.state, requiredInt(ctx.body, 'productId'));
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  requireSeat(ctx.state, enterpriseId, member);
  const { base, profile } = enterpriseById(ctx.state, enterpriseId);
  const now = ctx.now();
  if (!isRunning(base, now)) {
    throw new ApiError(CommerceCodes.orderRefused, '企业会员未开通或已过期，请先开通或续费');
  }
  if (product.type !== 'E' || product.userAmount <= profile.memberMax) {
    throw new ApiError(CommerceCodes.orderRefused, '请选择人数更多的套餐');
  }
  const daysLeft = Math.ceil((base.expireDate! - now) / DAY_MS);
  const extraShare = (product.userAmount - profile.memberMax) / product.userAmount;
  const amount = roundYuan((product.price * extraShare * daysLeft) / product.daysAmount);
  return placeOrder(ctx, member, product, {
    paidAmount: Math.max(0.01, amount),
    buyType: 'upgrade',
    enterpriseId,
    enterpriseName: base.name,
  });
}

function getMemberOrderList(ctx: ApiContext) {
  const member = ctx.member();
  const { body, state } = ctx;
  expireOverdue(state, ctx.now());
  const status = body.has('status') ? body.oneOf('status', ORDER_STATUSES) : undefined;
  const invoiced = body.has('invoiced') ? body.oneOf('invoiced', ['T', 'F'] as const) : undefined;
  const orders = state.commerce.orders
    .filter(
      (o) =>
        o.creatorId === member.id &&
        (status === undefined || o.status === status) &&
        (invoiced === undefined || o.invoiceStatus === invoiced),
    )
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  return pageAnswer(body, orders, (o) => o);
}

function getMemberOrderDetail(ctx: ApiContext) {
  const member = ctx.member();
  expireOverdue(ctx.state, ctx.now());
  return ownOrder(ctx, member);
}

function cancelMemberOrder(ctx: ApiContext) {
  const member = ctx.member();
  expireOverdue(ctx.state, ctx.now());
  const order = ownOrder(ctx, member);
  if (order.status !== 'NP') throw new ApiError(CommerceCodes.orderStateChanged, '订单状态已变更，无法取消');
  order.status = 'C';
  return true;
}

/**
 * What the payment provider's callback does: marks the order paid and grants what it bought. Not a
 * service operation; the control API or a test calls it.
 */
export function settleOrder(state: SandboxState, code: string, now: number): OrderRecord {
  expireOverdue(state, now);
  const order = state.commerce.orders.find((o) => o.code === code);
  if (!order) throw new Error(`no order ${code}`);
  if (order.status !== 'NP') throw new Error(`order ${code} is ${order.status}, not payable`);
  const product = state.commerce.products.find((p) => p.id === order.productId)!;
  order.status = 'P';
  order.payTime = now;
  order.payerId = order.creatorId;
  order.payType = 'WX';
  order.transactionId = 4200000000 + order.id * 7919;
  const extend = (expiry: number | null) => Math.max(expiry ?? now, now) + product.daysAmount * DAY_MS;
  if (order.enterpriseId === null) {
    const member = state.members.find((m) => m.id === order.creatorId);
    if (member) member.expireDate = extend(member.expireDate);
    return order;
  }
  const { base, profile } = enterpriseById(state, order.enterpriseId);
  profile.memberMax = product.userAmount;
  profile.buyerId = order.creatorId;
  // an upgrade adds seats to the running period; opening and renewing add time
  if (order.buyType !== 'upgrade') base.expireDate = extend(base.expireDate);
  return order;
}

function memberReportList(ctx: ApiContext) {
  const member = ctx.member();
  // the token decides whose reports these are; the app always sends 0
  ctx.body.optInt('memberId');
  const reports = ctx.state.commerce.reports
    .filter((r) => r.memberId === member.id && r.record.enterpriseId === null)
    .map((r) => r.record)
    .sort((a, b) => b.beginTime - a.beginTime);
  return pageAnswer(ctx.body, reports, (r) => r);
}

function enterpriseReportList(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  requireSeat(ctx.state, enterpriseId, member);
  const reports = ctx.state.commerce.reports
    .filter((r) => r.record.enterpriseId === enterpriseId)
    .map((r) => r.record)
    .sort((a, b) => b.beginTime - a.beginTime);
  return pageAnswer(ctx.body, reports, (r) => r);
}

/** The operations of `ProductVipApi`, `OrderApi` and `ReportApi`. */
export const membershipRoutes: RouteArea = (api) => {
  api.post(`${PRODUCT}/listProductVIP`, listProductVIP);
  api.post(`${PRODUCT}/getProductVIPDetail`, getProductVIPDetail);
  api.post(`${ORDER}/addMemberOrder`, addMemberOrder);
  api.post(`${ORDER}/addEnterpriseUpgradeOrder`, addEnterpriseUpgradeOrder);
  api.post(`${ORDER}/getMemberOrderList`, getMemberOrderList);
  api.post(`${ORDER}/getMemberOrderDetail`, getMemberOrderDetail);
  api.post(`${ORDER}/cancelMemberOrder`, cancelMemberOrder);
  api.post(`${REPORT}/memberReportList`, memberReportList);
  api.post(`${REPORT}/enterpriseReportList`, enterpriseReportList);
};

/**
 * Control routes of the orders, mounted under /__sandbox. The payment pages are the provider's, so a test
 * pays here:
 *
 *   POST /__sandbox/pay  {"code"}   settles an unpaid order as the provider's callback would and grants what
 *                                   it bought; answers the order, 409 when it is not payable, 404 if unknown
 */
export function commerceControl(control: Hono, state: SandboxState, now: () => number): void {
  control.post('/pay', async (c) => {
    let code: unknown;
    try {
      const body: unknown = await c.req.json();
      code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
    } catch {
      code = undefined;
    }
    if (typeof code !== 'string') return c.json({ error: '"code" must be a text' }, 400);
    if (!state.commerce.orders.some((o) => o.code === code))
      return c.json({ error: `no order ${code}` }, 404);
    try {
      return c.json(settleOrder(state, code, now()));
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : String(error) }, 409);
    }
  });
}
