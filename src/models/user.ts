// Answers of the account service. Keys are read in the service's order and type-checked even when the model
// keeps nothing of them, so a changed answer fails loudly instead of half-filling a model.

import {
  JsonReadError,
  anyToText,
  asObject,
  readAny,
  readFlagT,
  readInt,
  readText,
  type JsonObject,
} from './json_reader';
import { readServiceDay } from './service_day';

/**
 * The stored login token: the account, "_" and the answer's token. No token in the answer (or an empty one), no
 * login token: "account_" alone would pass for a sign-in the service never granted.
 */
function joinToken(account: string | null, token: unknown): string | null {
  if (token === null || token === undefined) return null;
  const text = anyToText(token);
  return text === '' ? null : `${account ?? ''}_${text}`;
}

/** Answer of a password or SMS-code sign-in. */
export class LoginResult {
  constructor(
    public account: string | null = null,
    public token: string | null = null,
  ) {}

  static fromJson(value: unknown): LoginResult {
    const result = new LoginResult();
    result.readLoginKeys(asObject(value, 'login result'));
    return result;
  }

  protected readLoginKeys(json: JsonObject): void {
    readInt(json, 'id');
    this.account = readText(json, 'account');
    readText(json, 'mobile');
    readText(json, 'avatar');
    this.token = joinToken(this.account, readAny(json, 'token'));
    readText(json, 'nickName');
    readFlagT(json, 'loadGuide');
    // spelt so by the service in this answer only
    readFlagT(json, 'wetherMember');
    readInt(json, 'expireDate');
    readInt(json, 'companyId');
  }
}

/** Answer of a WeChat or QQ sign-in. */
export class ThirdPartyResult extends LoginResult {
  static override fromJson(value: unknown): ThirdPartyResult {
    const json = asObject(value, 'third-party login result');
    const result = new ThirdPartyResult();
    result.readLoginKeys(json);
    readInt(json, 'pwdStrength');
    readText(json, 'loginName');
    readText(json, 'name');
    readText(json, 'sex');
    readServiceDay(json, 'birthday');
    readInt(json, 'areaLevel1');
    readInt(json, 'areaLevel2');
    readInt(json, 'areaLevel3');
    readText(json, 'address');
    return result;
  }
}

/** Answer of a registration; the same two stored fields as a sign-in, from a longer answer. */
export class RegisterResult {
  constructor(
    public account: string | null = null,
    public token: string | null = null,
  ) {}

  static fromJson(value: unknown): RegisterResult {
    const json = asObject(value, 'register result');
    const result = new RegisterResult();
    readInt(json, 'id');
    result.account = readText(json, 'account');
    readText(json, 'mobile');
    readText(json, 'avatar');
    result.token = joinToken(result.account, readAny(json, 'token'));
    readInt(json, 'pwdStrength');
    readText(json, 'loginName');
    readText(json, 'name');
    readText(json, 'nickName');
    readText(json, 'sex');
    readServiceDay(json, 'birthday');
    readInt(json, 'areaLevel1');
    readInt(json, 'areaLevel2');
    readInt(json, 'areaLevel3');
    readText(json, 'address');
    readFlagT(json, 'loadGuide');
    readFlagT(json, 'whetherMember');
    readInt(json, 'expireDate');
    readInt(json, 'companyId');
    readText(json, 'companyName');
    return result;
  }
}

/** Answer of a request for an SMS code: how long to wait before asking again. */
export class SendVerificationCodeResult {
  constructor(public expireSeconds: number) {}

  static fromJson(value: unknown): SendVerificationCodeResult {
    const json = asObject(value, 'verification code result');
    const text = readText(json, 'expireSeconds');
    // the countdown needs a length; without one the answer is useless
    if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) {
      throw new JsonReadError(
        `"expireSeconds": expected a decimal integer text, got ${JSON.stringify(text)}`,
      );
    }
    readText(json, 'verificationCode');
    return new SendVerificationCodeResult(Number.parseInt(text, 10));
  }
}

/** The signed-in member's profile; the personal-data page edits one and hands it back to be saved. */
export class MemberResult {
  identityCode: string | null = null;
  mobile: string | null = null;
  account: string | null = null;
  /** relative to Global.baseIconUrl */
  avatar: string | null = null;
  loginName: string | null = null;
  pwdStrength: number | null = null;
  name: string | null = null;
  nickName: string | null = null;
  /** "M" or "F" */
  sex: string | null = null;
  /** "yyyy-MM-dd" */
  birthday: string | null = null;
  areaLevel1: number | null = null;
  areaLevel2: number | null = null;
  areaLevel3: number | null = null;
  address: string | null = null;
  loadGuide = false;
  whetherMember = false;
  /** milliseconds since the epoch */
  expireDate: number | null = null;
  enterpriseExpireDate: number | null = null;
  /** absent or 0 for the personal identity */
  companyId: number | null = null;
  companyName: string | null = null;
  isBindingWCText: string | null = null;
  isBindingQQText: string | null = null;
  /** "TP" turns on the reduced mode */
  memberType: string | null = null;

  get isBindingWC(): boolean {
    return this.isBindingWCText === 'T';
  }

  get isBindingQQ(): boolean {
    return this.isBindingQQText === 'T';
  }

  static fromJson(value: unknown): MemberResult {
    const json = asObject(value, 'member');
    const member = new MemberResult();
    member.identityCode = readText(json, 'identityCode');
    member.mobile = readText(json, 'mobile');
    member.account = readText(json, 'account');
    member.avatar = readText(json, 'avatar');
    member.loginName = readText(json, 'loginName');
    member.pwdStrength = readInt(json, 'pwdStrength');
    member.name = readText(json, 'name');
    member.nickName = readText(json, 'nickName');
    member.sex = readText(json, 'sex');
    member.birthday = readServiceDay(json, 'birthday');
    member.areaLevel1 = readInt(json, 'areaLevel1');
    member.areaLevel2 = readInt(json, 'areaLevel2');
    member.areaLevel3 = readInt(json, 'areaLevel3');
    member.address = readText(json, 'address');
    member.loadGuide = readFlagT(json, 'loadGuide');
    member.whetherMember = readFlagT(json, 'whetherMember');
    member.expireDate = readInt(json, 'expireDate');
    member.enterpriseExpireDate = readInt(json, 'enterpriseExpireDate');
    member.companyId = readInt(json, 'companyId');
    member.companyName = readText(json, 'companyName');
    member.isBindingWCText = readText(json, 'isBindingWC');
    member.isBindingQQText = readText(json, 'isBindingQQ');
    member.memberType = readText(json, 'memberType');
    return member;
  }
}
