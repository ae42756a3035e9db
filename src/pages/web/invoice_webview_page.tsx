import type { ReactNode } from 'react';
import { Themes } from '../../ui/themes';
import { PageBar } from '../../widgets/page_bar';
import './invoice_webview_page.css';

/**
 * The electronic invoice's page: its bar over an empty body. Whatever address a link carries is never loaded,
 * so no link can show a site of its choosing under the app's own bar.
 */
export function InvoiceWebviewPage(): ReactNode {
  return (
    <div className="invoice-webview">
      <PageBar className={Themes.whiteBar.className}>电子发票</PageBar>
    </div>
  );
}
