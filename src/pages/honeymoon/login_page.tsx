import type { ReactNode } from 'react';
import { Validators } from '../../utils/validators';
import { AccountForm } from '../account/account_form';
import { LoginForm } from '../account/login_form';

/** The reduced mode's sign-in: SMS code or password only; the code field takes any length. */
export function LoginPage(): ReactNode {
  return (
    <AccountForm title="登录" look="sign-in">
      <LoginForm isLegal={(text) => Validators.chinaPhone(text)} />
    </AccountForm>
  );
}
