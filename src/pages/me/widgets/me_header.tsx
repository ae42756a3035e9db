import { useState, type ReactNode } from 'react';
import { di } from '../../../di/locator';
import { GlobalToken } from '../../../global/global';
import { useUserState } from '../../../states/user_state_context';
import { Colors } from '../../../ui/colors';
import { Icons } from '../../../ui/icons';
import { logFailure } from '../../../utils/log';
import { NetworkImageWithNoSSL } from '../../../widgets/network_image_with_no_ssl';
import { enterpriseSuffix, imageUrlOf, nickNameOf, personalExpiryTag, vipButtonText } from '../me_model';
import { openRoute } from './open_route';
import './me_header.css';
import { ROUTES } from '../../../routers/routes';

/** The header of a signed-out tab: a tap anywhere opens the sign-in. */
export function SignedOutHeader({ onSignIn }: { onSignIn: () => void }): ReactNode {
  return (
    <button type="button" className="me-header me-header-out" onClick={onSignIn}>
      <Icons.noLogin size={56} color={Colors.lightText} />
      <span className="me-header-out-text">
        <strong>立即登录</strong>
        <span>登录享更多会员权益</span>
      </span>
    </button>
  );
}

/** Who is signed in: the enterprise row, the identity line and the membership bar. */
export function SignedInHeader(): ReactNode {
  const userState = useUserState();
  const [baseIconUrl] = useState(() => di.get(GlobalToken).baseIconUrl);
  const avatar = imageUrlOf(baseIconUrl, userState.avatar);
  const tag = personalExpiryTag(userState.whetherMember, userState.expireDate);
  const member = userState.whetherMember === true;
  return (
    <div className="me-header">
      {userState.companyName !== null && (
        <button
          type="button"
          className="me-header-company"
          onClick={() => openRoute(ROUTES.companyBuy.link({ type: 'open', id: 0 }))}
        >
          <strong>{userState.companyName}</strong>
          <span className="me-header-company-expiry">
            {enterpriseSuffix(userState.currentEnterpriseVipStatus, userState.enterpriseExpireDate)}
          </span>
        </button>
      )}
      <div className="me-header-identity">
        <span className="me-avatar">
          <span className="me-avatar-empty" aria-hidden="true">
            <Icons.person size={28} color={Colors.lightText} />
          </span>
          {avatar !== null && (
            <NetworkImageWithNoSSL url={avatar} width={50} height={50} fit="cover" alt="头像" />
          )}
          <span
            className="me-avatar-badge"
            data-testid="vip-badge"
            style={{ background: member ? Colors.vip : Colors.lightText }}
          >
            <Icons.vip size={10} color="#fff" />
          </span>
        </span>
        <span className="me-header-name">
          <strong>{nickNameOf(userState.nickName)}</strong>
          <button
            type="button"
            className="me-header-profile"
            onClick={() =>
              openRoute(ROUTES.personalData.href(), (value) => {
                if (value === true) userState.refresh().catch(logFailure('member refresh'));
              })
            }
          >
            个人资料
          </button>
        </span>
        {tag !== null && (
          <button type="button" className="me-header-tag" onClick={() => openRoute(ROUTES.vipIndex.href())}>
            {tag}
          </button>
        )}
      </div>
      <button type="button" className="me-vip-bar" onClick={() => openRoute(ROUTES.vipIndex.href())}>
        <span className="me-vip-bar-text">
          <Icons.vip size={18} color={Colors.vip} />
          {' 开通会员享更多权益'}
        </span>
        <span className="me-vip-bar-button">{vipButtonText(userState.whetherMember)}</span>
      </button>
    </div>
  );
}
