import { List } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import { settings } from '../../global/settings';
import { Themes } from '../../ui/themes';
import { PageBar } from '../../widgets/page_bar';
import { ValueRow } from '../../widgets/value_row';
import { registrationRows, versionText } from './about_us_model';
import logo from './logo.svg?inline';
import './about_us_page.css';

/** The product, the app's version and the operator's registrations; nothing here reacts to a tap. */
export function AboutUsPage(): ReactNode {
  const [global] = useState(() => di.get(GlobalToken));
  const rows = [
    { label: '版本', value: versionText(global.appVersion, global.buildNumber) },
    ...registrationRows(settings),
  ];
  return (
    <div className="about-us">
      <PageBar className={Themes.whiteBar.className}>关于我们</PageBar>
      <div className="about-us-body">
        <img className="about-us-logo" src={logo} alt="澜汐网" width={60} height={60} />
        <div className="about-us-domain">{settings.siteDomain}</div>
        <div className="about-us-name">澜汐网</div>
        <List className="about-us-rows">
          {rows.map((row) => (
            <ValueRow className="about-us-row" key={row.label} label={row.label} value={row.value} />
          ))}
        </List>
      </div>
    </div>
  );
}
