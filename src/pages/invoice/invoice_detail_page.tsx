import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { InvoiceApi } from '../../common/api/invoice';
import { pushBackLayer } from '../../common/util/back_layers';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import type { invoiceDetailResults, Orders } from '../../models/invoice';
import { Themes } from '../../ui/themes';
import { decimalText } from '../../utils/decimal_text';
import { describeError, log } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { useLoad } from '../../widgets/use_load';
import { useFailureToast } from './invoice_hooks';
import { detailRows, hasInvoiceLink, invoiceFileHref, invoiceLinkAction } from './my_invoice_model';
import './invoice_detail_page.css';
import { PageBar } from '../../widgets/page_bar';

/** One invoice request: its header, amount, orders and, once issued electronically, its file. */
export function InvoiceDetailPage({ id }: { id: number }): ReactNode {
  const load = useLoad(() => InvoiceApi.getInvoiceDetail(id), { key: id });
  useFailureToast(load);
  const [orders, setOrders] = useState<readonly Orders[] | null>(null);
  const closeOrders = useCallback(() => setOrders(null), []);
  const ordersOpen = orders !== null;
  useEffect(() => (ordersOpen ? pushBackLayer(closeOrders) : undefined), [ordersOpen, closeOrders]);

  return (
    <div className="page-shell invoice-detail">
      <PageBar className={Themes.whiteBar.className}>发票详情</PageBar>
      <LoadView load={load} loading={<div className="invoice-detail-loading">加载中...</div>}>
        {(detail) => <DetailRows detail={detail} onShowOrders={setOrders} />}
      </LoadView>
      {orders !== null && (
        <div className="invoice-detail-backdrop" onClick={closeOrders}>
          <div
            className="invoice-detail-orders"
            role="dialog"
            aria-label="发票订单"
            onClick={(event) => event.stopPropagation()}
          >
            {orders.map((order, index) => (
              <div key={`${order.code ?? ''}-${index}`} className="invoice-detail-order">
                <OrderLine label="订单编号" value={order.code ?? ''} />
                <OrderLine label="订单金额" value={decimalText(order.paidAmount)} />
                <OrderLine label="下单时间" value={order.createTime} />
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

function DetailRows({
  detail,
  onShowOrders,
}: {
  detail: invoiceDetailResults;
  onShowOrders: (orders: readonly Orders[]) => void;
}): ReactNode {
  const platform = di.get(PlatformToken).device.platform();
  const link = invoiceLinkAction(platform);
  const openLink = () => {
    const url = detail.electronicInvoiceUrl ?? '';
    if (link.opens) {
      // the invoice file is a web page: a dialler or mail link never opens from here
      const href = invoiceFileHref(url);
      if (href === null) {
        log.warn('invoice link not opened: not an http or https link');
        showToast('无法打开发票链接');
        return;
      }
      di.get(PlatformToken)
        .urlLauncher.openUrl(href)
        .catch((error: unknown) => {
          log.warn(`invoice link not opened: ${describeError(error)}`);
          showToast('无法打开发票链接');
        });
      return;
    }
    navigator.clipboard.writeText(url).then(
      () => {
        if (platform === 'ios') showToast('已复制');
      },
      (error: unknown) => {
        log.warn(`invoice link not copied: ${describeError(error)}`);
        showToast('复制失败');
      },
    );
  };
  // an answer without an order list covers no order we can show
  const orders = detail.orders ?? [];

  return (
    <div className="invoice-detail-body">
      {detailRows(detail).map(([label, value]) => (
        <div key={label} className="invoice-detail-row">
          <span className="invoice-detail-label">{label}</span>
          <span className="invoice-detail-value">{value}</span>
        </div>
      ))}
      <div className="invoice-detail-row">
        <span className="invoice-detail-label">发票金额</span>
        <span className="invoice-detail-amount">{decimalText(detail.paidAmount)}元</span>
        <button type="button" className="invoice-detail-orders-link" onClick={() => onShowOrders(orders)}>
          {` ${orders.length}个订单 >`}
        </button>
      </div>
      {hasInvoiceLink(detail) && (
        <div className="invoice-detail-link-row">
          <div className="invoice-detail-row">
            <span className="invoice-detail-link-label">发票链接</span>
            <span className="invoice-detail-link-cell">
              <button type="button" className="invoice-detail-link" onClick={openLink}>
                {link.label}
              </button>
            </span>
          </div>
          {platform === 'ios' && (
            <div className="invoice-detail-ios-hint">温馨提示：IOS用户请点击复制，然后在浏览器打开查看</div>
          )}
        </div>
      )}
    </div>
  );
}

function OrderLine({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="invoice-detail-order-line">
      <span className="invoice-detail-order-label">{label}</span>
      <span className="invoice-detail-order-value">{value}</span>
    </div>
  );
}
