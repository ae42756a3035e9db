import type { ReactNode } from 'react';
import { showToast } from '../../common/util/overlay';
import { QQ_LOGIN_SCOPES } from '../../platform/qq';
import { navigateTo } from '../../routers/app_router';
import { useUserState, userStateOut } from '../../states/user_state_context';
import { logFailure } from '../../utils/log';
import { useQqClient } from '../../widgets/open_platforms';
import { bindingText, qqBindToken, qqBindingPath, weChatBindingPath } from './account_security_model';
import { AccountSecurityFrame, MobileAndPasswordRows, SecurityRow } from './widgets/account_security_rows';
import { useWeChatAuthorisation } from './widgets/wechat_authorisation';
import type { Href } from '../../routers/route_codec';

function openBinding(path: Href): void {
  // the binding page refreshes the member state itself; its answer changes nothing here
  navigateTo(path).catch(logFailure('open binding'));
}

/** The member's sign-in identities: mobile number, password, and binding of WeChat and QQ. */
export function AccountSecuirityPage(): ReactNode {
  const userState = useUserState();

  const _gotoBindWx = (code: string) => openBinding(weChatBindingPath(code));
  const _gotoBindQQ = (accessToken: string, expiresIn: number) =>
    openBinding(qqBindingPath(accessToken, expiresIn));

  const qq = useQqClient((answer) => {
    const bind = qqBindToken(answer);
    if (bind !== null) _gotoBindQQ(bind.accessToken, bind.expiresIn);
  });

  // only a granted answer to this page's own request binds: another page's authorisation is not ours to use
  const _loginWX = useWeChatAuthorisation(_gotoBindWx);

  const _loginQQ = async () => {
    if (!(await qq.isInstalled())) {
      showToast('请先安装QQ');
      return;
    }
    await qq.login(QQ_LOGIN_SCOPES);
  };

  return (
    <AccountSecurityFrame>
      <MobileAndPasswordRows />
      <SecurityRow
        title="微信"
        value={bindingText(userState.isBindingWC)}
        onClick={() => {
          if (userStateOut().isBindingWC) return;
          _loginWX().catch(logFailure('wechat binding'));
        }}
      />
      <SecurityRow
        title="QQ"
        value={bindingText(userState.isBindingQQ)}
        onClick={() => {
          if (userStateOut().isBindingQQ) return;
          _loginQQ().catch(logFailure('qq binding'));
        }}
      />
    </AccountSecurityFrame>
  );
}
