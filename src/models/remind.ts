import { asObject, readInt, readText } from './json_reader';
import { DAY_PATTERN, readLocalTimeOrNow } from './local_time';

/** One bid reminder: up to three reminder times for one announcement. */
export class RemindRecords {
  /** the reminder's own id, which deleting or editing it takes */
  id: number | null = null;
  /** the announcement's id */
  bidId: number | null = null;
  articleTitle: string | null = null;
  /** ms; null when that reminder is off */
  signupStartDate: number | null = null;
  signupEndDate: number | null = null;
  bidDate: number | null = null;
  /** the reminded members as they were sent */
  remindUserIds: string | null = null;
  /** "yyyy-MM-dd", local; the day of reading when absent */
  createDate = '';
  pubdate: string | null = null;
  areaName: string | null = null;
  /** "N" a notice (公告), anything else a public notice (公示) */
  type: string | null = null;

  private constructor() {}

  get isNotice(): boolean {
    return this.type === 'N';
  }

  static fromJson(value: unknown): RemindRecords {
    const json = asObject(value, 'reminder');
    const record = new RemindRecords();
    record.id = readInt(json, 'id');
    readInt(json, 'creatorId');
    record.bidId = readInt(json, 'bidId');
    record.articleTitle = readText(json, 'articleTitle');
    record.signupStartDate = readInt(json, 'signupStartDate');
    record.signupEndDate = readInt(json, 'signupEndDate');
    record.bidDate = readInt(json, 'bidDate');
    record.remindUserIds = readText(json, 'remindUserIds');
    readText(json, 'state');
    record.createDate = readLocalTimeOrNow(json, 'createDate', DAY_PATTERN);
    record.pubdate = readText(json, 'pubdate');
    record.areaName = readText(json, 'areaName');
    record.type = readText(json, 'type');
    return record;
  }

  /** The registry's reader: a detail that came back empty is no reminder, not a broken answer. */
  static fromJsonOrNull(value: unknown): RemindRecords | null {
    return value === null || value === undefined ? null : RemindRecords.fromJson(value);
  }
}
