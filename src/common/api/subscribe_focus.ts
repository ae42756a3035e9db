import { asObject, type JsonObject } from '../../models/json_reader';
import { SubscribeFocus } from '../../models/subscribe_focus';
import { ApiClient } from './api_client';

export const _subscribeFocusBaseUrl = '/div3/memberFocus';

const path = (method: string) => `${_subscribeFocusBaseUrl}${method}`;

/** What add and edit send: the tile, the filter, and the links as the service takes them. */
function focusBody(
  focus: SubscribeFocus,
  areas: SubscribeFocus['tpMemberFocusAreas'],
  keywords: SubscribeFocus['tpMemberFocusKeywords'],
): JsonObject {
  const body: JsonObject = {
    id: focus.id,
    icon: focus.icon,
    bgColor: focus.bgColor,
    name: focus.name,
    categoryCode: focus.categoryCode,
    categoryName: focus.categoryName,
    tendereeCode: focus.tendereeCode,
    tendereeName: focus.tendereeName,
  };
  if (areas !== null) body.areas = areas.map((area) => area.toJson());
  if (keywords !== null) body.keywords = keywords.map((keyword) => keyword.keyword);
  return body;
}

function readFocus(results: unknown): SubscribeFocus {
  return SubscribeFocus.fromJson(asObject(results, 'subscription'));
}

/** Anything but a list is an empty list. */
function readFocusList(results: unknown): SubscribeFocus[] {
  if (!Array.isArray(results)) return [];
  return results.map((item: unknown) => SubscribeFocus.fromJson(item));
}

/** The member's subscriptions ("关注"). */
export class SubscribeFocusApi {
  static async listMemberFocus({ isShowLoading = false }: { isShowLoading?: boolean } = {}): Promise<
    SubscribeFocus[]
  > {
    return ApiClient.post(path('/listMemberFocus'), { data: {}, isShowLoading, read: readFocusList });
  }

  static async getMemberFocus(id: number): Promise<SubscribeFocus> {
    return ApiClient.post(path('/getMemberFocus'), { data: { id }, read: readFocus });
  }

  /** Answers the saved subscription. Both link lists must exist, though either may be empty. */
  static async addMemberFocus(focus: SubscribeFocus): Promise<SubscribeFocus> {
    const { tpMemberFocusAreas: areas, tpMemberFocusKeywords: keywords } = focus;
    if (areas === null || keywords === null) {
      throw new TypeError('addMemberFocus: the subscription has no area or keyword list');
    }
    return ApiClient.post(path('/addMemberFocus'), {
      data: focusBody(focus, areas, keywords),
      isShowError: true,
      isShowLoading: true,
      read: readFocus,
    });
  }

  /** A link list that does not exist is left out, so the service keeps what it has. */
  static async editMemberFocus(focus: SubscribeFocus): Promise<SubscribeFocus> {
    return ApiClient.post(path('/editMemberFocus'), {
      data: focusBody(focus, focus.tpMemberFocusAreas, focus.tpMemberFocusKeywords),
      isShowError: true,
      read: readFocus,
    });
  }

  /** The list in its new order. */
  static async sortMemberFocus(focusList: readonly SubscribeFocus[]): Promise<void> {
    const sort = focusList.map((focus, num) => ({ focusId: focus.id, num }));
    await ApiClient.post(path('/sortMemberFocus'), { data: { sort } });
  }

  static async deleteMemberFocus(id: number): Promise<void> {
    await ApiClient.post(path('/deleteMemberFocus'), { data: { id } });
  }

  /** The member opened the subscription: its new-announcement count starts again. */
  static async addMemberFocusUseRecord(id: number): Promise<void> {
    await ApiClient.post(path('/addMemberFocusUseRecord'), { data: { id } });
  }

  /** ids as a shared QR code carries them: each id followed by ",". */
  static async addMemberFocusByFocusId(ids: string): Promise<true> {
    await ApiClient.post(path('/addMemberFocusByFocusId'), { data: { ids } });
    return true;
  }

  /** The first-run guide's choice: one subscription per category, in one area or nationwide (null). */
  static async addMemberCatalogFocusBatch(
    catalogIds: readonly number[],
    areaCode: string | null,
  ): Promise<true> {
    await ApiClient.post(path('/addMemberCatalogFocusBatch'), {
      data: { catalogIds: [...catalogIds], areaCode },
    });
    return true;
  }

  /** The member has finished the first-run guide. */
  static async loadGuide(): Promise<void> {
    await ApiClient.post(path('/loadGuide'), { data: {} });
  }
}
