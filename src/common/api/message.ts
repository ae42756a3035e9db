import { MessageRecords } from '../../models/message';
import { ApiClient } from './api_client';
import type { PageBean } from './page_bean';
import { pageOf, Results } from './result_readers';

export { MessageRecords };

export const MESSAGE_PAGE_SIZE = 10;

/** The member's message box. */
export class MessageApi {
  static readonly _messageBaseUrl = '/div3/message';

  /** memberId: the signed-in member's identity code read as a number */
  static async listMessage(memberId: number | null, page: number): Promise<PageBean<MessageRecords>> {
    return ApiClient.post(`${MessageApi._messageBaseUrl}/listMessage`, {
      data: { page, pageSize: MESSAGE_PAGE_SIZE, memberId },
      read: pageOf((json) => MessageRecords.fromJson(json)),
    });
  }

  /** Without an id, every message of the member is marked read. */
  static readMessage(messageId: number | null = null): Promise<string | null> {
    return ApiClient.post(`${MessageApi._messageBaseUrl}/readMessage`, {
      data: { messageId },
      read: Results.text,
    });
  }

  /** Number of unread messages of the signed-in member; null when the service sends none. */
  static getUnreadMessageCount(): Promise<number | null> {
    return ApiClient.post(`${MessageApi._messageBaseUrl}/getUnreadMessageCount`, { read: Results.int });
  }
}
