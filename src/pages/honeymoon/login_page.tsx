import type { ReactNode } from 'react';
import { Validators } from '../../utils/validators';
import { AccountForm } from '../account/widgets/account_form';
import { LoginForm } from '../account/widgets/login_form';

/** The reduced mode's sign-in: SMS code or password only; the code field takes any length. */
export function LoginPage(): ReactNode {
  return (
    <AccountForm title="登录" look="sign-in">
      <LoginForm isLegal={(text) => Validators.chinaPhone(text)} />
    </AccountForm>
  );
}
