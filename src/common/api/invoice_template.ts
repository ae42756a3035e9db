import { GetInvoiceTemplateResults, InvoiceTemplateResults } from '../../models/invoice_template';
import { JsonReadError, asObject, jsonTypeName } from '../../models/json_reader';
import { ApiClient } from './api_client';
import type { PageBean } from './page_bean';
import { pageOf } from './result_readers';

/** The fields of a header as the editor saves them. */
export interface InvoiceTemplateFields {
  /** "P" a person, "C" a company */
  templateType: string;
  name: string;
  taxNumber: string | null;
  bankName: string | null;
  bankAccount: string | null;
  registeredPhone: string | null;
  registeredAddress: string | null;
  /** 1 makes it the default header, else 0 */
  isDefault: 0 | 1;
}

function headerBody(fields: InvoiceTemplateFields) {
  return {
    templateType: fields.templateType,
    name: fields.name,
    taxNumber: fields.taxNumber,
    bankName: fields.bankName,
    bankAccount: fields.bankAccount,
    registeredPhone: fields.registeredPhone,
    registeredAddress: fields.registeredAddress,
    isDefault: fields.isDefault,
  };
}

function readHeaders(results: unknown): InvoiceTemplateResults[] {
  if (!Array.isArray(results))
    throw new JsonReadError(`invoice headers: expected a list, got ${jsonTypeName(results)}`);
  return results.map((item: unknown, index) =>
    InvoiceTemplateResults.fromJson(asObject(item, `headers[${index}]`)),
  );
}

/** The member's invoice headers (the service calls them templates). */
export class InvoiceTemplateApi {
  static readonly _baseUrl = '/div3/invoiceTemplate';

  static async listInvoiceTemplate(): Promise<InvoiceTemplateResults[]> {
    return ApiClient.post(`${InvoiceTemplateApi._baseUrl}/listInvoiceTemplate`, { read: readHeaders });
  }

  /** The member's default header; none when the member has not chosen one. */
  static async getDefault(): Promise<GetInvoiceTemplateResults | null> {
    return ApiClient.post(`${InvoiceTemplateApi._baseUrl}/getDefault`, {
      read: (json) => (json === null ? null : GetInvoiceTemplateResults.fromJson(json)),
    });
  }

  static async getInvoiceTemplate(id: number): Promise<GetInvoiceTemplateResults> {
    return ApiClient.post(`${InvoiceTemplateApi._baseUrl}/getInvoiceTemplate`, {
      data: { id },
      read: (json) => GetInvoiceTemplateResults.fromJson(json),
    });
  }

  /** Headers the service suggests for the name typed so far; only the first five are ever asked for. */
  static async getRecommand(name: string): Promise<PageBean<GetInvoiceTemplateResults>> {
    return ApiClient.post(`${InvoiceTemplateApi._baseUrl}/getRecommand`, {
      data: { page: 1, pageSize: 5, name },
      read: pageOf((record) => GetInvoiceTemplateResults.fromJson(record)),
    });
  }

  /** Answers the service's results as they came. */
  static createInvoiceTemplate(fields: InvoiceTemplateFields): Promise<unknown> {
    return ApiClient.post(`${InvoiceTemplateApi._baseUrl}/createInvoiceTemplate`, {
      data: headerBody(fields),
    });
  }

  /** The name is the service's own spelling, like its path. */
  static modifyInvoiceTemplete(id: number, fields: InvoiceTemplateFields): Promise<unknown> {
    return ApiClient.post(`${InvoiceTemplateApi._baseUrl}/modifyInvoiceTemplete`, {
      data: { id, ...headerBody(fields) },
    });
  }

  static deleteTemplate(id: number): Promise<unknown> {
    return ApiClient.post(`${InvoiceTemplateApi._baseUrl}/deleteTemplate`, { data: { id } });
  }
}
