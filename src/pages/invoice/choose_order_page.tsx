import { CheckCircleFill } from 'antd-mobile-icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { OrderApi } from '../../common/api/order';
import { showToast } from '../../common/util/overlay';
import { OrderStatus, type Order } from '../../models/order';
import { navigateTo } from '../../routers/app_router';
import { Themes } from '../../ui/themes';
import { DateTimeUtil } from '../../utils/date_time_util';
import { decimalText } from '../../utils/decimal_text';
import { logFailure } from '../../utils/log';
import { PagedListView, usePagedList, type PageAnswer } from '../../widgets/list/paged_list';
import { emptySelection, invoiceRequestOf, sumText, toggleOrder, type Selection } from './choose_order_model';
import './choose_order_page.css';
import { PageBar } from '../../widgets/page_bar';
import { ROUTES } from '../../routers/routes';

const PAGE_SIZE = 10;

async function fetchOrders(page: number): Promise<PageAnswer<Order>> {
  try {
    const answer = await OrderApi.getMemberOrderList(page, OrderStatus.payed, {
      invoiced: 'F',
      pageSize: PAGE_SIZE,
    });
    // the last page is the one whose number reaches the page count
    return { records: answer.records ?? [], hasMore: (answer.pages ?? 0) >= page + 1 };
  } catch (error) {
    showToast(errorText(error));
    throw error;
  }
}

/** The member's paid orders not yet invoiced; the ticked ones go on to the invoice request. */
export function InvoicingPage(): ReactNode {
  const list = usePagedList(fetchOrders);
  const [selection, setSelection] = useState<Selection>(emptySelection);
  const selectionRef = useRef(selection);
  selectionRef.current = selection;

  const tap = (order: Order) => {
    if (order.id === null) return;
    setSelection((s) =>
      toggleOrder(s, { id: order.id!, code: order.code ?? '', paidAmount: order.paidAmount ?? 0 }),
    );
  };

  const { refresh } = list;
  const next = useCallback(() => {
    const request = invoiceRequestOf(selectionRef.current);
    if (request === null) {
      showToast('请选择订单');
      return;
    }
    navigateTo(ROUTES.generateInvoice.link(request))
      .then(() => {
        setSelection(emptySelection);
        return refresh();
      })
      .catch(logFailure('invoice request'));
  }, [refresh]);

  return (
    <div className="page-shell invoicing">
      <PageBar className={Themes.whiteBar.className}>申请发票</PageBar>
      <PagedListView
        className="page-shell-body invoicing-list"
        list={list}
        itemKey={(order, index) => order.id ?? `at-${index}`}
        renderItem={(order) => {
          const chosen = order.id !== null && selection.ids.has(order.id);
          return (
            <div
              className="invoicing-card"
              role="checkbox"
              aria-checked={chosen}
              tabIndex={0}
              onClick={() => tap(order)}
            >
              <CheckCircleFill className={chosen ? 'invoicing-check chosen' : 'invoicing-check'} />
              <div className="invoicing-card-lines">
                <div> 订单编号:{order.code ?? ''}</div>
                <div>
                  {' 下单时间:'}
                  {order.createTime === null
                    ? ''
                    : DateTimeUtil.foramtTimeStamp(order.createTime, 'yyyy-MM-dd HH:mm:ss')}
                </div>
              </div>
              <div className="invoicing-amount">
                <span className="invoicing-amount-value">{`  ${decimalText(order.paidAmount)}`}</span>
                <span className="invoicing-amount-unit">元</span>
              </div>
            </div>
          );
        }}
      />
      <div className="invoicing-bar">
        <div className="invoicing-bar-text" aria-label="已选订单">
          选择 <span className="invoicing-bar-count">{selection.ids.size}</span> 个订单 共{' '}
          <span className="invoicing-bar-sum">{sumText(selection.sumFen)}</span> 元
        </div>
        <button type="button" className="invoicing-next" onClick={next}>
          下一步
        </button>
      </div>
    </div>
  );
}
