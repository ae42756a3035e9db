import { asObject, readInt, readText } from './json_reader';

/** One favourite announcement of the member. */
export class FavoriteRecords {
  /** the favourite's own id, which deleting it takes */
  id: number | null = null;
  /** "N" a notice (公告), anything else a public notice (公示) */
  category: string | null = null;
  /** the announcement's id */
  favoriteId: number | null = null;
  title: string | null = null;
  /** ms */
  createTime: number | null = null;
  /** the publication time as the service writes it, a date and a time */
  pubdate: string | null = null;
  areaName: string | null = null;

  private constructor() {}

  get isNotice(): boolean {
    return this.category === 'N';
  }

  static fromJson(value: unknown): FavoriteRecords {
    const json = asObject(value, 'favorite');
    const record = new FavoriteRecords();
    record.id = readInt(json, 'id');
    readInt(json, 'memberId');
    record.category = readText(json, 'category');
    record.favoriteId = readInt(json, 'favoriteId');
    record.title = readText(json, 'title');
    readInt(json, 'status');
    record.createTime = readInt(json, 'createTime');
    record.pubdate = readText(json, 'pubdate');
    readInt(json, 'areaId');
    record.areaName = readText(json, 'areaName');
    return record;
  }
}
