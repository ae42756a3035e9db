import { useState, type ReactNode } from 'react';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import { userHelpAddress } from './web_address_model';
import { WebViewScreen } from './web_view_screen';

/** The service's own help page. */
export function UserHelpWebPage(): ReactNode {
  const [url] = useState(() => userHelpAddress(di.get(GlobalToken).baseZalmoPayUrl));
  return <WebViewScreen title="使用帮助" url={url} inset />;
}
