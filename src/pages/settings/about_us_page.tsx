import { NavBar } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import { settings } from '../../global/settings';
import { usePage } from '../../routers/navigator_view';
import { Themes } from '../../ui/themes';
import { registrationRows, versionText } from './about_us_model';
import logo from './logo.svg?inline';
import './about_us_page.css';

/** The product, the app's version and the operator's registrations; nothing here reacts to a tap. */
export function AboutUsPage(): ReactNode {
  const { close } = usePage();
  const [global] = useState(() => di.get(GlobalToken));
  const rows = [
    { label: '版本', value: versionText(global.appVersion, global.buildNumber) },
    ...registrationRows(settings),
  ];
  return (
    <div className="about-us">
      <NavBar className={Themes.whiteBar.className} onBack={() => close()}>
        关于我们
      </NavBar>
      <div className="about-us-body">
        <img className="about-us-logo" src={logo} alt="澜汐网" width={60} height={60} />
        <div className="about-us-domain">{settings.siteDomain}</div>
        <div className="about-us-name">澜汐网</div>
        <div className="about-us-rows">
          {rows.map((row) => (
            <div className="about-us-row" key={row.label}>
              <span className="about-us-label">{row.label}</span>
              <span className="about-us-value">{row.value}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
