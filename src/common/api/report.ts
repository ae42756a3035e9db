import type { Report } from '../../models/report';
import { ApiClient } from './api_client';
import { modelType, pageOf } from './model_factory';
import type { PageBean } from './page_bean';

export const reportBaseUrl = '/div3/report';
export const ReportType = modelType<Report>('Report');

const PAGE_SIZE = 20;

/** Weekly reports, the member's own or an enterprise's. */
export class ReportApi {
  static enterpriseReportList(enterpriseId: number, page: number): Promise<PageBean<Report>> {
    return ApiClient.post(`${reportBaseUrl}/enterpriseReportList`, {
      data: { enterpriseId, page, pageSize: PAGE_SIZE },
      resultType: pageOf(ReportType),
    });
  }

  /** The service knows the member from the login; "memberId" is always 0. */
  static memberReportList(page: number): Promise<PageBean<Report>> {
    return ApiClient.post(`${reportBaseUrl}/memberReportList`, {
      data: { memberId: 0, page, pageSize: PAGE_SIZE },
      resultType: pageOf(ReportType),
    });
  }
}
