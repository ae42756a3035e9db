// A weekly report: one week of the member's (or the enterprise's) use of the service.

import { format } from 'date-fns';
import { JsonReadError, asObject, readInt, readText, type JsonObject } from './json_reader';

/** "MM-dd" in the phone's own zone; the list heads each report with the two days. */
function readWeekDay(json: JsonObject, key: string): string {
  const millis = readInt(json, key);
  if (millis === null) return '';
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) throw new JsonReadError(`"${key}": ${millis} is not a time`);
  return format(date, 'MM-dd');
}

export class Report {
  /** the shared report link carries it */
  id: number | null = null;
  enterpriseId: number | null = null;
  bidBrowseCount: number | null = null;
  bidNoticeCount: number | null = null;
  bidCollectCount: number | null = null;
  focusUseCount: number | null = null;
  title: string | null = null;
  remark: string | null = null;
  /** "MM-dd", "" when the service sent no time */
  beginTime = '';
  endTime = '';

  static fromJson(value: unknown): Report {
    const json = asObject(value, 'report');
    const report = new Report();
    report.id = readInt(json, 'id');
    report.enterpriseId = readInt(json, 'enterpriseId');
    report.bidBrowseCount = readInt(json, 'bidBrowseCount');
    report.bidNoticeCount = readInt(json, 'bidNoticeCount');
    report.bidCollectCount = readInt(json, 'bidCollectCount');
    report.focusUseCount = readInt(json, 'focusUseCount');
    report.title = readText(json, 'title');
    report.remark = readText(json, 'remark');
    report.beginTime = readWeekDay(json, 'beginTime');
    report.endTime = readWeekDay(json, 'endTime');
    return report;
  }

  /** The two day texts are not written: they cannot be turned back into time stamps. */
  toJson(): JsonObject {
    return {
      id: this.id,
      enterpriseId: this.enterpriseId,
      bidBrowseCount: this.bidBrowseCount,
      bidNoticeCount: this.bidNoticeCount,
      bidCollectCount: this.bidCollectCount,
      focusUseCount: this.focusUseCount,
      title: this.title,
      remark: this.remark,
    };
  }
}
