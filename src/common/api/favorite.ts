import { FavoriteRecords } from '../../models/favorite';
import { ApiClient } from './api_client';
import type { PageBean } from './page_bean';
import { pageOf, Results } from './result_readers';

export { FavoriteRecords };

export const FAVORITE_PAGE_SIZE = 10;

export interface NewFavorite {
  /** the detail's areaId, or its provinceId when that is null */
  areaId: number | null;
  /** "N" for a notice (type "101"), else "B" */
  category: string;
  /** the announcement's id */
  favoriteId: number;
  /** the detail's name */
  title: string | null;
}

/** The member's favourite announcements. */
export class FavoriteApi {
  static readonly _favoriteBaseUrl = '/div3/bidFavorite';

  /** category "N" notices, "B" public notices, null for all */
  static async favorite(category: string | null, page: number): Promise<PageBean<FavoriteRecords>> {
    return ApiClient.post(`${FavoriteApi._favoriteBaseUrl}/listBidFavorite`, {
      data: { page, pageSize: FAVORITE_PAGE_SIZE, category },
      read: pageOf((json) => FavoriteRecords.fromJson(json)),
    });
  }

  static addBidFavorite({ areaId, category, favoriteId, title }: NewFavorite): Promise<string | null> {
    return ApiClient.post(`${FavoriteApi._favoriteBaseUrl}/addBidFavorite`, {
      data: { category, favoriteId, title, areaId },
      isShowLoading: true,
      read: Results.text,
    });
  }

  /** id: the favourite's own id, or the detail's memberFavoriteId */
  static deleteBidFavorite(id: number): Promise<string | null> {
    return ApiClient.post(`${FavoriteApi._favoriteBaseUrl}/deleteBidFavorite`, {
      data: { id },
      isShowLoading: true,
      read: Results.text,
    });
  }
}
