import { MessageApi } from '../common/api/message';
import { UserApi } from '../common/api/user';
import type { MemberSource } from './user_state';

/** The member state's road to the service. */
export const serviceMemberSource: MemberSource = {
  async getMember() {
    const member = await UserApi.getMember();
    return {
      companyId: member.companyId,
      companyName: member.companyName,
      enterpriseExpireDate: member.enterpriseExpireDate,
      identityCode: member.identityCode,
      mobile: member.mobile,
      avatar: member.avatar,
      loginName: member.loginName,
      nickName: member.nickName,
      loadGuide: member.loadGuide,
      whetherMember: member.whetherMember,
      expireDate: member.expireDate,
      isBindingWC: member.isBindingWC,
      isBindingQQ: member.isBindingQQ,
      memberType: member.memberType,
    };
  },
  getUnreadMessageCount: () => MessageApi.getUnreadMessageCount(),
};
