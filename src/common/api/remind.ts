import { RemindRecords } from '../../models/remind';
import { TIME_PATTERN, formatLocal } from '../../models/local_time';
import { ApiClient } from './api_client';
import type { PageBean } from './page_bean';
import { pageOf, Results } from './result_readers';

export { RemindRecords };

export const REMIND_PAGE_SIZE = 10;

/** A reminder time as the service takes it: "yyyy-MM-dd HH:mm:ss", local. */
export function remindTimeText(millis: number): string {
  return formatLocal(millis, TIME_PATTERN);
}

export interface RemindDate {
  /** the reminder being edited; null for a new one */
  id: number | null;
  /** the detail's areaName, or its provinceName */
  areaName: string | null;
  /** the detail's name */
  articleTitle: string | null;
  /** reminder times as remindTimeText gives them; null when that reminder is off */
  bidDate: string | null;
  bidId: number;
  signupEndDate: string | null;
  signupStartDate: string | null;
  /** "N" for a notice (type "101"), else "B" */
  type: string;
  /** each chosen enterprise member's account followed by ","; null without a member list */
  remindUserAccounts: string | null;
  /** each chosen member's id followed by ","; without a member list, the member's identity code */
  remindUserIds: string | null;
}

/** The member's bid reminders. */
export class RemindApi {
  static readonly _remindBaseUrl = '/div3/bidRemindDate';

  /** state "C" not yet reminded, "E" reminded, null for all */
  static async remindList(page: number, state: string | null): Promise<PageBean<RemindRecords>> {
    // spelt so by the service
    return ApiClient.post(`${RemindApi._remindBaseUrl}/lisBidRemind`, {
      data: { page, pageSize: REMIND_PAGE_SIZE, state },
      read: pageOf((json) => RemindRecords.fromJson(json)),
    });
  }

  /** id: the detail's notifyId. Null when the service has no such reminder any more (an empty detail). */
  static bidRemindDetail(id: number): Promise<RemindRecords | null> {
    return ApiClient.post(`${RemindApi._remindBaseUrl}/bidRemindDetail`, {
      data: { id },
      read: (json) => RemindRecords.fromJsonOrNull(json),
    });
  }

  /** Creates a reminder, or replaces the one whose id it carries. */
  static addRemindDate(remind: RemindDate): Promise<string | null> {
    const data = {
      id: remind.id,
      areaName: remind.areaName,
      articleTitle: remind.articleTitle,
      bidDate: remind.bidDate,
      bidId: remind.bidId,
      signupEndDate: remind.signupEndDate,
      signupStartDate: remind.signupStartDate,
      type: remind.type,
      remindUserAccounts: remind.remindUserAccounts,
      remindUserIds: remind.remindUserIds,
    };
    return ApiClient.post(`${RemindApi._remindBaseUrl}/addRemindDate`, {
      data,
      isShowError: true,
      read: Results.text,
    });
  }

  static deleteRemind(id: number): Promise<string | null> {
    return ApiClient.post(`${RemindApi._remindBaseUrl}/deleteRemind`, {
      data: { id },
      read: Results.text,
    });
  }
}
