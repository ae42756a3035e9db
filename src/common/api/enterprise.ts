import { Enterprise, EnterpriseDuration, EnterpriseMember } from '../../models/enterprise';
import { asObject, readAny, readObject, readObjectList } from '../../models/json_reader';
import { SendVerificationCodeResult } from '../../models/user';
import { ApiClient } from './api_client';
import type { PageBean } from './page_bean';
import { listOf, pageOf } from './result_readers';

const readEnterprise = (json: unknown) => Enterprise.fromJson(json);
const readMembers = listOf((json) => EnterpriseMember.fromJson(json));

/** The enterprise with its members and membership period. */
function readEnterpriseDetail(results: unknown): Enterprise {
  const json = asObject(results, 'enterprise detail');
  const enterprise = Enterprise.fromJson(readAny(json, 'enterpriseInfo'));
  // absent members stay null: an enterprise without the list is not one without members
  enterprise.members = readObjectList(json, 'members', (item) => EnterpriseMember.fromJson(item));
  const duration = readObject(json, 'enterpriseDuration');
  enterprise.enterpriseDuration = duration === null ? null : EnterpriseDuration.fromJson(duration);
  return enterprise;
}

/** Enterprise accounts: the enterprise itself, its members, and the member's current identity. */
export class EnterpriseApi {
  static readonly _enterpriseBaseUrl = '/div3/enterpriseInfo';
  static readonly _memberBaseUrl = '/div3/enterpriseMember';

  /** Answers the service's results as they came. */
  static createEnterprise(avatar: string, name: string): Promise<unknown> {
    return ApiClient.post(`${EnterpriseApi._enterpriseBaseUrl}/createEnterprise`, {
      data: { avatar, name },
      isShowError: true,
    });
  }

  static getEnterpriseById(enterpriseId: number): Promise<Enterprise> {
    return ApiClient.post(`${EnterpriseApi._enterpriseBaseUrl}/getEnterpriseById`, {
      data: { enterpriseId },
      read: readEnterprise,
    });
  }

  static getEnterpriseByInviteCode(inviteCode: string): Promise<Enterprise> {
    return ApiClient.post(`${EnterpriseApi._enterpriseBaseUrl}/getEnterpriseByInviteCode`, {
      data: { inviteCode },
      read: readEnterprise,
    });
  }

  static async getEnterpriseDetail(enterpriseId: number): Promise<Enterprise> {
    return ApiClient.post(`${EnterpriseApi._enterpriseBaseUrl}/getEnterpriseDetail`, {
      data: { enterpriseId },
      read: readEnterpriseDetail,
    });
  }

  /** The enterprises the member belongs to. */
  static listEnterprise(page: number, pageSize: number): Promise<PageBean<Enterprise>> {
    return ApiClient.post(`${EnterpriseApi._enterpriseBaseUrl}/listEnterprise`, {
      data: { page, pageSize },
      read: pageOf(readEnterprise),
    });
  }

  static editEnterprise(avatar: string, enterpriseId: number, name: string): Promise<unknown> {
    return ApiClient.post(`${EnterpriseApi._enterpriseBaseUrl}/editEnterprise`, {
      data: { avatar, enterpriseId, name },
      isShowError: true,
    });
  }

  /** Callers read the answer's `inviteCode`. */
  static inviteCode(enterpriseId: number): Promise<Enterprise> {
    return ApiClient.post(`${EnterpriseApi._enterpriseBaseUrl}/inviteCode`, {
      data: { enterpriseId },
      read: readEnterprise,
    });
  }

  /** 0 selects the personal identity. The name is the service's own; the path is spelt right. */
  static switchEntperprise(enterpriseId: number): Promise<unknown> {
    return ApiClient.post(`${EnterpriseApi._enterpriseBaseUrl}/switchEnterprise`, {
      data: { enterpriseId },
    });
  }

  /** Sends the SMS code that dissolving asks for to the administrator. */
  static async sendDeleteVerifyCode(enterpriseId: number): Promise<SendVerificationCodeResult> {
    return ApiClient.post(`${EnterpriseApi._enterpriseBaseUrl}/sendDeleteVerifyCode`, {
      data: { enterpriseId },
      isShowError: true,
      read: (json) => SendVerificationCodeResult.fromJson(json),
    });
  }

  static async deleteEnterprise(enterpriseId: number, verifyCode: string): Promise<null> {
    await ApiClient.post(`${EnterpriseApi._enterpriseBaseUrl}/deleteEnterprise`, {
      data: { enterpriseId, verifyCode },
      isShowError: true,
    });
    return null;
  }

  static async joinEnterprise(enterpriseId: number): Promise<null> {
    await ApiClient.post(`${EnterpriseApi._memberBaseUrl}/joinEnterprise`, {
      data: { enterpriseId },
      isShowError: true,
    });
    return null;
  }

  /** All members: the name filter the service offers is never used. */
  static searchMember(enterpriseId: number): Promise<EnterpriseMember[]> {
    return ApiClient.post(`${EnterpriseApi._memberBaseUrl}/searchMember`, {
      data: { enterpriseId, memberName: null },
      read: readMembers,
    });
  }

  /** The members the signed-in administrator may remind. */
  static getMemberByAdmin(): Promise<EnterpriseMember[]> {
    return ApiClient.post(`${EnterpriseApi._memberBaseUrl}/getMemberByAdmin`, {
      data: {},
      read: readMembers,
    });
  }

  static editMember(enterpriseId: number, groupNickName: string, memberId: number): Promise<unknown> {
    return ApiClient.post(`${EnterpriseApi._memberBaseUrl}/editMember`, {
      data: { enterpriseId, groupNickName, memberId },
      isShowError: true,
    });
  }

  /** The member first, the enterprise second. */
  static deleteMember(deleteUserId: number, enterpriseId: number): Promise<unknown> {
    return ApiClient.post(`${EnterpriseApi._memberBaseUrl}/deleteMember`, {
      data: { enterpriseId, deleteUserId },
      isShowError: true,
    });
  }

  static transferAdmin(enterpriseId: number, receiveId: number): Promise<unknown> {
    return ApiClient.post(`${EnterpriseApi._memberBaseUrl}/transferAdmin`, {
      data: { enterpriseId, receiveId },
      isShowError: true,
    });
  }
}
