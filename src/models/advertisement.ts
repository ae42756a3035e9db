/*
 * Models one advertisement record and converts it to and from JSON. A parsed object passes through
 * the type-checking readers field by field, and the writer puts the same thirteen keys back, so a
 * record written out can be read in again with equal values.
 */
import { asObject, readInt, readText, type JsonObject } from './json_reader';

/** One advertisement of a place ("LaunchScreen", "home-POP", "home-center-LB"). */
export class Advertisement {
  id: number | null = null;
  title: string | null = null;
  /** the picture the splash, the pop-up and the banner show */
  thumbImagePath: string | null = null;
  multImagePath: string | null = null;
  tags: string | null = null;
  /** "http(s):…" opens the browser, "zalmo://" and a route path opens that route */
  url: string | null = null;
  remark: string | null = null;
  sort: number | null = null;
  adsType: number | null = null;
  status: string | null = null;
  createTime: number | null = null;
  /** the place */
  code: string | null = null;
  content: string | null = null;

  /**
   * Starts from an instance whose fields are all null and fills each through a reader, so a
   * missing value stays null and needs handling by whoever shows it.
   */
  static fromJson(value: unknown): Advertisement {
    const json = asObject(value, 'advertisement');
    const ad = new Advertisement();
    ad.id = readInt(json, 'id');
    ad.title = readText(json, 'title');
    ad.thumbImagePath = readText(json, 'thumbImagePath');
    ad.multImagePath = readText(json, 'multImagePath');
    ad.tags = readText(json, 'tags');
    ad.url = readText(json, 'url');
    ad.remark = readText(json, 'remark');
    ad.sort = readInt(json, 'sort');
    ad.adsType = readInt(json, 'adsType');
    ad.status = readText(json, 'status');
    ad.createTime = readInt(json, 'createTime');
    ad.code = readText(json, 'code');
    ad.content = readText(json, 'content');
    return ad;
  }

  /**
   * Keeps the keys of empty fields, with null as their value. createTime goes out as the integer
   * it was read as, not as formatted text, so fromJson accepts the result.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      thumbImagePath: this.thumbImagePath,
      multImagePath: this.multImagePath,
      tags: this.tags,
      url: this.url,
      remark: this.remark,
      sort: this.sort,
      adsType: this.adsType,
      status: this.status,
      createTime: this.createTime,
      code: this.code,
      content: this.content,
    };
  }
}
