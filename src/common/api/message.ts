import { ApiClient } from './api_client';
import { Types } from './model_factory';

/** The member's message box. */
export class MessageApi {
  static readonly _messageBaseUrl = '/div3/message';

  /** Number of unread messages of the signed-in member; null when the service sends none. */
  static getUnreadMessageCount(): Promise<number | null> {
    return ApiClient.post(`${MessageApi._messageBaseUrl}/getUnreadMessageCount`, { resultType: Types.int });
  }
}
