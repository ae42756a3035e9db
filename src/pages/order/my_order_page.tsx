import { Tabs } from 'antd-mobile';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { OrderApi } from '../../common/api/order';
import { showConfirmDialog } from '../../common/util/dialogs';
import { showPayConfirmBottomSheet } from '../../common/util/vip_dialogs';
import type { Order, OrderStatus } from '../../models/order';
import { navigateTo } from '../../routers/app_router';
import { Themes } from '../../ui/themes';
import { describeError, log, logFailure } from '../../utils/log';
import { PageBar } from '../../widgets/page_bar';
import { hasMorePages, PagedListView, usePagedList, type PagedList } from '../../widgets/list/paged_list';
import { ORDER_TABS, orderCardView, payRoute } from './my_order_model';
import './my_order_page.css';
import { ROUTES } from '../../routers/routes';

/** The member's orders by status; unpaid ones can be cancelled or paid again. */
export function MyOrderPage(): ReactNode {
  const [active, setActive] = useState(ORDER_TABS[0]!.key);
  // a tab loads when first shown and keeps its list while another tab is chosen
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([ORDER_TABS[0]!.key]));

  const choose = (key: string) => {
    setActive(key);
    setVisited((seen) => (seen.has(key) ? seen : new Set([...seen, key])));
  };

  return (
    <div className="page-shell my-order">
      <PageBar
        className={Themes.whiteBar.className}
        action={{
          text: '申请开票',
          onClick: () => void navigateTo(ROUTES.invoicing.href()).catch(logFailure('open invoicing')),
        }}
      >
        我的订单
      </PageBar>
      <Tabs className="my-order-tabs" activeKey={active} onChange={choose}>
        {ORDER_TABS.map((tab) => (
          <Tabs.Tab key={tab.key} title={tab.title} />
        ))}
      </Tabs>
      <div className="page-shell-body my-order-body">
        {ORDER_TABS.filter((tab) => visited.has(tab.key)).map((tab) => (
          <div key={tab.key} className="my-order-pane" hidden={tab.key !== active}>
            <OrderTabList status={tab.status} />
          </div>
        ))}
      </div>
    </div>
  );
}

function OrderTabList({ status }: { status: OrderStatus | null }): ReactNode {
  const fetchPage = useCallback(
    async (page: number) => {
      const answer = await OrderApi.getMemberOrderList(page, status);
      return { records: answer.records ?? [], hasMore: hasMorePages(answer, page) };
    },
    [status],
  );
  const list = usePagedList(fetchPage);
  // cancelled here, gone from this tab until its next refresh brings it back under its new status
  const [cancelled, setCancelled] = useState<ReadonlySet<string>>(new Set());
  const { refresh } = list;
  const shown: PagedList<Order> = useMemo(
    () => ({
      ...list,
      records: list.records.filter((order) => order.code === null || !cancelled.has(order.code)),
      refresh: async () => {
        const answered = await refresh();
        setCancelled(new Set());
        return answered;
      },
    }),
    [list, cancelled, refresh],
  );

  const cancel = async (order: Order) => {
    const code = order.code;
    if (code === null || !(await showConfirmDialog('确定取消该订单?'))) return;
    try {
      await OrderApi.cancelMemberOrder(code);
      setCancelled((set) => new Set([...set, code]));
    } catch (error) {
      // the order stays as it was
      log.warn(`order could not be cancelled: ${describeError(error)}`);
    }
  };

  const pay = async (order: Order) => {
    // whatever the payment page closed with, only the member knows whether the payment went through
    await navigateTo(payRoute(order));
    if (await showPayConfirmBottomSheet()) await shown.refresh();
  };

  return (
    <PagedListView
      className="my-order-list"
      list={shown}
      itemKey={(order, index) => order.code ?? `#${index}`}
      empty={<div className="my-order-empty">暂无数据</div>}
      renderItem={(order) => (
        <OrderListItem
          data={order}
          onCancel={() => void cancel(order).catch(logFailure('cancel order'))}
          onPay={() => void pay(order).catch(logFailure('pay order'))}
        />
      )}
    />
  );
}

function OrderListItem({
  data,
  onCancel,
  onPay,
}: {
  data: Order;
  onCancel?: () => void;
  onPay?: () => void;
}): ReactNode {
  const view = orderCardView(data);
  return (
    <article className="my-order-card" aria-label={`订单 ${data.code ?? ''}`}>
      <div className="my-order-card-head">
        <span className="my-order-card-code">订单编号: {data.code}</span>
        <span className={view.statusMuted ? 'my-order-card-status muted' : 'my-order-card-status'}>
          {view.statusText}
        </span>
      </div>
      <div className="my-order-card-lines">
        {view.lines.map((line) => (
          <div key={line.slice(0, 4)} className="my-order-card-line">
            {line}
          </div>
        ))}
      </div>
      {view.payable ? (
        <div className="my-order-card-actions">
          <button type="button" onClick={onCancel}>
            取消订单
          </button>
          <button type="button" onClick={onPay}>
            去支付
          </button>
        </div>
      ) : (
        <div className="my-order-card-gap" />
      )}
    </article>
  );
}
