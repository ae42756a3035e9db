import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { UserApi } from '../../common/api/user';
import { showToast } from '../../common/util/overlay';
import { usePage } from '../../routers/navigator_view';
import { Colors } from '../../ui/colors';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { PageBar } from '../../widgets/page_bar';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import './authorization_login_page.css';

/** A monitor, as the toolkit's computer glyph draws it. */
function ComputerGlyph(): ReactNode {
  return (
    <svg className="authorization-login-glyph" viewBox="0 0 24 24" width={200} height={200} aria-hidden>
      <path
        fill={Colors.divier}
        d="M20 18c1.1 0 1.99-.9 1.99-2L22 6c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2H0v2h24v-2h-4zM4 6h16v10H4V6z"
      />
    </svg>
  );
}

/**
 * Approves a web-site sign-in whose QR code the scanner read. The app's own sign-in does not change; a failed
 * approval is told and leaves the page open for another try. One approval at a time: "登录" waits for the answer.
 */
export function AuthorizationLoginPage({ authCode }: { authCode: string | null }): ReactNode {
  const { close } = usePage();
  const { run, running } = useSubmitGuard();

  const confirmLogin = () => {
    run(
      async () => {
        // without a key the client drops the null "codeKey" and the service refuses the request
        if (await UserApi.confirmLogin(authCode as string)) close();
      },
      (error) => {
        logFailure('web-site login approval')(error);
        // the request shows nothing itself
        showToast(errorText(error));
      },
    );
  };

  return (
    <div className="page-shell authorization-login">
      <PageBar className={Themes.whiteBar.className}>授权登录</PageBar>
      <div className="authorization-login-body">
        <ComputerGlyph />
        <div className="authorization-login-text">Web端澜汐网授权登录</div>
        <Button
          className="authorization-login-confirm"
          color="primary"
          block
          disabled={running}
          onClick={confirmLogin}
        >
          登录
        </Button>
        <Button className="authorization-login-cancel" fill="outline" block onClick={() => close()}>
          取消登录
        </Button>
      </div>
    </div>
  );
}
