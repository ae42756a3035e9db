import { useState, type ReactNode } from 'react';
import { ApiException, errorText } from '../../common/api/api_exception';
import { UserApi } from '../../common/api/user';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import { usePage } from '../../routers/navigator_view';
import { useUserState, userStateOut } from '../../states/user_state_context';
import { log } from '../../utils/log';
import { NO_MOBILE_TEXT, signInToken, thirdTypeOf } from './login_model';
import { AccountForm, SubmitButton } from './widgets/account_form';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { SmsCodeField } from './widgets/sms_code_field';
import { useVerificationCode } from './widgets/verification_code';
import { BAD_MOBILE_TEXT, isChinaPhoneLegal } from './widgets/verification_code_model';
import './binding_mobile_page.css';

const BIND_FAILED_TEXT = '绑定失败，请重试';

export interface BindingMobilePageProps {
  /** the WeChat authorisation code, or the QQ access token */
  code: string;
  /** "wc" or "qq" */
  types: string;
  /** the QQ token's lifetime; 1 for WeChat */
  expiresIn: number;
}

function reportFailure(what: string, error: unknown): void {
  const text = errorText(error);
  log.warn(`${what}: ${text}`);
  showToast(text);
}

/**
 * Finishes a WeChat or QQ sign-in whose identity has no mobile number yet, or binds a further identity to the
 * signed-in member's own number; closes with true once bound and signed in.
 */
export function BindingMobilePage({ code, types, expiresIn }: BindingMobilePageProps): ReactNode {
  const { close } = usePage();
  const userState = useUserState();
  const locked = userState.isLogin;
  // a signed-in member binds the own number; anybody else starts from an empty field
  const [mobile, setMobile] = useState<string | null>(() => userStateOut().mobile ?? '');
  const [verifyCode, setVerifyCode] = useState('');
  const runOnce = useSubmitGuard().run;
  const verification = useVerificationCode({ verifyType: 'B' });

  const loginByThird = () => {
    if (mobile === null) {
      showToast(NO_MOBILE_TEXT);
      return;
    }
    if (!isChinaPhoneLegal(mobile)) {
      showToast(BAD_MOBILE_TEXT);
      return;
    }
    const run = async () => {
      const result = await UserApi.loginByThirdParty(
        di.get(GlobalToken).devType,
        expiresIn,
        'NO',
        types,
        thirdTypeOf(types),
        code,
        { mobile, verifyCode },
      );
      const token = signInToken(result.token);
      if (token === null) throw new ApiException(BIND_FAILED_TEXT);
      const state = userStateOut();
      state.token = token;
      await state.refresh();
      close(true);
    };
    runOnce(run, (error) => reportFailure('binding', error));
  };

  return (
    <AccountForm title="绑定手机号码" look="sign-in" standardBar>
      <SmsCodeField
        verification={verification}
        number={mobile}
        mobile={{
          placeholder: '请输入手机号码',
          label: '手机号码',
          autoComplete: 'on',
          value: mobile ?? '',
          disabled: locked,
          onChange: setMobile,
        }}
        code={{
          placeholder: '请输入验证码',
          label: '验证码',
          autoComplete: 'on',
          value: verifyCode,
          onChange: setVerifyCode,
        }}
      />
      <SubmitButton text="提 交" onTap={loginByThird} className="binding-mobile-submit" />
    </AccountForm>
  );
}
