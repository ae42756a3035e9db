import { asObject, readInt, readText, type JsonObject } from './json_reader';
import { DAY_PATTERN, readLocalTimeOrNow } from './local_time';

/** One announcement of the same project, as the related list shows it. */
export class CommonArticle {
  id: number | null = null;
  /** "N" a notice (公告), anything else a public notice (公示) */
  articleType: string | null = null;
  title: string | null = null;
  highlight: string | null = null;
  areaName: string | null = null;
  provinceName: string | null = null;
  /** "yyyy-MM-dd", local; the day of reading when absent */
  postDate = '';
  verifyTime = '';

  private constructor() {}

  get isNotice(): boolean {
    return this.articleType === 'N';
  }

  static fromJson(value: unknown): CommonArticle {
    const json = asObject(value, 'related article');
    const article = new CommonArticle();
    article.id = readInt(json, 'id');
    article.articleType = readText(json, 'articleType');
    article.title = readText(json, 'title');
    article.highlight = readText(json, 'highlight');
    article.areaName = readText(json, 'areaName');
    article.provinceName = readText(json, 'provinceName');
    article.postDate = readLocalTimeOrNow(json, 'postDate', DAY_PATTERN);
    article.verifyTime = readLocalTimeOrNow(json, 'verifyTime', DAY_PATTERN);
    return article;
  }

  /** areaName and provinceName are not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      articleType: this.articleType,
      title: this.title,
      postDate: this.postDate,
      verifyTime: this.verifyTime,
      highlight: this.highlight,
    };
  }
}
