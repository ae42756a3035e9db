import { List } from 'antd-mobile';
import type { ReactNode } from 'react';
import { UserApi } from '../../common/api/user';
import { showLoading, showToast } from '../../common/util/overlay';
import { navigateTo } from '../../routers/app_router';
import { useUserState } from '../../states/user_state_context';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { PageBar } from '../../widgets/page_bar';
import { ValueRow } from '../../widgets/value_row';
import { logoutFailureText, logoutMember, settingsRows, signRowText } from './settings_model';
import './settings_page.css';
import type { Href } from '../../routers/route_codec';
import { ROUTES } from '../../routers/routes';

function open(path: Href): void {
  navigateTo(path).catch(logFailure(`settings: ${path}`));
}

/** The settings screen of both modes; the reduced one has no back button and no legal texts. */
export function SettingsView({ reduced }: { reduced: boolean }): ReactNode {
  const userState = useUserState();
  const isLogin = userState.isLogin;
  const rows = settingsRows(reduced);

  const signRow = () => {
    if (!isLogin) {
      open(ROUTES.login.href());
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
      <PageBar className="settings-page-bar" back={!reduced}>
        设置
      </PageBar>
      <div className="settings-page-body">
        <div className="settings-page-scroll">
          <div className="settings-page-block">
            <List className="settings-page-rows">
              {rows.map((row) => (
                <ValueRow key={row.route} label={row.text} onClick={() => open(row.route)} />
              ))}
            </List>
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
