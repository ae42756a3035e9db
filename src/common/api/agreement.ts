import { Agreement } from '../../models/agreement';
import { ApiClient } from './api_client';
import type { PageBean } from './page_bean';
import { pageOf } from './result_readers';

/** The legal texts: "REG01" legal statement, "REG02" service agreement, "REG03" privacy rules. */
export class AgreementApi {
  // the legal texts live in the service's general area
  static readonly _agreementBaseUrl = '/div3/common';

  static getAgreement(code: string): Promise<Agreement> {
    return ApiClient.post(`${AgreementApi._agreementBaseUrl}/getAgreement`, {
      data: { code },
      read: (json) => Agreement.fromJson(json),
    });
  }

  /** The settings list them all on one page. */
  static listAgreement(): Promise<PageBean<Agreement>> {
    return ApiClient.post(`${AgreementApi._agreementBaseUrl}/listAgreement`, {
      data: { page: 1, pageSize: 30 },
      read: pageOf((json) => Agreement.fromJson(json)),
    });
  }
}
