import type { ReactNode } from 'react';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import type { RouteValues } from '../../routers/routes';
import { Themes } from '../../ui/themes';
import { PageBar } from '../../widgets/page_bar';
import { WebViewScreen } from './web_view_screen';
import { invoiceAddressOf } from './web_address_model';
import './invoice_webview_page.css';

/** An electronic invoice shown in the app; an address it may not show is refused with a message. */
export function InvoiceWebviewPage({ url }: RouteValues<'invoiceWebview'>): ReactNode {
  const address = invoiceAddressOf(url, di.get(GlobalToken).baseZalmoPayUrl);
  if (address !== null) return <WebViewScreen title="电子发票" url={address} />;
  return (
    <div className="invoice-webview">
      <PageBar className={Themes.whiteBar.className}>电子发票</PageBar>
      <p className="invoice-webview-refused" role="alert">
        发票地址无效，无法打开
      </p>
    </div>
  );
}
