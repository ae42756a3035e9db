import type { Agreement } from '../../models/agreement';
import { ApiClient } from './api_client';
import { modelType, pageOf } from './model_factory';
import type { PageBean } from './page_bean';

export const AgreementType = modelType<Agreement>('Agreement');

/** The legal texts: "REG01" legal statement, "REG02" service agreement, "REG03" privacy rules. */
export class AgreementApi {
  // the legal texts live in the service's general area
  static readonly _agreementBaseUrl = '/div3/common';

  static getAgreement(code: string): Promise<Agreement> {
    return ApiClient.post(`${AgreementApi._agreementBaseUrl}/getAgreement`, {
      data: { code },
      resultType: AgreementType,
    });
  }

  /** The settings list them all on one page. */
  static listAgreement(): Promise<PageBean<Agreement>> {
    return ApiClient.post(`${AgreementApi._agreementBaseUrl}/listAgreement`, {
      data: { page: 1, pageSize: 30 },
      resultType: pageOf(AgreementType),
    });
  }
}
