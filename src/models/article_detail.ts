import { anyToText, asObject, readAny, readInt, readReal, readText, type JsonObject } from './json_reader';
import { DAY_PATTERN, TIME_PATTERN, readLocalTime, readLocalTimeOrNow } from './local_time';

/** The full record of one announcement, as the detail page, favourites and reminders use it. */
export class ArticleDetail {
  id: number | null = null;
  code: string | null = null;
  title: string | null = null;
  bidderName: string | null = null;
  provinceId: number | null = null;
  provinceCode: string | null = null;
  provinceName: string | null = null;
  areaId: number | null = null;
  areaCode: string | null = null;
  areaName: string | null = null;
  /** the text form of what the service sent: "101" for a notice, "null" when it sent nothing */
  type = 'null';
  subTypeId: number | null = null;
  catalogId: number | null = null;
  /** "yyyy-MM-dd", local; the day of reading when absent */
  postDate = '';
  /** nothing sets it; written as null */
  readonly expireDate: null = null;
  fundsAmount = 0;
  sourceUrl: string | null = null;
  sourceSite: string | null = null;
  htmlFilename: string | null = null;
  tenderAgentId: number | null = null;
  tenderAgentName: string | null = null;
  tenderAgentCode: string | null = null;
  tendereeId: number | null = null;
  tendereeName: string | null = null;
  tendereeCode: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss", local */
  applyBeginDate: string | null = null;
  applyEndDate: string | null = null;
  evalDate: string | null = null;
  /** "yyyy-MM-dd", local */
  verifyDate: string | null = null;
  qualification: string | null = null;
  qualLevel: number | null = null;
  fileId: string | null = null;
  operateRemark: string | null = null;
  name: string | null = null;
  duplicateId: number | null = null;
  mainCatalogName: string | null = null;
  catalogName: string | null = null;
  bidderAmount = 0;
  subTypeName: string | null = null;
  sync: string | null = null;
  crawlTime: string | null = null;
  tendereePhone: string | null = null;
  tenderAgentPhone: string | null = null;
  tag: string | null = null;
  keyword: string | null = null;
  pushTime: string | null = null;
  content: string | null = null;
  /** the member's favourite record of this announcement */
  memberFavoriteId: number | null = null;
  /** 1 when it is among the member's favourites */
  favoriteStatus: number | null = null;
  /** the member's reminder for it; null when there is none */
  notifyId: number | null = null;

  private constructor() {}

  get isNotice(): boolean {
    return this.type === '101';
  }

  get isFavorite(): boolean {
    return this.favoriteStatus === 1;
  }

  static fromJson(value: unknown): ArticleDetail {
    const json = asObject(value, 'article detail');
    const detail = new ArticleDetail();
    detail.id = readInt(json, 'id');
    detail.code = readText(json, 'code');
    detail.title = readText(json, 'title');
    detail.bidderName = readText(json, 'bidderName');
    detail.provinceId = readInt(json, 'provinceId');
    detail.provinceCode = readText(json, 'provinceCode');
    detail.provinceName = readText(json, 'provinceName');
    detail.areaId = readInt(json, 'areaId');
    detail.areaCode = readText(json, 'areaCode');
    detail.areaName = readText(json, 'areaName');
    detail.type = anyToText(readAny(json, 'type'));
    detail.subTypeId = readInt(json, 'subTypeId');
    detail.catalogId = readInt(json, 'catalogId');
    detail.fundsAmount = readReal(json, 'fundsAmount') ?? 0;
    detail.sourceUrl = readText(json, 'sourceUrl');
    detail.sourceSite = readText(json, 'sourceSite');
    detail.htmlFilename = readText(json, 'htmlFilename');
    detail.tenderAgentId = readInt(json, 'tenderAgentId');
    detail.tenderAgentName = readText(json, 'tenderAgentName');
    detail.tenderAgentCode = readText(json, 'tenderAgentCode');
    detail.tendereeId = readInt(json, 'tendereeId');
    detail.tendereeName = readText(json, 'tendereeName');
    detail.tendereeCode = readText(json, 'tendereeCode');
    detail.qualification = readText(json, 'qualification');
    detail.qualLevel = readInt(json, 'qualLevel');
    detail.fileId = readText(json, 'fileId');
    detail.operateRemark = readText(json, 'operateRemark');
    detail.name = readText(json, 'name');
    detail.duplicateId = readInt(json, 'duplicateId');
    detail.mainCatalogName = readText(json, 'mainCatalogName');
    detail.catalogName = readText(json, 'catalogName');
    detail.bidderAmount = readReal(json, 'bidderAmount') ?? 0;
    detail.subTypeName = readText(json, 'subTypeName');
    detail.sync = readText(json, 'sync');
    detail.tendereePhone = readText(json, 'tendereePhone');
    detail.tenderAgentPhone = readText(json, 'tenderAgentPhone');
    detail.tag = readText(json, 'tag');
    detail.keyword = readText(json, 'keyword');
    detail.content = readText(json, 'content');
    detail.memberFavoriteId = readInt(json, 'memberFavoriteId');
    detail.favoriteStatus = readInt(json, 'favoriteStatus');
    detail.notifyId = readInt(json, 'notifyId');
    detail.postDate = readLocalTimeOrNow(json, 'postDate', DAY_PATTERN);
    detail.evalDate = readLocalTime(json, 'evalDate', TIME_PATTERN);
    detail.applyBeginDate = readLocalTime(json, 'applyBeginDate', TIME_PATTERN);
    detail.applyEndDate = readLocalTime(json, 'applyEndDate', TIME_PATTERN);
    detail.verifyDate = readLocalTime(json, 'verifyDate', DAY_PATTERN);
    detail.crawlTime = readLocalTime(json, 'crawlTime', DAY_PATTERN);
    detail.pushTime = readLocalTime(json, 'pushTime', DAY_PATTERN);
    return detail;
  }

  /** The stored values as they are: dates as their texts, type as its text. */
  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      title: this.title,
      bidderName: this.bidderName,
      provinceId: this.provinceId,
      provinceCode: this.provinceCode,
      provinceName: this.provinceName,
      areaId: this.areaId,
      areaCode: this.areaCode,
      areaName: this.areaName,
      type: this.type,
      subTypeId: this.subTypeId,
      catalogId: this.catalogId,
      postDate: this.postDate,
      expireDate: this.expireDate,
      fundsAmount: this.fundsAmount,
      sourceUrl: this.sourceUrl,
      sourceSite: this.sourceSite,
      htmlFilename: this.htmlFilename,
      tenderAgentId: this.tenderAgentId,
      tenderAgentName: this.tenderAgentName,
      tenderAgentCode: this.tenderAgentCode,
      tendereeId: this.tendereeId,
      tendereeName: this.tendereeName,
      tendereeCode: this.tendereeCode,
      applyBeginDate: this.applyBeginDate,
      applyEndDate: this.applyEndDate,
      evalDate: this.evalDate,
      verifyDate: this.verifyDate,
      qualification: this.qualification,
      qualLevel: this.qualLevel,
      fileId: this.fileId,
      operateRemark: this.operateRemark,
      name: this.name,
      duplicateId: this.duplicateId,
      mainCatalogName: this.mainCatalogName,
      catalogName: this.catalogName,
      bidderAmount: this.bidderAmount,
      subTypeName: this.subTypeName,
      sync: this.sync,
      crawlTime: this.crawlTime,
      tendereePhone: this.tendereePhone,
      tenderAgentPhone: this.tenderAgentPhone,
      tag: this.tag,
      keyword: this.keyword,
      pushTime: this.pushTime,
      content: this.content,
      memberFavoriteId: this.memberFavoriteId,
      favoriteStatus: this.favoriteStatus,
      notifyId: this.notifyId,
    };
  }
}
