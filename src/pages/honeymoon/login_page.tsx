import type { ReactNode } from 'react';
import { Validators } from '../../utils/validators';
import { LoginForm, LoginScaffold } from '../account/login_form';

/** The reduced mode's sign-in: SMS code or password only; the code field takes any length. */
export function LoginPage(): ReactNode {
  return (
    <LoginScaffold title="登录">
      <LoginForm isLegal={(text) => Validators.chinaPhone(text)} />
    </LoginScaffold>
  );
}
