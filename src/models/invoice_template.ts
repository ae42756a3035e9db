// Invoice headers (the service calls them templates). The list and the single-header answers share their keys;
// the single header is read as the listed one's subclass.

import { asObject, readInt, readText, type JsonObject } from './json_reader';

interface HeaderFields {
  id: number | null;
  templateType: string | null;
  name: string | null;
  taxNumber: string | null;
  bankName: string | null;
  bankAccount: string | null;
  isDefault: number | null;
  createTime: number | null;
  registeredAddress: string | null;
  registeredPhone: string | null;
}

function readHeader(json: JsonObject, header: HeaderFields): void {
  header.id = readInt(json, 'id');
  readInt(json, 'memberId');
  header.templateType = readText(json, 'templateType');
  header.name = readText(json, 'name');
  readText(json, 'address');
  readText(json, 'phone');
  header.taxNumber = readText(json, 'taxNumber');
  header.bankName = readText(json, 'bankName');
  header.bankAccount = readText(json, 'bankAccount');
  header.isDefault = readInt(json, 'isDefault');
  header.createTime = readInt(json, 'createTime');
  readInt(json, 'modifyTime');
  readText(json, 'status');
  header.registeredAddress = readText(json, 'registeredAddress');
  header.registeredPhone = readText(json, 'registeredPhone');
}

/** A header as the header list brings it. */
export class InvoiceTemplateResults implements HeaderFields {
  id: number | null = null;
  /** "P" a person, "C" a company; other texts are kept as they came */
  templateType: string | null = null;
  name: string | null = null;
  taxNumber: string | null = null;
  bankName: string | null = null;
  bankAccount: string | null = null;
  /** 1 the member's default header */
  isDefault: number | null = null;
  createTime: number | null = null;
  registeredAddress: string | null = null;
  registeredPhone: string | null = null;

  static fromJson(value: unknown): InvoiceTemplateResults {
    const header = new InvoiceTemplateResults();
    readHeader(asObject(value, 'invoice header'), header);
    return header;
  }
}

/** A header fetched by id, as the default, or as a suggestion: the same fields as in the list. */
export class GetInvoiceTemplateResults extends InvoiceTemplateResults {
  static override fromJson(value: unknown): GetInvoiceTemplateResults {
    const header = new GetInvoiceTemplateResults();
    readHeader(asObject(value, 'invoice header'), header);
    return header;
  }
}
