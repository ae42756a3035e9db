import { useRef, type ReactNode } from 'react';
import { ApiException, errorText } from '../../common/api/api_exception';
import { UserApi } from '../../common/api/user';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import { QQ_LOGIN_SCOPES, type QqLoginAnswer } from '../../platform/qq';
import { navigateTo } from '../../routers/app_router';
import { userStateOut } from '../../states/user_state_context';
import { Icons } from '../../ui/icons';
import { logFailure } from '../../utils/log';
import { useQqClient } from '../../widgets/open_platforms';
import { NEEDS_BINDING_CODE, bindingLink, thirdTypeOf, type ThirdParty } from './login_model';
import { AccountForm } from './widgets/account_form';
import { LoginForm, useSignInEnd } from './widgets/login_form';
import { CODE_MAX_LENGTH } from './widgets/verification_code_model';
import { useWeChatAuthorisation } from './widgets/wechat_authorisation';
import { useSubmitGuard } from '../../widgets/use_submit_guard';

/** Sign-in by SMS code, password, WeChat or QQ; closes with true once the member is in. */
export function LoginPage(): ReactNode {
  const { finish, routeOn } = useSignInEnd();
  const lastQqAnswer = useRef<QqLoginAnswer | null>(null);
  const signingIn = useSubmitGuard();

  /** The binding page, for an identity without a number; the sign-in goes on from there. */
  const bind = async (thirdParty: ThirdParty, thirdValue: string) => {
    const lifetime = thirdParty === 'qq' ? (lastQqAnswer.current?.expiresIn ?? null) : null;
    const bound = await navigateTo(bindingLink(thirdParty, thirdValue, lifetime));
    // the binding page has stored the token and loaded the member
    if (bound !== null && bound !== undefined) await routeOn();
  };

  // one sign-in at a time, the binding page included
  const loginByThirdParty = (thirdParty: ThirdParty, thirdValue: string, expiresIns?: number | null) => {
    signingIn.run(
      async () => {
        let result;
        try {
          result = await UserApi.loginByThirdParty(
            di.get(GlobalToken).devType,
            expiresIns ?? null,
            'YES',
            thirdParty,
            thirdTypeOf(thirdParty),
            thirdValue,
          );
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          // otherwise a refused sign-in: the client has shown the service's message
          if (error.code === NEEDS_BINDING_CODE) {
            await bind(thirdParty, thirdValue).catch(logFailure('third-party binding'));
          }
          return;
        }
        await finish(result);
      },
      (error) => {
        logFailure('third-party login')(error);
        showToast(errorText(error));
      },
    );
  };

  const loginWX = useWeChatAuthorisation((code) => {
    loginByThirdParty('wc', code);
  });

  const qq = useQqClient((answer) => {
    lastQqAnswer.current = answer;
    if (answer.accessToken === null || answer.accessToken === '') return;
    if (userStateOut().isLogin) return;
    loginByThirdParty('qq', answer.accessToken, answer.expiresIn);
  });

  const loginQQ = () => {
    qq.login(QQ_LOGIN_SCOPES).catch((error: unknown) => {
      logFailure('qq login')(error);
      showToast('QQ登录暂不可用');
    });
  };

  return (
    <AccountForm title="登录" look="sign-in">
      <LoginForm codeMaxLength={CODE_MAX_LENGTH} />
      <div className="login-others">
        <span className="login-others-line" />
        <span className="login-others-title">其它方式登录</span>
        <span className="login-others-line" />
      </div>
      <div className="login-others-buttons">
        <button
          type="button"
          className="login-others-button login-others-weixin"
          aria-label="微信登录"
          onClick={() => {
            loginWX().catch((error: unknown) => {
              logFailure('wechat authorisation')(error);
              showToast('微信登录暂不可用');
            });
          }}
        >
          <Icons.weixin />
        </button>
        <button
          type="button"
          className="login-others-button login-others-qq"
          aria-label="QQ登录"
          onClick={loginQQ}
        >
          <Icons.qq />
        </button>
      </div>
    </AccountForm>
  );
}
