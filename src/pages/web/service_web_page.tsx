import { useState, type ReactNode } from 'react';
import { settings } from '../../global/settings';
import { userStateOut } from '../../states/user_state_context';
import { chatServiceAddress } from './web_address_model';
import { WebViewScreen } from './web_view_screen';

/** The customer-service chat of the outside chat service, told who the member is. */
export function ServiceWebPage(): ReactNode {
  // the member as the page opens; later changes do not reload the chat
  const [url] = useState(() => {
    const state = userStateOut();
    return chatServiceAddress(
      { serviceUrl: settings.chatServiceUrl, accessId: settings.chatAccessId, siteUrl: settings.siteUrl },
      { identityCode: state.identityCode, nickName: state.nickName, mobile: state.mobile },
    );
  });
  return <WebViewScreen title="澜汐客服" url={url} />;
}
