import { Tenderee } from '../../models/tenderee';
import { ApiClient } from './api_client';
import type { PageBean } from './page_bean';
import { pageOf } from './result_readers';

const PAGE_SIZE = 20;

/** The tendering organisations, searched by name for the organisation picker. */
export class TendereeApi {
  static readonly _tendereeBaseUrl = '/div3/bidTenderee';

  /** Pages count from 1; a null name is not sent. */
  static async listBidTenderee(name: string | null, page: number): Promise<PageBean<Tenderee>> {
    return ApiClient.post(`${TendereeApi._tendereeBaseUrl}/listBidTenderee`, {
      // the service also filters by "type", which this app never does
      data: { name, page, pageSize: PAGE_SIZE, type: null },
      read: pageOf((json) => Tenderee.fromJson(json)),
    });
  }
}
