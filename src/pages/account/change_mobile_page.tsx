import { useState, type ReactNode } from 'react';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { errorText } from '../../common/api/api_exception';
import { UserApi } from '../../common/api/user';
import { showLoading, showToast } from '../../common/util/overlay';
import { usePage } from '../../routers/navigator_view';
import { userStateOut } from '../../states/user_state_context';
import { Validators } from '../../utils/validators';
import { logFailure } from '../../utils/log';
import { codeError, newMobileError } from './change_mobile_model';
import { AccountForm, SubmitButton } from './widgets/account_form';
import { SmsCodeField } from './widgets/sms_code_field';
import { useVerificationCode } from './widgets/verification_code';
import './change_mobile_page.css';

const isNewMobile = (text: string) => Validators.chinaPhone(text);

/** The account's mobile number replaced by a new one, proven by a code sent to the new number. */
export function ChangeMobilePage(): ReactNode {
  const { close } = usePage();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [mobileMessage, setMobileMessage] = useState<string | null>(null);
  const [codeMessage, setCodeMessage] = useState<string | null>(null);
  const verification = useVerificationCode({ verifyType: 'R', isLegal: isNewMobile, withLoading: true });
  const guard = useSubmitGuard();

  // the mobile field's validator, run alone before a code is asked for
  const validateMobile = () => {
    const message = newMobileError(mobile);
    setMobileMessage(message);
    return message === null;
  };

  const changeMobile = async (newMobile: string, verifyCode: string) => {
    const closeLoading = showLoading();
    try {
      try {
        await UserApi.changeMobile(newMobile, verifyCode);
      } catch (error) {
        // the request shows nothing itself
        showToast(errorText(error));
        return;
      }
      const userState = userStateOut();
      try {
        await userState.refresh();
      } catch (error) {
        // the number has changed on the service all the same: show it until the next refresh
        logFailure('member refresh after change of mobile')(error);
        if (userState.isLogin) userState.mobile = newMobile;
      }
      close();
    } finally {
      closeLoading();
    }
  };

  const submit = () => {
    const mobileInvalid = newMobileError(mobile);
    const codeInvalid = codeError(code);
    setMobileMessage(mobileInvalid);
    setCodeMessage(codeInvalid);
    if (mobileInvalid !== null || codeInvalid !== null) return;
    guard.run(() => changeMobile(mobile, code), logFailure('change of mobile'));
  };

  return (
    <AccountForm
      title="更换手机"
      look="sms"
      logo={false}
      formName="change_mobile_form"
      bodyClassName="change-mobile-form"
    >
      <SmsCodeField
        verification={verification}
        number={mobile}
        validate={validateMobile}
        mobile={{
          placeholder: '请输入手机号码',
          value: mobile,
          onChange: (text) => {
            setMobile(text);
            setMobileMessage(null);
          },
          error: mobileMessage,
        }}
        code={{
          placeholder: '请输入验证码',
          value: code,
          onChange: (text) => {
            setCode(text);
            setCodeMessage(null);
          },
          error: codeMessage,
        }}
      />
      <SubmitButton text="提 交" onTap={submit} />
    </AccountForm>
  );
}
