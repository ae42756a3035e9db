/*
 * Carries an organisation between JSON and an object without converting any value. fromJson checks
 * the type of each key it keeps and toJson writes the same keys back, so the two must change
 * together: a field missing from either is lost when the object travels. The selection mark takes
 * no part in this.
 */
import { asObject, readInt, readText, type JsonObject } from './json_reader';

/** A tendering organisation; travels between pages as JSON. */
export class Tenderee {
  id: number | null = null;
  /** full name; a subscription keeps it as its organisation name */
  name: string | null = null;
  shortName: string | null = null;
  nameParcell: string | null = null;
  /** a subscription keeps it as its organisation code */
  code: string | null = null;
  areaId: number | null = null;
  icon: string | null = null;
  ordinal: number | null = null;
  liveness: number | null = null;
  typeName: string | null = null;
  examined: number | null = null;
  status: string | null = null;
  remark: string | null = null;
  enterpriseType: string | null = null;
  /**
   * These three stay numbers as read. 0 and null are different values here, though a plain truth
   * test would treat them alike.
   */
  typeBidder: number | null = null;
  typeAgency: number | null = null;
  typeWinbidder: number | null = null;
  /** the picker's mark; never on the wire */
  isSelect = false;

  /**
   * An absent key leaves null in its field, while a value of the wrong type makes the whole read
   * fail, so no half-filled object is returned. Keys not named here are ignored.
   */
  static fromJson(value: unknown): Tenderee {
    const json = asObject(value, 'tenderee');
    const tenderee = new Tenderee();
    tenderee.id = readInt(json, 'id');
    tenderee.name = readText(json, 'name');
    tenderee.shortName = readText(json, 'shortName');
    tenderee.nameParcell = readText(json, 'nameParcell');
    tenderee.code = readText(json, 'code');
    tenderee.areaId = readInt(json, 'areaId');
    tenderee.icon = readText(json, 'icon');
    tenderee.ordinal = readInt(json, 'ordinal');
    tenderee.liveness = readInt(json, 'liveness');
    tenderee.typeName = readText(json, 'typeName');
    tenderee.examined = readInt(json, 'examined');
    tenderee.status = readText(json, 'status');
    tenderee.remark = readText(json, 'remark');
    tenderee.enterpriseType = readText(json, 'enterpriseType');
    tenderee.typeBidder = readInt(json, 'typeBidder');
    tenderee.typeAgency = readInt(json, 'typeAgency');
    tenderee.typeWinbidder = readInt(json, 'typeWinbidder');
    return tenderee;
  }

  /**
   * Null fields are written as null, not left out. A copy read back from this starts with isSelect
   * false, whatever the original had.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      shortName: this.shortName,
      nameParcell: this.nameParcell,
      code: this.code,
      areaId: this.areaId,
      icon: this.icon,
      ordinal: this.ordinal,
      liveness: this.liveness,
      typeName: this.typeName,
      examined: this.examined,
      status: this.status,
      remark: this.remark,
      enterpriseType: this.enterpriseType,
      typeBidder: this.typeBidder,
      typeAgency: this.typeAgency,
      typeWinbidder: this.typeWinbidder,
    };
  }
}
