import { asObject, readInt, readText, type JsonObject } from './json_reader';

export interface AreaFields {
  code?: string | null;
  id?: number | null;
  level?: number | null;
  name?: string | null;
  parentCode?: string | null;
  shortName?: string | null;
}

/** One node of the tree of administrative areas; travels between pages as JSON. */
export class Area {
  /** the value listArea takes as parentId and the profile keeps in areaLevel1..3 */
  id: number | null;
  name: string | null;
  /** six digits; a province's ends in "0000" */
  code: string | null;
  /** 1 province, 2 city */
  level: number | null;
  parentId: number | null = null;
  isForeign: number | null = null;
  shortName: string | null;
  parentCode: string | null;
  parentName: string | null = null;
  /** never on the wire; pickers fill it */
  children: Area[] = [];

  constructor({
    code = null,
    id = null,
    level = null,
    name = null,
    parentCode = null,
    shortName = null,
  }: AreaFields = {}) {
    this.code = code;
    this.id = id;
    this.level = level;
    this.name = name;
    this.parentCode = parentCode;
    this.shortName = shortName;
  }

  static fromJson(value: unknown): Area {
    const json = asObject(value, 'area');
    const area = new Area();
    area.id = readInt(json, 'id');
    area.name = readText(json, 'name');
    area.code = readText(json, 'code');
    area.level = readInt(json, 'level');
    area.parentId = readInt(json, 'parentId');
    area.isForeign = readInt(json, 'isForeign');
    area.shortName = readText(json, 'shortName');
    area.parentCode = readText(json, 'parentCode');
    area.parentName = readText(json, 'parentName');
    return area;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      level: this.level,
      parentId: this.parentId,
      isForeign: this.isForeign,
      shortName: this.shortName,
      parentCode: this.parentCode,
      parentName: this.parentName,
    };
  }

  /** The code alone identifies an area: a preset area and the service's copy of it are one. */
  equals(other: unknown): boolean {
    return other instanceof Area && other.code === this.code;
  }

  /** The service's id; 0 for an area without one. */
  get hashCode(): number {
    return this.id ?? 0;
  }
}
