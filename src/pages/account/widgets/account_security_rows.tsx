import { List } from 'antd-mobile';
import type { ReactNode } from 'react';
import { navigateTo } from '../../../routers/app_router';
import { useUserState } from '../../../states/user_state_context';
import { Themes } from '../../../ui/themes';
import { logFailure } from '../../../utils/log';
import { PageBar } from '../../../widgets/page_bar';
import { ValueRow } from '../../../widgets/value_row';
import './account_security_rows.css';
import { ROUTES } from '../../../routers/routes';

/** One row: the title, then the value in the hint colour and a forward arrow. */
export function SecurityRow({
  title,
  value,
  onClick,
}: {
  title: string;
  value: string;
  onClick: () => void;
}): ReactNode {
  return (
    <ValueRow
      label={title}
      value={<span className="account-security-value">{value}</span>}
      onClick={onClick}
    />
  );
}

/** The rows both modes show: the mobile number as stored and the password entry. */
export function MobileAndPasswordRows(): ReactNode {
  const userState = useUserState();
  return (
    <>
      <SecurityRow
        title="手机号"
        value={userState.mobile ?? ''}
        onClick={() => {
          navigateTo(ROUTES.changeMobile.href()).catch(logFailure('open change of mobile'));
        }}
      />
      <SecurityRow
        title="登录密码"
        value="设置密码"
        onClick={() => {
          navigateTo(ROUTES.changePassword.href()).catch(logFailure('open password reset'));
        }}
      />
    </>
  );
}

/** The page frame of both modes: white bar with back button, title "账号与安全", one list of rows. */
export function AccountSecurityFrame({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="page-shell account-security">
      <div className={`account-security-bar ${Themes.whiteBar.className}`}>
        <PageBar>账号与安全</PageBar>
      </div>
      <div className="page-shell-body account-security-body">
        <List className="account-security-list">{children}</List>
      </div>
    </div>
  );
}
