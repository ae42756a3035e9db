import { asObject, readInt, readObjectList, readText, type JsonObject } from './json_reader';

/** One area of a subscription: a province (level 1) or an area below one. */
export class TpMemberFocusAreas {
  id: number | null = null;
  /** the subscription's id */
  focusId: number | null = null;
  areaCode: string | null = null;
  areaLevel: number | null = null;
  areaName: string | null = null;
  /** ms since the epoch */
  createTime: number | null = null;
  provinceCode: string | null = null;
  provinceName: string | null = null;

  static fromJson(value: unknown): TpMemberFocusAreas {
    const json = asObject(value, 'focus area');
    const area = new TpMemberFocusAreas();
    area.id = readInt(json, 'id');
    area.focusId = readInt(json, 'focusId');
    area.areaCode = readText(json, 'areaCode');
    area.areaLevel = readInt(json, 'areaLevel');
    area.areaName = readText(json, 'areaName');
    area.createTime = readInt(json, 'createTime');
    area.provinceCode = readText(json, 'provinceCode');
    area.provinceName = readText(json, 'provinceName');
    return area;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      focusId: this.focusId,
      areaCode: this.areaCode,
      areaLevel: this.areaLevel,
      areaName: this.areaName,
      createTime: this.createTime,
      provinceCode: this.provinceCode,
      provinceName: this.provinceName,
    };
  }
}

/** One keyword of a subscription. */
export class TpMemberFocusKeywords {
  id: number | null = null;
  focusId: number | null = null;
  keyword: string | null = null;
  createTime: number | null = null;

  static fromJson(value: unknown): TpMemberFocusKeywords {
    const json = asObject(value, 'focus keyword');
    const keyword = new TpMemberFocusKeywords();
    keyword.id = readInt(json, 'id');
    keyword.focusId = readInt(json, 'focusId');
    keyword.keyword = readText(json, 'keyword');
    keyword.createTime = readInt(json, 'createTime');
    return keyword;
  }

  toJson(): JsonObject {
    return { id: this.id, focusId: this.focusId, keyword: this.keyword, createTime: this.createTime };
  }
}

/**
 * A subscription ("关注"): a saved filter of announcements with its tile. Also the filter of the lists and of
 * the advanced search, which is why it travels between pages as JSON.
 */
export class SubscribeFocus {
  /** empty until saved */
  id: number | null = null;
  memberId: number | null = null;
  name: string | null = null;
  /** "#" and six hexadecimal digits */
  bgColor: string | null = null;
  /** relative to Global.baseIconUrl */
  icon: string | null = null;
  categoryCode: string | null = null;
  categoryName: string | null = null;
  tendereeCode: string | null = null;
  tendereeName: string | null = null;
  orderNum: number | null = null;
  /** ms since the epoch */
  createTime: number | null = null;
  modifyTime: number | null = null;
  /** new announcements; the reader makes it 0 when absent */
  unCount: number | null = null;
  type: string | null = null;
  /** null is "no list", which is not an empty one: writers leave the key out */
  tpMemberFocusAreas: TpMemberFocusAreas[] | null = null;
  tpMemberFocusKeywords: TpMemberFocusKeywords[] | null = null;
  isSelect = false;
  /** the tile's red dot */
  hasNew: boolean | null = null;
  /** set while my subscriptions are in an edit, delete or share mode */
  isShowWidget: boolean | null = null;

  /** The pages' name for `isShowWidget`: false until a mode sets it, so a read subscription is not editing. */
  get isEditing(): boolean {
    return this.isShowWidget === true;
  }
  set isEditing(value: boolean) {
    this.isShowWidget = value;
  }

  static fromJson(value: unknown): SubscribeFocus {
    const json = asObject(value, 'subscription');
    const focus = new SubscribeFocus();
    focus.id = readInt(json, 'id');
    focus.memberId = readInt(json, 'memberId');
    focus.name = readText(json, 'name');
    focus.bgColor = readText(json, 'bgColor');
    focus.icon = readText(json, 'icon');
    focus.categoryCode = readText(json, 'categoryCode');
    focus.categoryName = readText(json, 'categoryName');
    focus.tendereeCode = readText(json, 'tendereeCode');
    focus.tendereeName = readText(json, 'tendereeName');
    focus.orderNum = readInt(json, 'orderNum');
    focus.createTime = readInt(json, 'createTime');
    focus.modifyTime = readInt(json, 'modifyTime');
    focus.unCount = readInt(json, 'unCount') ?? 0;
    // summaries the service adds for its own pages; the links below carry the same
    readText(json, 'areas');
    readText(json, 'provinces');
    readText(json, 'keywords');
    focus.type = readText(json, 'type');
    focus.tpMemberFocusAreas = readObjectList(json, 'tpMemberFocusAreas', (item) =>
      TpMemberFocusAreas.fromJson(item),
    );
    focus.tpMemberFocusKeywords = readObjectList(json, 'tpMemberFocusKeywords', (item) =>
      TpMemberFocusKeywords.fromJson(item),
    );
    focus.hasNew = focus.unCount > 0;
    return focus;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      memberId: this.memberId,
      name: this.name,
      bgColor: this.bgColor,
      icon: this.icon,
      categoryCode: this.categoryCode,
      categoryName: this.categoryName,
      tendereeCode: this.tendereeCode,
      tendereeName: this.tendereeName,
      orderNum: this.orderNum,
      createTime: this.createTime,
      modifyTime: this.modifyTime,
      type: this.type,
    };
    if (this.tpMemberFocusAreas !== null)
      json.tpMemberFocusAreas = this.tpMemberFocusAreas.map((area) => area.toJson());
    if (this.tpMemberFocusKeywords !== null)
      json.tpMemberFocusKeywords = this.tpMemberFocusKeywords.map((keyword) => keyword.toJson());
    return json;
  }
}
