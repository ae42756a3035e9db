// Rows of the announcement lists and the hot search words. Keys the rows do not keep are still type-checked:
// they belong to the answer, and a changed answer should fail loudly.

import { asObject, readInt, readReal, readText, type JsonObject } from './json_reader';
import { DAY_PATTERN, readLocalTimeOrNow } from './local_time';

/** The type of a notice (公告); every other type is a public notice (公示). */
export const NOTICE_ARTICLE_TYPE = 101;

/** How much of the text before the first hit the one-line snippet keeps. */
const SNIPPET_LEAD = 10;

/** Starts the snippet shortly before the first hit, so the hit shows on one line. */
export function shortenHitContents(text: string): string {
  const index = text.indexOf('<em');
  return index > SNIPPET_LEAD ? text.slice(index - SNIPPET_LEAD) : text;
}

/** The body of the announcement list request; callers set what they need and leave the rest empty. */
export class ArticleListRequestBody {
  /** one area code, or several each followed by "," */
  areaCode: string | null = null;
  readonly areaId: null = null;
  /** a category code; the three top-level codes are sent as typeName instead */
  catalogCode: string | null = null;
  readonly catalogId: null = null;
  /** the subscription whose announcements are listed */
  focusId: number | null = null;
  orgName: string | null = null;
  /** "T" tenderee, "A" agent */
  orgType: string | null = null;
  /** from 1 */
  page: number | null = null;
  pageSize: number | null = null;
  /** province codes, each followed by "," */
  provinceCode: string | null = null;
  readonly provinceId: null = null;
  readonly searchType: null = null;
  searchWord: string | null = null;
  /** "N" notices, "B" public notices, empty for both */
  tenderType: string | null = null;
  /** "P" precise, "F" fuzzy */
  searchMode: string | null = null;
  readonly typeId: null = null;
  /** "施工", "服务" or "货物"; set by ArticleApi.listArticle only */
  typeName: string | null = null;

  toJson(): JsonObject {
    return {
      areaCode: this.areaCode,
      areaId: this.areaId,
      catalogCode: this.catalogCode,
      catalogId: this.catalogId,
      focusId: this.focusId,
      orgName: this.orgName,
      orgType: this.orgType,
      page: this.page,
      pageSize: this.pageSize,
      provinceCode: this.provinceCode,
      provinceId: this.provinceId,
      searchType: this.searchType,
      searchWord: this.searchWord,
      tenderType: this.tenderType,
      searchMode: this.searchMode,
      typeId: this.typeId,
      typeName: this.typeName,
    };
  }
}

/** One row of an announcement list. */
export class Article {
  id: number | null = null;
  /** 101 a notice (公告), anything else a public notice (公示) */
  type: number | null = null;
  title: string | null = null;
  areaName: string | null = null;
  provinceName: string | null = null;
  /** the title as HTML, each search hit inside an "em" element */
  hitTitles: string | null = null;
  /** a snippet starting shortly before the first hit; "" when the service sent none */
  hitContents = '';
  /** "T" when the member has read it */
  isRead: string | null = null;
  /** "yyyy-MM-dd", local */
  uploadDate = '';

  private constructor() {}

  get isNotice(): boolean {
    return this.type === NOTICE_ARTICLE_TYPE;
  }

  static fromJson(value: unknown): Article {
    const json = asObject(value, 'article');
    const article = new Article();
    article.id = readInt(json, 'id');
    article.type = readInt(json, 'type');
    readText(json, 'subTypeName');
    readText(json, 'mainCatalogName');
    readText(json, 'catalogName');
    article.title = readText(json, 'title');
    readReal(json, 'fundsAmount');
    readText(json, 'tenderAgentName');
    readText(json, 'bidderName');
    readReal(json, 'bidderAmount');
    readText(json, 'qualification');
    readText(json, 'tendereeName');
    article.areaName = readText(json, 'areaName');
    readText(json, 'name');
    article.provinceName = readText(json, 'provinceName');
    readText(json, 'isRegistration');
    article.hitTitles = readText(json, 'hitTitles');
    article.hitContents = shortenHitContents(readText(json, 'hitContents') ?? '');
    article.isRead = readText(json, 'isRead');
    readInt(json, 'postDate');
    readInt(json, 'evalDate');
    readInt(json, 'applyBeginDate');
    readInt(json, 'applyEndDate');
    article.uploadDate = readLocalTimeOrNow(json, 'uploadDate', DAY_PATTERN);
    return article;
  }
}

/** One hot search word. */
export class HotWord {
  keyword: string | null = null;

  private constructor() {}

  static fromJson(value: unknown): HotWord {
    const json = asObject(value, 'hot word');
    const word = new HotWord();
    readInt(json, 'id');
    word.keyword = readText(json, 'keyword');
    readInt(json, 'level');
    readInt(json, 'createDate');
    return word;
  }
}
