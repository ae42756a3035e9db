import { Report } from '../../models/report';
import { ApiClient } from './api_client';
import type { PageBean } from './page_bean';
import { pageOf } from './result_readers';

export const reportBaseUrl = '/div3/report';

const PAGE_SIZE = 20;

const readReportPage = pageOf((json) => Report.fromJson(json));

/** Weekly reports, the member's own or an enterprise's. */
export class ReportApi {
  static enterpriseReportList(enterpriseId: number, page: number): Promise<PageBean<Report>> {
    return ApiClient.post(`${reportBaseUrl}/enterpriseReportList`, {
      data: { enterpriseId, page, pageSize: PAGE_SIZE },
      read: readReportPage,
    });
  }

  /** The service knows the member from the login; "memberId" is always 0. */
  static memberReportList(page: number): Promise<PageBean<Report>> {
    return ApiClient.post(`${reportBaseUrl}/memberReportList`, {
      data: { memberId: 0, page, pageSize: PAGE_SIZE },
      read: readReportPage,
    });
  }
}
