// Enterprise accounts: the enterprise, its members and its membership period. Keys are read in the
// service's order and type-checked even when nothing of them is kept.

import { format } from 'date-fns';
import { JsonReadError, asObject, readBool, readInt, readText, type JsonObject } from './json_reader';

/** "yyyy-MM-dd" of a time stamp in the phone's own zone, as the manage page shows the end of the period. */
function readLocalDay(json: JsonObject, key: string): string | null {
  const millis = readInt(json, key);
  if (millis === null) return null;
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) throw new JsonReadError(`"${key}": ${millis} is not a time`);
  return format(date, 'yyyy-MM-dd');
}

/** One member of an enterprise. */
export class EnterpriseMember {
  /** the membership record */
  id: number | null = null;
  enterpriseId: number | null = null;
  /** what editMember, deleteMember and transferAdmin are given */
  memberId: number | null = null;
  groupNickName: string | null = null;
  status: string | null = null;
  /** "A" the administrator, anything else an ordinary member */
  type: string | null = null;
  account: string | null = null;
  enterpriseCode: string | null = null;
  memberName: string | null = null;
  mobile: string | null = null;
  /** the pickers' tick; never on the wire */
  isSelect = false;

  static fromJson(value: unknown): EnterpriseMember {
    const json = asObject(value, 'enterprise member');
    const member = new EnterpriseMember();
    member.isSelect = false;
    member.id = readInt(json, 'id');
    member.enterpriseId = readInt(json, 'enterpriseId');
    member.memberId = readInt(json, 'memberId');
    member.groupNickName = readText(json, 'groupNickName');
    member.status = readText(json, 'status');
    member.type = readText(json, 'type');
    member.account = readText(json, 'account');
    member.enterpriseCode = readText(json, 'enterpriseCode');
    member.memberName = readText(json, 'memberName');
    member.mobile = readText(json, 'mobile');
    return member;
  }

  /** "account" and the tick stay behind. */
  toJson(): JsonObject {
    return {
      id: this.id,
      enterpriseId: this.enterpriseId,
      memberId: this.memberId,
      groupNickName: this.groupNickName,
      status: this.status,
      type: this.type,
      enterpriseCode: this.enterpriseCode,
      memberName: this.memberName,
      mobile: this.mobile,
    };
  }
}

/** The membership period of an enterprise. */
export class EnterpriseDuration {
  id: number | null = null;
  enterpriseId: number | null = null;
  /** end of the period, "yyyy-MM-dd" in local time */
  cutoffTime: string | null = null;
  /** "A" running, "E" expired */
  state: string | null = null;
  userId: number | null = null;
  presentDay: number | null = null;
  userPhone: string | null = null;

  static fromJson(value: unknown): EnterpriseDuration {
    const json = asObject(value, 'enterprise duration');
    const duration = new EnterpriseDuration();
    duration.id = readInt(json, 'id');
    duration.enterpriseId = readInt(json, 'enterpriseId');
    duration.state = readText(json, 'state');
    duration.userId = readInt(json, 'userId');
    duration.presentDay = readInt(json, 'presentDay');
    duration.userPhone = readText(json, 'userPhone');
    duration.cutoffTime = readLocalDay(json, 'cutoffTime');
    return duration;
  }

  /** "cutoffTime" goes out as the date text it was read into. */
  toJson(): JsonObject {
    return {
      id: this.id,
      enterpriseId: this.enterpriseId,
      cutoffTime: this.cutoffTime,
      state: this.state,
      userId: this.userId,
      presentDay: this.presentDay,
      userPhone: this.userPhone,
    };
  }
}

/** An enterprise account. */
export class Enterprise {
  id: number | null = null;
  name: string | null = null;
  /** seats the membership allows */
  memberMax: number | null = null;
  /** seats taken */
  memberUsed: number | null = null;
  /** milliseconds since the epoch */
  createTime: number | null = null;
  /** never offered for removal */
  ownerId: number | null = null;
  code: string | null = null;
  /** icon path relative to Global.baseIconUrl */
  avatar: string | null = null;
  /** the signed-in member administers it */
  isAdmin: boolean | null = null;
  inviteCode: string | null = null;
  /** only getEnterpriseDetail fills these two */
  members: EnterpriseMember[] | null = null;
  enterpriseDuration: EnterpriseDuration | null = null;

  static fromJson(value: unknown): Enterprise {
    const json = asObject(value, 'enterprise');
    const enterprise = new Enterprise();
    enterprise.id = readInt(json, 'id');
    enterprise.name = readText(json, 'name');
    readText(json, 'remark');
    enterprise.memberMax = readInt(json, 'memberMax');
    enterprise.memberUsed = readInt(json, 'memberUsed');
    enterprise.createTime = readInt(json, 'createTime');
    readText(json, 'status');
    readInt(json, 'creatorId');
    enterprise.ownerId = readInt(json, 'ownerId');
    readText(json, 'creatorName');
    readText(json, 'ownerName');
    readText(json, 'type');
    enterprise.code = readText(json, 'code');
    readText(json, 'parentsCode');
    enterprise.avatar = readText(json, 'avatar');
    enterprise.isAdmin = readBool(json, 'isAdmin');
    enterprise.inviteCode = readText(json, 'inviteCode');
    return enterprise;
  }
}
