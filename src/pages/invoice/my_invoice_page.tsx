import { Tabs } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { InvoiceApi, type InvoiceStatus } from '../../common/api/invoice';
import { errorText } from '../../common/api/api_exception';
import { showToast } from '../../common/util/overlay';
import type { invoiceListRecords } from '../../models/invoice';
import { navigateTo } from '../../routers/app_router';
import { ROUTES } from '../../routers/routes';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { hasMorePages, PagedListView, usePagedList } from '../../widgets/list/paged_list';
import { decimalText } from '../../utils/decimal_text';
import { INVOICE_TABS, invoiceStatusView, TAB_REFRESH_DELAY_MS } from './my_invoice_model';
import './my_invoice_page.css';
import { PageBar } from '../../widgets/page_bar';

/** The member's invoice requests, filtered by state; a card opens its detail. */
export function MyInvoicePage(): ReactNode {
  const [tab, setTab] = useState(0);
  const status = useRef<InvoiceStatus | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fetchPage = useCallback(async (page: number) => {
    try {
      const answer = await InvoiceApi.listInvoice(page, status.current);
      return { records: answer.records ?? [], hasMore: hasMorePages(answer, page) };
    } catch (error) {
      showToast(errorText(error));
      throw error;
    }
  }, []);
  const list = usePagedList(fetchPage);
  const { refresh } = list;

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // also on the tab already chosen: a tap reloads it
  const invoiceTypeClick = (index: number) => {
    setTab(index);
    status.current = INVOICE_TABS[index]?.status ?? null;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void refresh();
    }, TAB_REFRESH_DELAY_MS);
  };

  return (
    <div className="page-shell my-invoice">
      <PageBar
        className={Themes.whiteBar.className}
        action={{
          text: '模板管理',
          onClick: () =>
            void navigateTo(ROUTES.invoiceTemplate.href({ type: 'show' })).catch(logFailure('open headers')),
        }}
      >
        我的发票
      </PageBar>
      <Tabs
        className="my-invoice-tabs"
        activeKey={String(tab)}
        onChange={(key) => invoiceTypeClick(Number(key))}
      >
        {INVOICE_TABS.map((item, index) => (
          <Tabs.Tab
            key={String(index)}
            title={
              <span
                onClick={() => {
                  if (index === tab) invoiceTypeClick(index);
                }}
              >
                {item.title}
              </span>
            }
          />
        ))}
      </Tabs>
      <PagedListView
        className="page-shell-body my-invoice-list"
        list={list}
        itemKey={(invoice, index) => invoice.id ?? `#${index}`}
        renderItem={(invoice) => <InvoiceCard invoice={invoice} />}
      />
    </div>
  );
}

function InvoiceCard({ invoice }: { invoice: invoiceListRecords }): ReactNode {
  const state = invoiceStatusView(invoice.status);
  const open = () => {
    if (invoice.id === null) return;
    void navigateTo(ROUTES.invoiceDetail.href({ id: invoice.id })).catch(logFailure('open invoice detail'));
  };
  return (
    <button type="button" className="my-invoice-card" onClick={open}>
      <span className="my-invoice-card-head">
        <span className="my-invoice-card-number">发票编号：{invoice.invoiceNumber}</span>
        <span className={state.highlighted ? 'my-invoice-card-state highlighted' : 'my-invoice-card-state'}>
          {state.text}
        </span>
      </span>
      <span className="my-invoice-card-line">发票金额：{decimalText(invoice.paidAmount)}元</span>
      <span className="my-invoice-card-line">申请时间：{invoice.createTime}</span>
      <span className="my-invoice-card-line">发票抬头：{invoice.headerName}</span>
    </button>
  );
}
