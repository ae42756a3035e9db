import { asObject, readInt, readObjectList, readText, type JsonObject } from './json_reader';

/** One category of the service's tree, with its subtree. */
export class Catalog {
  catalogOrder: number | null = null;
  remark: string | null = null;
  level: number | null = null;
  /** the first-run guide subscribes by these ids */
  id: number | null = null;
  status: number | null = null;
  keywords: string | null = null;
  antiwords: string | null = null;
  name: string | null = null;
  /** a subscription's categoryCode and the lists' category filter; top level: "010000", "020000", "030000" */
  code: string | null = null;
  words1: string | null = null;
  /** ms */
  updateTime: number | null = null;
  createTime: number | null = null;
  parentId: number | null = null;
  icon: string | null = null;
  words2: string | null = null;
  /** null when the service sent none, which is not the same as an empty list */
  children: Catalog[] | null = null;

  // picker state, never on the wire
  isSelect = false;
  /** the children a picker currently shows */
  showChildren: Catalog[] = [];

  /** Pickers make entries of their own, such as "工程-全部" standing for a whole top-level category. */
  constructor() {}

  static fromJson(value: unknown): Catalog {
    const json = asObject(value, 'catalog');
    const catalog = new Catalog();
    catalog.catalogOrder = readInt(json, 'catalogOrder');
    catalog.remark = readText(json, 'remark');
    catalog.level = readInt(json, 'level');
    catalog.id = readInt(json, 'id');
    catalog.status = readInt(json, 'status');
    catalog.keywords = readText(json, 'keywords');
    catalog.antiwords = readText(json, 'antiwords');
    catalog.name = readText(json, 'name');
    catalog.code = readText(json, 'code');
    catalog.words1 = readText(json, 'words1');
    catalog.updateTime = readInt(json, 'updateTime');
    catalog.createTime = readInt(json, 'createTime');
    catalog.parentId = readInt(json, 'parentId');
    catalog.icon = readText(json, 'icon');
    catalog.words2 = readText(json, 'words2');
    catalog.children = readObjectList(json, 'children', (child) => Catalog.fromJson(child));
    return catalog;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      catalogOrder: this.catalogOrder,
      remark: this.remark,
      level: this.level,
      id: this.id,
      status: this.status,
      keywords: this.keywords,
      antiwords: this.antiwords,
      name: this.name,
      code: this.code,
      words1: this.words1,
      updateTime: this.updateTime,
      createTime: this.createTime,
      parentId: this.parentId,
      icon: this.icon,
      words2: this.words2,
    };
    if (this.children !== null) json.children = this.children.map((child) => child.toJson());
    return json;
  }
}
