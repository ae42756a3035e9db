import { invoiceDetailResults, invoiceListRecords } from '../../models/invoice';
import { ApiClient } from './api_client';
import type { PageBean } from './page_bean';
import { pageOf, Results } from './result_readers';

/** "A" issued, "C" being issued */
export type InvoiceStatus = 'A' | 'C';

const PAGE_SIZE = 10;

/** Invoices for paid orders. */
export class InvoiceApi {
  static readonly _invoiceeBaseUrl = '/div3/invoice';

  /** No status lists every invoice. */
  static async listInvoice(
    page: number,
    status: InvoiceStatus | null,
  ): Promise<PageBean<invoiceListRecords>> {
    return ApiClient.post(`${InvoiceApi._invoiceeBaseUrl}/listInvoice`, {
      data: { page, pageSize: PAGE_SIZE, status },
      read: pageOf((record) => invoiceListRecords.fromJson(record)),
    });
  }

  /**
   * Asks for one invoice over the given paid orders, made out to the header `receiptId`. The codes go as
   * one text joined with ",".
   */
  static generateInvoice(orderCode: string | readonly string[], receiptId: number): Promise<string | null> {
    return ApiClient.post(`${InvoiceApi._invoiceeBaseUrl}/generateInvoice`, {
      data: { receiptId, orderCode: typeof orderCode === 'string' ? orderCode : orderCode.join(',') },
      read: Results.text,
    });
  }

  static async getInvoiceDetail(id: number): Promise<invoiceDetailResults> {
    return ApiClient.post(`${InvoiceApi._invoiceeBaseUrl}/getInvoiceDetail`, {
      data: { id },
      read: (json) => invoiceDetailResults.fromJson(json),
    });
  }
}
