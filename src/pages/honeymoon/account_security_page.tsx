import type { ReactNode } from 'react';
import { AccountSecurityFrame, MobileAndPasswordRows } from '../account/widgets/account_security_rows';

/** The reduced mode's account security: the mobile number and the password only, no third-party binding. */
export function AccountSecuirityPage(): ReactNode {
  return (
    <AccountSecurityFrame>
      <MobileAndPasswordRows />
    </AccountSecurityFrame>
  );
}
