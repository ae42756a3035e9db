import { useState, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { UserApi } from '../../common/api/user';
import { showToast } from '../../common/util/overlay';
import { usePage } from '../../routers/navigator_view';
import { useUserState } from '../../states/user_state_context';
import { PasswordIcon } from '../../ui/icons';
import { logFailure } from '../../utils/log';
import { initialResetMobile, RESET_DONE_TEXT, resetBlocker } from './change_password_model';
import { AccountForm, FormField, SubmitButton } from './widgets/account_form';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { SmsCodeField } from './widgets/sms_code_field';
import { useVerificationCode } from './widgets/verification_code';

/** A new login password for the account of a mobile number, proven by an SMS code. Nobody is signed out. */
export function ChangePasswordPage(): ReactNode {
  const { close } = usePage();
  const userState = useUserState();
  const [mobile, setMobile] = useState(() => initialResetMobile(userState.isLogin, userState.mobile));
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const verification = useVerificationCode({ verifyType: 'C' });
  const runOnce = useSubmitGuard().run;

  const resetPasswordApi = async (number: string) => {
    try {
      await UserApi.resetPassword(number, password, code);
    } catch (error) {
      // the request shows nothing itself
      showToast(errorText(error));
      return;
    }
    close();
    showToast(RESET_DONE_TEXT);
  };

  const chaangePassword = () => {
    const blocker = resetBlocker(mobile, password, repeated);
    if (blocker !== null) {
      showToast(blocker);
      return;
    }
    if (mobile === null) return;
    runOnce(() => resetPasswordApi(mobile), logFailure('password reset'));
  };

  return (
    <AccountForm title="重置密码" look="sms">
      <SmsCodeField
        verification={verification}
        number={mobile}
        mobile={{
          placeholder: '请输入手机号码',
          value: mobile ?? '',
          onChange: setMobile,
          disabled: userState.isLogin,
        }}
        code={{ placeholder: '请输入验证码', value: code, onChange: setCode }}
      />
      <FormField
        icon={PasswordIcon}
        placeholder="请输入新密码"
        type="password"
        value={password}
        onChange={setPassword}
      />
      <FormField
        icon={PasswordIcon}
        placeholder="请再次输入新密码"
        type="password"
        value={repeated}
        onChange={setRepeated}
      />
      <SubmitButton text="提 交" onTap={chaangePassword} />
    </AccountForm>
  );
}
