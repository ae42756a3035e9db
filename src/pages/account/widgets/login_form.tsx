import { Tabs } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { ApiException, errorText } from '../../../common/api/api_exception';
import { UserApi } from '../../../common/api/user';
import { showToast } from '../../../common/util/overlay';
import type { LoginResult } from '../../../models/user';
import { navigateTo } from '../../../routers/app_router';
import { usePage } from '../../../routers/navigator_view';
import { userStateOut } from '../../../states/user_state_context';
import { MobileIcon, PasswordIcon } from '../../../ui/icons';
import { logFailure } from '../../../utils/log';
import { FormField, SubmitButton } from './account_form';
import {
  LOGIN_FAILED_TEXT,
  LOGIN_TAB_TITLES,
  LoginType,
  loginBlocker,
  loginTypeOfTab,
  nextAfterSignIn,
  signInToken,
} from '../login_model';
import { SmsCodeField } from './sms_code_field';
import { useVerificationCode } from './verification_code';
import { isChinaPhoneLegal } from './verification_code_model';
import './login_form.css';
import { useSubmitGuard } from '../../../widgets/use_submit_guard';
import type { Href } from '../../../routers/route_codec';
import { ROUTES } from '../../../routers/routes';

function tokenOf(result: LoginResult): string {
  const token = signInToken(result.token);
  if (token === null) throw new ApiException(LOGIN_FAILED_TEXT);
  return token;
}

/**
 * The end of every sign-in: `finish` stores the token and loads the member, then `routeOn` starts the first-run
 * guide on a fresh stack or closes the page with true, so the page that asked for the login goes on.
 */
export function useSignInEnd(): {
  finish: (result: LoginResult) => Promise<void>;
  routeOn: () => Promise<void>;
} {
  const { close } = usePage();
  const routeOn = async () => {
    if (nextAfterSignIn(userStateOut().loadGuide) === 'guide') {
      await navigateTo(ROUTES.perferGuide.href(), { clearStack: true });
    } else {
      close(true);
    }
  };
  const finish = async (result: LoginResult) => {
    const state = userStateOut();
    state.token = tokenOf(result);
    await state.refresh();
    await routeOn();
  };
  return { finish, routeOn };
}

export interface LoginFormProps {
  /** the page's number rule */
  isLegal?: (text: string) => boolean;
  /** the code field's length limit; none when absent */
  codeMaxLength?: number;
}

/** The two ways in by mobile number: an SMS code or the password, then "登 录". */
export function LoginForm({ isLegal = isChinaPhoneLegal, codeMaxLength }: LoginFormProps): ReactNode {
  const [loginType, setLoginType] = useState<LoginType>(LoginType.mobile);
  // the number of the code tab is taken as it is typed; the password tab's only on "登 录"
  const [mobile, setMobile] = useState<string | null>(null);
  const [smsMobile, setSmsMobile] = useState('');
  const [code, setCode] = useState('');
  const [passwordMobile, setPasswordMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const runOnce = useSubmitGuard().run;
  const { finish } = useSignInEnd();
  // kept here: the countdown goes on while the password tab is shown
  const verification = useVerificationCode({ verifyType: 'L', isLegal });

  const login = () => {
    const saved = loginType === LoginType.password ? passwordMobile.trim() : mobile;
    const blocker = loginBlocker({ loginType, mobile: saved, code, password }, isLegal);
    if (blocker !== null) {
      showToast(blocker);
      return;
    }
    if (saved === null) return;
    const run = async () => {
      const state = userStateOut();
      // nobody is signed in while the attempt runs
      state.token = '';
      const result =
        loginType === LoginType.mobile
          ? await UserApi.loginByMobile(saved, code)
          : await UserApi.login(saved, password);
      await finish(result);
    };
    runOnce(run, (error) => {
      logFailure('login')(error);
      showToast(errorText(error));
    });
  };

  const open = (path: Href) => () => {
    navigateTo(path).catch(logFailure(`open ${path}`));
  };

  const Eye = passwordVisible ? EyeOutline : EyeInvisibleOutline;
  return (
    <div className="login-form">
      <Tabs
        className="login-tabs"
        activeKey={loginType === LoginType.mobile ? '0' : '1'}
        onChange={(key) => setLoginType(loginTypeOfTab(Number(key)))}
      >
        {LOGIN_TAB_TITLES.map((title, index) => (
          <Tabs.Tab key={String(index)} title={title} />
        ))}
      </Tabs>
      <div className="login-tab-page">
        {loginType === LoginType.mobile ? (
          <>
            <SmsCodeField
              verification={verification}
              number={mobile}
              mobile={{
                placeholder: '手机号码',
                autoComplete: 'on',
                value: smsMobile,
                onChange: (text) => {
                  setSmsMobile(text);
                  setMobile(text.trim());
                },
              }}
              code={{
                placeholder: '验证码',
                autoComplete: 'on',
                maxLength: codeMaxLength ?? null,
                value: code,
                onChange: setCode,
              }}
            />
          </>
        ) : (
          <>
            <FormField
              icon={MobileIcon}
              placeholder="手机号码"
              type="tel"
              autoComplete="on"
              value={passwordMobile}
              onChange={setPasswordMobile}
            />
            <FormField
              icon={PasswordIcon}
              placeholder="密码"
              type={passwordVisible ? 'text' : 'password'}
              autoComplete="on"
              value={password}
              onChange={setPassword}
              suffix={
                <button
                  type="button"
                  className="login-eye"
                  aria-label={passwordVisible ? '隐藏密码' : '显示密码'}
                  onClick={() => setPasswordVisible((visible) => !visible)}
                >
                  <Eye />
                </button>
              }
            />
          </>
        )}
      </div>
      <div className="login-links">
        <button type="button" className="login-link" onClick={open(ROUTES.register.href())}>
          注册账号
        </button>
        <span className="login-links-divider">{'  |  '}</span>
        <button type="button" className="login-link" onClick={open(ROUTES.changePassword.href())}>
          忘记密码？
        </button>
      </div>
      <SubmitButton text="登 录" onTap={login} />
    </div>
  );
}
