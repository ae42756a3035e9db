import {
  asObject,
  readAny,
  readInt,
  jsonTypeName,
  JsonReadError,
  type JsonObject,
} from '../../models/json_reader';

/** One page of a paged list. Pages count from 1. */
export class PageBean<T> {
  total: number | null = null;
  pages: number | null = null;
  current: number | null = 1;
  /** null when the answer had no "records", which is not the same as an empty page */
  records: T[] | null = [];

  /** The empty first page a list shows before its first answer. */
  constructor() {}

  static fromJson<T>(value: unknown, readRecord: (json: JsonObject) => T): PageBean<T> {
    const json = asObject(value, 'page');
    const page = new PageBean<T>();
    page.total = readInt(json, 'total');
    // not kept, but a wrong type still means the answer is not what we think it is
    readInt(json, 'size');
    page.pages = readInt(json, 'pages');
    page.current = readInt(json, 'current');
    const records = readAny(json, 'records');
    if (records === null) {
      page.records = null;
      return page;
    }
    if (!Array.isArray(records))
      throw new JsonReadError(`"records": expected a list, got ${jsonTypeName(records)}`);
    page.records = records.map((record: unknown, index) => readRecord(asObject(record, `records[${index}]`)));
    return page;
  }
}
