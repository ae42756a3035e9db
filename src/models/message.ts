import { asObject, readInt, readText } from './json_reader';
import { TIME_PATTERN, readLocalTimeOrNow } from './local_time';

/** Message kinds the message list acts on. */
export const MessageType = {
  /** membership renewal, personal */
  renew: 'R',
  /** membership renewal of the enterprise named by objId */
  enterpriseRenew: 'ER',
  /** notices about the announcement named by objId */
  applyBegin: 'ABN',
  applyEnd: 'AEN',
  evaluation: 'EN',
} as const;

/** One message of the member's box. */
export class MessageRecords {
  /** what reading it takes */
  id: number | null = null;
  msgType: string | null = null;
  /** the announcement's id for ABN, AEN and EN, the enterprise's for ER */
  objId: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss", local; the moment of reading when absent */
  createTime = '';
  title: string | null = null;
  content: string | null = null;
  /** 0 unread; the list sets 1 once reading it succeeded */
  readStatus: number | null = null;

  private constructor() {}

  /** Only 0 is unread: a missing state must not light up the badge. */
  get isUnread(): boolean {
    return this.readStatus === 0;
  }

  static fromJson(value: unknown): MessageRecords {
    const json = asObject(value, 'message');
    const record = new MessageRecords();
    record.id = readInt(json, 'id');
    readInt(json, 'memberId');
    record.msgType = readText(json, 'msgType');
    record.objId = readText(json, 'objId');
    record.createTime = readLocalTimeOrNow(json, 'createTime', TIME_PATTERN);
    record.title = readText(json, 'title');
    record.content = readText(json, 'content');
    record.readStatus = readInt(json, 'readStatus');
    return record;
  }
}
