import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { UserApi } from '../../common/api/user';
import { centerDialog, getAgreementApi } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import { navigateTo } from '../../routers/app_router';
import { usePage } from '../../routers/navigator_view';
import { userStateOut } from '../../states/user_state_context';
import { logFailure } from '../../utils/log';
import { signInToken } from './login_model';
import {
  REGISTER_AGREEMENTS,
  REGISTER_FAILED_TEXT,
  registerBlocker,
  routeAfterRegister,
} from './register_model';
import { AccountForm, SubmitButton } from './widgets/account_form';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { SmsCodeField } from './widgets/sms_code_field';
import { useVerificationCode } from './widgets/verification_code';
import './register_page.css';
import { useAlive } from '../../widgets/use_alive';

/** The registration agreements; true only for "同意". */
export function agreementDialog(): Promise<boolean | undefined> {
  return centerDialog<boolean>(
    { label: '用户注册协议与隐私政策', bodyClassName: 'register-agreement', closeOnMaskClick: false },
    (close) => (
      <>
        <div className="register-agreement-title">用户注册协议与隐私政策</div>
        <div className="page-shell-body register-agreement-text">
          <p>
            在您注册成为澜汐网用户的过程中，您需要完成我们的注册流程并通过点击同意的形式在线签署以下协议，
            <b className="register-agreement-strong">
              请您务必仔细阅读、充分理解协议中的条款内容后再点击同意（尤其是以粗体并下划线标识的条款，因为这些条款可能会明确您应履行的义务或对您的权利有所限制
            </b>
          </p>
          <p className="register-agreement-links">
            点击“同意”，即代表您已阅读、理解并接受{' '}
            {REGISTER_AGREEMENTS.map((agreement, index) => (
              <span key={agreement.code}>
                {index > 0 && ' 和 '}
                <button
                  type="button"
                  className="register-agreement-link"
                  onClick={() => void getAgreementApi(agreement.code)}
                >
                  {agreement.title}
                </button>
              </span>
            ))}
            <span className="register-agreement-end">的全部内容。</span>
          </p>
        </div>
        <div className="register-agreement-actions">
          <button type="button" className="register-agreement-decline" onClick={() => close(false)}>
            不同意
          </button>
          <button type="button" className="register-agreement-accept" onClick={() => close(true)}>
            同意
          </button>
        </div>
      </>
    ),
  );
}

/** A new account from a mobile number and an SMS code; the member then starts afresh at the guide or the shell. */
export function RegisterPage(): ReactNode {
  const { close } = usePage();
  const [mobile, setMobile] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const verification = useVerificationCode({ verifyType: 'R' });
  const runOnce = useSubmitGuard().run;
  // a registration the service accepted: a retry after a failed refresh must not register again
  const registered = useRef(false);

  const alive = useAlive();
  useEffect(() => {
    const timer = setTimeout(() => {
      agreementDialog()
        .then((agreed) => {
          if (alive.current && agreed !== true) close();
        })
        .catch(logFailure('register agreement'));
    }, 0);
    return () => clearTimeout(timer);
    // once per opening of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const registerApi = async (number: string, verificationCode: string) => {
    const userState = userStateOut();
    if (!registered.current || !userState.isLogin) {
      const result = await UserApi.register(number, verificationCode);
      const token = signInToken(result.token);
      if (token === null) {
        // the service answered without an error, so nobody has told the member yet
        showToast(REGISTER_FAILED_TEXT);
        return;
      }
      userState.token = token;
      registered.current = true;
    }
    try {
      await userState.refresh();
    } catch (error) {
      // signed in already; the member may tap again to go on
      showToast(errorText(error));
      throw error;
    }
    await navigateTo(routeAfterRegister(userState.loadGuide), { clearStack: true });
  };

  const registerSub = () => {
    const blocker = registerBlocker(mobile, code);
    if (blocker !== null) {
      showToast(blocker);
      return;
    }
    if (mobile === null) return;
    // a refused registration has had the client's toast; the form keeps its content
    runOnce(() => registerApi(mobile, code), logFailure('registration'));
  };

  return (
    <AccountForm title="注册" look="sms">
      <SmsCodeField
        verification={verification}
        number={mobile}
        mobile={{ placeholder: '请输入手机号码', value: mobile ?? '', onChange: setMobile }}
        code={{ placeholder: '请输入验证码', value: code, onChange: setCode }}
      />
      <SubmitButton text="注 册" onTap={registerSub} />
    </AccountForm>
  );
}
