import { Popup } from 'antd-mobile';
import { AddCircleOutline } from 'antd-mobile-icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { EnterpriseApi } from '../../common/api/enterprise';
import { OrderApi } from '../../common/api/order';
import { ProductVipApi } from '../../common/api/product_vip';
import { getAgreementApi } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import type { Enterprise } from '../../models/enterprise';
import type { ProductVip } from '../../models/product_vip';
import { originOf } from '../../platform/web_view';
import { navigateTo } from '../../routers/app_router';
import { usePage } from '../../routers/navigator_view';
import { ROUTES, type RouteValues } from '../../routers/routes';
import { Icons } from '../../ui/icons';
import { logFailure } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { PageBar } from '../../widgets/page_bar';
import { PagedListView, usePagedList, type PageAnswer } from '../../widgets/list/paged_list';
import { useLoad } from '../../widgets/use_load';
import { membershipLoad, showMembershipLoading } from './membership_loading';
import { ProductCard, SectionTitle } from './product_card';
import { WebViewBox } from './web_view_box';
import { webHeightOf } from './pay_model';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { goPays } from './purchase';
import { chooserHasMore, companyOrderRefusal, offeredProducts, purchaseTypeOf } from './vip_model';
import './membership.css';

const PAGE_SIZE = 30;

/** What one load of the page shows: the chosen enterprise's name and the products its type offers. */
interface Offer {
  name: string;
  products: ProductVip[];
  /** the first shown product, or the selection as it was when none is shown */
  selected: number;
}

async function enterprisePage(page: number): Promise<PageAnswer<Enterprise>> {
  const answer = await EnterpriseApi.listEnterprise(page, PAGE_SIZE);
  // the next page is the one after this; there is no more once the service has fewer pages
  return { records: answer.records ?? [], hasMore: chooserHasMore(answer.pages, page + 1) };
}

const UPGRADE_RULES = [
  '1、升级方式为按新套餐的人均费用折算后增加使用人员，会员时长将不发生改变；',
  '2、计价方式:（升级套餐的价格/升级套餐人数/372天）* （该企业购买的时间 - 该企业使用的时间）；',
  '3、即开通，即生效。',
];

/** Enterprise membership: open, renew or upgrade, for a chosen enterprise. */
export function CompanyBuyPage({ type, id: routeId }: RouteValues<'companyBuy'>): ReactNode {
  const global = di.get(GlobalToken);
  const page = usePage();
  const purchase = purchaseTypeOf(type);
  // the chooser's "立即开通" overwrites the route's enterprise for the rest of the page's life
  const [id, setId] = useState(routeId);
  const idRef = useRef(routeId);
  const [height, setHeight] = useState(300);
  const [chooserOpen, setChooserOpen] = useState(false);
  const guard = useSubmitGuard();

  // page 1 as the chooser's list asked for it: the offer reads the chosen enterprise from that same answer
  const firstPage = useRef<Promise<PageAnswer<Enterprise>> | null>(null);
  const fetchEnterprises = useCallback((pageNo: number) => {
    const answer = enterprisePage(pageNo);
    if (pageNo === 1) firstPage.current = answer;
    return answer;
  }, []);
  const enterprises = usePagedList(fetchEnterprises, { refreshOnMount: false });

  // the selection a reload keeps when it shows no product
  const selectedNow = useRef(0);
  // page 1 of the enterprises, the chosen one's seats, then the products those seats allow
  const offer = useLoad<Offer>(() =>
    membershipLoad(async () => {
      void enterprises.refresh();
      const { records } = await firstPage.current!;
      const chosen = idRef.current;
      let seatLimit: number | null = null;
      let name = '';
      const listed = records.find((record) => record.id === chosen);
      if (listed !== undefined) {
        seatLimit = listed.memberMax;
        name = listed.name ?? '';
      } else if (chosen !== 0) {
        // an enterprise beyond the first page: its own record gives the seats
        const own = await EnterpriseApi.getEnterpriseById(chosen);
        seatLimit = own.memberMax;
        name = own.name ?? '';
      }
      const answer = await ProductVipApi.listProductVIP('E');
      const offered = offeredProducts(type, answer, seatLimit, selectedNow.current);
      return { name, products: offered.shown, selected: offered.selected };
    }),
  );
  const resetlistEnterpriseApi = offer.reload;

  // a tap on a card, or a choice in the chooser, holds until the next load
  const [picked, setPicked] = useState<{ of: Offer; id: number } | null>(null);
  const [named, setNamed] = useState<{ of: Offer; name: string } | null>(null);
  const shown = offer.hasData ? offer.data : null;
  const selected = shown === null ? 0 : picked?.of === shown ? picked.id : shown.selected;
  const companyName = shown === null ? '' : named?.of === shown ? named.name : shown.name;
  selectedNow.current = selected;

  const createEnterprise = () => {
    navigateTo(ROUTES.addCompany.href())
      .then(() => resetlistEnterpriseApi())
      .catch(logFailure('create enterprise'));
  };

  const choose = (enterprise: Enterprise) => {
    // the seat limit and the shown products stay as they were
    idRef.current = enterprise.id ?? 0;
    setId(enterprise.id ?? 0);
    if (shown !== null) setNamed({ of: shown, name: enterprise.name ?? '' });
    setChooserOpen(false);
  };

  const upgrade = async (enterprise: Enterprise) => {
    let all: ProductVip[];
    try {
      all = await ProductVipApi.listProductVIP('E');
    } catch (error) {
      showToast(errorText(error));
      return;
    }
    const seats = enterprise.memberMax ?? 0;
    if (!all.some((item) => item.userAmount !== null && item.userAmount > seats)) {
      showToast('您好，暂无可升级产品，请您联系客服添加');
      return;
    }
    await navigateTo(ROUTES.companyBuy.link({ type: 'upgrade', id: enterprise.id ?? 0 }));
  };

  const renew = (enterprise: Enterprise) => {
    navigateTo(ROUTES.companyBuy.link({ type: 'renew', id: enterprise.id ?? 0 })).catch(
      logFailure('renew enterprise'),
    );
  };

  const addMemberOrder = async () => {
    showMembershipLoading();
    let code: string | null;
    try {
      code = purchase.upgradeOrder
        ? await OrderApi.addEnterpriseUpgradeOrder(id, selected)
        : await OrderApi.addMemberOrder('E', selected, { enterpriseId: id });
    } catch (error) {
      showToast(errorText(error));
      return;
    }
    if (code === null || code === '') {
      showToast('订单创建失败，请重试');
      return;
    }
    // the guard holds until the payment page has closed and the member has answered
    await goPays(code, () => page.close()).catch(logFailure('enterprise payment'));
  };

  const goMoney = () => {
    const refusal = companyOrderRefusal(id, selected);
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    guard.run(addMemberOrder, logFailure('order'));
  };

  return (
    <div className="company-buy">
      <PageBar className="membership-bar">{purchase.title}</PageBar>
      <div className="company-buy-scroll">
        <div className="company-buy-strip" />
        {shown === null ? (
          // the row waits for the enterprises; the panel below says how their load goes
          <div className="company-buy-row" />
        ) : purchase.chooser ? (
          <div className="company-buy-row">
            {enterprises.records.length === 0 ? (
              <button type="button" className="company-buy-create-wide" onClick={createEnterprise}>
                <AddCircleOutline aria-hidden /> 创建企业
              </button>
            ) : (
              <>
                <span className="company-buy-name">{companyName}</span>
                <button type="button" className="company-buy-action" onClick={() => setChooserOpen(true)}>
                  {id !== 0 ? '更换企业' : '选择企业'}
                </button>
                <button type="button" className="company-buy-action" onClick={createEnterprise}>
                  创建企业
                </button>
              </>
            )}
          </div>
        ) : (
          <div className="company-buy-row">
            <span className="company-buy-name company-buy-name-wide">{companyName}</span>
          </div>
        )}
        <div className="membership-panel">
          <div className="membership-panel-band membership-panel-band-round" />
          <div className="membership-card-box">
            <SectionTitle>企业版会员</SectionTitle>
            <div className="product-cards" role="group" aria-label="企业版会员">
              <LoadView load={offer}>
                {(loaded) =>
                  loaded.products.map((item) => (
                    <ProductCard
                      key={item.id}
                      product={item}
                      withSeats
                      selected={item.id === selected}
                      onSelect={() => setPicked({ of: loaded, id: item.id ?? 0 })}
                    />
                  ))
                }
              </LoadView>
            </div>
            <p className="company-buy-notice">特此说明：此商品购买成功不退不换</p>
          </div>
        </div>
        {purchase.upgradeRules ? (
          <div className="company-buy-rules">
            <SectionTitle>升级套餐</SectionTitle>
            {UPGRADE_RULES.map((rule) => (
              <p key={rule}>{rule}</p>
            ))}
          </div>
        ) : (
          <>
            <button
              type="button"
              className="membership-agreement"
              onClick={() => void getAgreementApi('REG02')}
            >
              会员服务协议 <Icons.help />
            </button>
            <div className="membership-divider" />
            <div className="company-buy-benefits">
              <SectionTitle>企业版会员权益</SectionTitle>
            </div>
            <WebViewBox
              title="企业版会员权益"
              url={`${global.baseZalmoPayUrl}/company.html`}
              height={height}
              options={{
                channels: {
                  WebViewHeight: (args) => {
                    const next = webHeightOf(args[0]);
                    if (next !== null) setHeight(next);
                  },
                },
                scriptOrigin: originOf(global.baseZalmoPayUrl),
              }}
            />
          </>
        )}
      </div>
      <button type="button" className="company-buy-submit" aria-busy={guard.running} onClick={goMoney}>
        提交订单
      </button>
      <Popup
        // inside the page, so a purchase page opened from the sheet covers it
        getContainer={null}
        visible={chooserOpen}
        onMaskClick={() => setChooserOpen(false)}
        onClose={() => setChooserOpen(false)}
        bodyClassName="company-chooser"
      >
        <div className="company-chooser-head" role="dialog" aria-label="选择企业">
          <span>选择企业</span>
          <button
            type="button"
            className="company-chooser-close"
            aria-label="关闭"
            onClick={() => setChooserOpen(false)}
          >
            <Icons.paySunsuccessful />
          </button>
        </div>
        <PagedListView
          className="company-chooser-list"
          // a pull reloads the whole offer, as every reload of the enterprises does
          list={{ ...enterprises, refresh: resetlistEnterpriseApi }}
          listLabel="企业列表"
          empty={<div className="company-chooser-empty">暂无数据</div>}
          itemKey={(enterprise, index) => enterprise.id ?? `row-${index}`}
          renderItem={(enterprise) => (
            <div role="listitem" className="company-chooser-row">
              <span className="company-chooser-name">
                {enterprise.name}
                {(enterprise.memberMax ?? 0) >= 1 && (
                  <Icons.crown className="company-chooser-crown" aria-label="会员企业" />
                )}
              </span>
              {(enterprise.memberMax ?? 0) < 1 ? (
                <button type="button" className="company-chooser-open" onClick={() => choose(enterprise)}>
                  立即开通
                </button>
              ) : (
                <span className="company-chooser-actions">
                  <button
                    type="button"
                    onClick={() => void upgrade(enterprise).catch(logFailure('upgrade enterprise'))}
                  >
                    升级
                  </button>
                  <button type="button" onClick={() => renew(enterprise)}>
                    续费
                  </button>
                </span>
              )}
            </div>
          )}
        />
      </Popup>
    </div>
  );
}
