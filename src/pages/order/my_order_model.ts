import { OrderStatus, type Order } from '../../models/order';
import { ROUTES } from '../../routers/routes';
import { DateTimeUtil } from '../../utils/date_time_util';
import { decimalText } from '../../utils/decimal_text';
import type { Href } from '../../routers/route_codec';

/** The tabs in their order: the status each asks for (none lists every order) and its title. */
export const ORDER_TABS: readonly { key: string; status: OrderStatus | null; title: string }[] = [
  { key: 'all', status: null, title: '全部' },
  { key: 'no_pay', status: OrderStatus.no_pay, title: '待付款' },
  { key: 'payed', status: OrderStatus.payed, title: '已付款' },
  { key: 'canceled', status: OrderStatus.canceled, title: '已取消' },
];

const SETTLED = new Set(['P', 'C', 'E']);

function timeText(millis: number | null): string {
  return millis === null ? '' : DateTimeUtil.foramtTimeStamp(millis, 'yyyy-MM-dd HH:mm:ss');
}

/** What one order card shows. Any status other than the three settled ones counts as still payable. */
export interface OrderCardView {
  statusText: string;
  /** the status in the hint colour (settled) or the primary colour */
  statusMuted: boolean;
  lines: readonly string[];
  /** "取消订单" and "去支付" */
  payable: boolean;
}

export function productText(order: Order): string {
  if (order.enterpriseId === null) return ` ${order.productRemark ?? ''}`;
  return `[企业]${order.enterpriseName ?? ''} ${order.productRemark ?? ''} x ${order.productAmount ?? ''}${order.productUnitName}`;
}

export function orderCardView(order: Order): OrderCardView {
  const settled = order.status !== null && SETTLED.has(order.status);
  const lines = [
    `订单金额:  ${decimalText(order.paidAmount)} 元`,
    `创建时间:  ${timeText(order.createTime)}`,
  ];
  if (order.status === 'P') lines.push(`支付时间:  ${timeText(order.payTime)}`);
  if (!settled) lines.push(`失效时间:  ${timeText(order.payExpirationTime)}`);
  lines.push(`购买商品:  ${productText(order)}`);
  return { statusText: order.statusText, statusMuted: settled, lines, payable: !settled };
}

/** The payment page's address: the amount travels too, though that page reads only the code. */
export function payRoute(order: Order): Href {
  return ROUTES.payWebview.href({ orderText: order.code ?? '', orderMoney: decimalText(order.paidAmount) });
}
