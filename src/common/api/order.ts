import { Order, OrderDetail, type OrderStatus } from '../../models/order';
import { ApiClient } from './api_client';
import type { PageBean } from './page_bean';
import { pageOf, Results } from './result_readers';

const STATUS_CODES: Readonly<Record<OrderStatus, string>> = {
  no_pay: 'NP',
  payed: 'P',
  canceled: 'C',
  expired: 'E',
};

export interface MemberOrderOptions {
  /** only an enterprise order ("E") sends it */
  enterpriseId?: number | null;
}

export interface OrderListOptions {
  /** "F" lists the orders not yet invoiced */
  invoiced?: string | null;
  pageSize?: number;
}

/** The member's membership orders. */
export class OrderApi {
  static readonly _baseUrl = '/div3/memberOrder';

  /** Answers the new order's code. The type decides the body and is not sent itself. */
  static addMemberOrder(
    type: string,
    productId: number,
    { enterpriseId = null }: MemberOrderOptions = {},
  ): Promise<string | null> {
    const data = type === 'E' ? { productId, enterpriseId } : { productId };
    return ApiClient.post(`${OrderApi._baseUrl}/addMemberOrder`, { data, read: Results.text });
  }

  /** More seats for an enterprise whose membership runs; answers the new order's code. */
  static addEnterpriseUpgradeOrder(enterpriseId: number, productId: number): Promise<string | null> {
    return ApiClient.post(`${OrderApi._baseUrl}/addEnterpriseUpgradeOrder`, {
      data: { productId, enterpriseId },
      read: Results.text,
    });
  }

  /** No status lists every order. */
  static getMemberOrderList(
    page: number,
    status: OrderStatus | null,
    { invoiced = null, pageSize = 20 }: OrderListOptions = {},
  ): Promise<PageBean<Order>> {
    return ApiClient.post(`${OrderApi._baseUrl}/getMemberOrderList`, {
      data: {
        status: status === null ? null : STATUS_CODES[status],
        invoiceStatus: null,
        page,
        pageSize,
        invoiced,
      },
      read: pageOf((json) => Order.fromJson(json)),
    });
  }

  static async getMemberOrderDetail(code: string): Promise<OrderDetail> {
    return ApiClient.post(`${OrderApi._baseUrl}/getMemberOrderDetail`, {
      data: { code },
      read: (json) => OrderDetail.fromJson(json),
    });
  }

  /** Only an unpaid order can be cancelled; a refusal fails the call. */
  static async cancelMemberOrder(code: string): Promise<true> {
    await ApiClient.post(`${OrderApi._baseUrl}/cancelMemberOrder`, { data: { code, id: null } });
    return true;
  }
}
