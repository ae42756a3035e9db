import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { UserApi } from '../../common/api/user';
import { showLoading, showToast } from '../../common/util/overlay';
import { AppRouter, navigateTo } from '../../routers/app_router';
import { useUserState } from '../../states/user_state_context';
import { Colors } from '../../ui/colors';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { logoutFailureText, logoutMember, settingsRows, signRowText } from './settings_model';
import './settings_page.css';

function open(path: string): void {
  navigateTo(path).catch(logFailure(`settings: ${path}`));
}

/** The settings screen of both modes; the reduced one has no back button and no legal texts. */
export function SettingsView({ reduced, onBack }: { reduced: boolean; onBack?: () => void }): ReactNode {
  const userState = useUserState();
  const isLogin = userState.isLogin;
  const rows = settingsRows(reduced);

  const signRow = () => {
    if (!isLogin) {
      open(AppRouter.routes.login);
      return;
    }
    logoutMember({ logout: () => UserApi.logout(), clear: () => userState.clear(), showLoading }).catch(
      (error: unknown) => {
        logFailure('logout')(error);
        // the request shows nothing itself
        const text = logoutFailureText(error);
        if (text !== null) showToast(text);
      },
    );
  };

  return (
    <section className={`settings-page ${Themes.whiteBar.className}`} aria-label="设置">
      <NavBar
        className={`settings-page-bar${reduced ? ' settings-page-bar-centred' : ''}`}
        backIcon={!reduced}
        onBack={reduced ? undefined : onBack}
      >
        设置
      </NavBar>
      <div className="settings-page-body">
        <div className="settings-page-scroll">
          <div className="settings-page-block">
            {rows.map((row, index) => (
              <div key={row.route}>
                {index > 0 && <div className="settings-page-divider" />}
                <button type="button" className="settings-page-row" onClick={() => open(row.route)}>
                  <span>{row.text}</span>
                  <RightOutline color={Colors.hintText} fontSize={16} />
                </button>
              </div>
            ))}
            <div className="settings-page-band" />
            <button type="button" className="settings-page-sign" onClick={signRow}>
              {signRowText(isLogin)}
            </button>
          </div>
        </div>
      </div>
    </section>
  );
}
