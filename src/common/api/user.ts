import { di } from '../../di/locator';
import { GlobalToken, type Global } from '../../global/global';
import type { JsonObject } from '../../models/json_reader';
import {
  LoginResult,
  MemberResult,
  RegisterResult,
  SendVerificationCodeResult,
  ThirdPartyResult,
} from '../../models/user';
import { ApiClient } from './api_client';
import { Results } from './result_readers';

/** L: SMS sign-in, R: registration and change of mobile, B: binding to WeChat/QQ, C: password reset */
export type VerifyType = 'L' | 'R' | 'B' | 'C';

export interface ThirdPartyBinding {
  mobile?: string | null;
  verifyCode?: string | null;
}

// read at each call: the device type is known only once Global is ready
function appConfig(): Global {
  return di.get(GlobalToken);
}

/** The member's account: sign-in, registration, SMS codes, profile and sign-out. */
export class UserApi {
  static readonly _accountBaseUrl = '/accv3/account';
  static readonly _memberBaseUrl = '/accv3/member';

  static async login(account: string, password: string): Promise<LoginResult> {
    return ApiClient.post(`${UserApi._accountBaseUrl}/login`, {
      data: { account, password, devType: appConfig().devType, mac: '' },
      isShowError: true,
      read: (json) => LoginResult.fromJson(json),
    });
  }

  static async loginByMobile(mobile: string, verifyCode: string): Promise<LoginResult> {
    return ApiClient.post(`${UserApi._accountBaseUrl}/loginByMobile`, {
      data: { mobile, verifyCode, devType: appConfig().devType, mac: '' },
      isShowError: true,
      read: (json) => LoginResult.fromJson(json),
    });
  }

  /** bind "YES" signs in; anything else binds the given mobile number to the third-party identity. */
  static async loginByThirdParty(
    devType: string,
    expiresIn: number | null,
    bind: string,
    thirdParty: string,
    thirdType: string,
    thirdValue: string,
    { mobile = null, verifyCode = null }: ThirdPartyBinding = {},
  ): Promise<ThirdPartyResult> {
    const data: JsonObject =
      bind === 'YES'
        ? { devType, profile: 'prd', thirdParty, thirdType, thirdValue, expiresIn }
        : { devType, thirdParty, thirdType, thirdValue, profile: 'prd', mobile, verifyCode, expiresIn };
    return ApiClient.post(`${UserApi._accountBaseUrl}/loginByThirdParty`, {
      data,
      isShowError: true,
      isShowLoading: false,
      read: (json) => ThirdPartyResult.fromJson(json),
    });
  }

  static async register(mobile: string, verificationCode: string): Promise<RegisterResult> {
    return ApiClient.post(`${UserApi._accountBaseUrl}/register`, {
      data: { mobile, verificationCode, devType: appConfig().devType },
      isShowError: true,
      read: (json) => RegisterResult.fromJson(json),
    });
  }

  static async sendVerificationCode(
    mobile: string,
    verifyType: VerifyType,
  ): Promise<SendVerificationCodeResult> {
    return ApiClient.post(`${UserApi._accountBaseUrl}/sendVerificationCode`, {
      data: { mobile, verifyType },
      isShowError: true,
      read: (json) => SendVerificationCodeResult.fromJson(json),
    });
  }

  /** Answers the service's text, null when it sent none. */
  static resetPassword(mobile: string, newPassword: string, verifyCode: string): Promise<string | null> {
    return ApiClient.post(`${UserApi._accountBaseUrl}/resetPassword`, {
      // "mac" is null, so it never goes out
      data: { mobile, verifyCode, newPassword, devType: appConfig().devType, mac: null },
      read: Results.text,
    });
  }

  /** Approves a web-site sign-in shown as a QR code. */
  static async confirmLogin(codeKey: string): Promise<true> {
    await ApiClient.post(`${UserApi._accountBaseUrl}/confirmLogin`, { data: { codeKey } });
    return true;
  }

  static async logout(): Promise<true> {
    await ApiClient.post(`${UserApi._memberBaseUrl}/logout`, { data: {} });
    return true;
  }

  static async getMember(): Promise<MemberResult> {
    return ApiClient.post(`${UserApi._memberBaseUrl}/getMember`, {
      data: {},
      read: (json) => MemberResult.fromJson(json),
    });
  }

  /** Saves the editable part of the profile; fields the member left empty are not sent. */
  static async updateMember(member: MemberResult): Promise<true> {
    const editable = {
      address: member.address,
      areaLevel1: member.areaLevel1,
      areaLevel2: member.areaLevel2,
      areaLevel3: member.areaLevel3,
      avatar: member.avatar,
      birthday: member.birthday,
      nickName: member.nickName,
      sex: member.sex,
    };
    const data: JsonObject = {};
    for (const [key, value] of Object.entries(editable)) {
      if (value !== null && value !== undefined) data[key] = value;
    }
    await ApiClient.post(`${UserApi._memberBaseUrl}/updateMember`, { data });
    return true;
  }

  static async changeMobile(newMobile: string, verifyCode: string): Promise<true> {
    await ApiClient.post(`${UserApi._memberBaseUrl}/changeMobile`, { data: { newMobile, verifyCode } });
    return true;
  }
}
