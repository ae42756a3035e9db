import { useCallback, useRef, useState, type ReactNode } from 'react';
import './membership.css';
import { ProductVipApi } from '../../common/api/product_vip';
import { getAgreementApi } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import type { ProductVip } from '../../models/product_vip';
import type { WebViewSession } from '../../platform/web_view';
import { originOf } from '../../platform/web_view';
import { navigateTo } from '../../routers/app_router';
import { ROUTES } from '../../routers/routes';
import { useUserState } from '../../states/user_state_context';
import { Colors } from '../../ui/colors';
import { Icons } from '../../ui/icons';
import { logFailure } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { NetworkImageWithNoSSL } from '../../widgets/network_image_with_no_ssl';
import { PageBar } from '../../widgets/page_bar';
import { useLoad } from '../../widgets/use_load';
import { membershipLoad } from './membership_loading';
import { ProductCard, SectionTitle } from './product_card';
import { WebViewBox } from './web_view_box';
import { webHeightOf } from './pay_model';
import { memberStateLabel } from './vip_model';

const BENEFIT_PAGES = { 1: '/oneexplain.html', 2: '/company.html' } as const;
type BenefitTab = keyof typeof BENEFIT_PAGES;

/** The membership offers: the member's state, the personal and enterprise products, the benefit pages. */
export function VipIndexPage(): ReactNode {
  const global = di.get(GlobalToken);
  const userState = useUserState();
  const enterprise = useLoad(() => membershipLoad(() => ProductVipApi.listProductVIP('E')));
  const personal = useLoad(() => membershipLoad(() => ProductVipApi.listProductVIP('P')));
  // the first personal product is selected as soon as the list arrives, until a card is tapped
  const [picked, setPicked] = useState<{ of: readonly ProductVip[]; id: number } | null>(null);
  const selected = personal.hasData
    ? picked !== null && picked.of === personal.data
      ? picked.id
      : (personal.data[0]?.id ?? 0)
    : 0;
  const [tab, setTab] = useState<BenefitTab>(1);
  // 1 until the first page has told its height
  const [height, setHeight] = useState(1);
  const session = useRef<WebViewSession | null>(null);

  // a page may finish loading before the view has answered its opening; it is measured once it has
  const unmeasured = useRef(false);
  const measure = useCallback(() => {
    const shown = session.current;
    unmeasured.current = shown === null;
    if (shown === null) return;
    shown
      .elementScrollHeight('content')
      .then((value) => {
        const next = webHeightOf(value);
        // a page that does not answer keeps the last height
        if (next !== null) setHeight(next);
      })
      .catch(logFailure('benefit page height'));
  }, []);

  const explainClick = (next: BenefitTab) => {
    const shown = session.current;
    if (shown === null) return;
    shown.loadUrl(`${global.baseZalmoPayUrl}${BENEFIT_PAGES[next]}`).catch(logFailure('benefit page'));
    setTab(next);
  };

  const open = () => {
    if (selected === 0) {
      showToast('请选择商品');
      return;
    }
    navigateTo(ROUTES.onyPay.href({ id: selected })).catch(logFailure('open personal purchase'));
  };

  const openCompany = () => {
    navigateTo(ROUTES.companyBuy.link({ type: 'open', id: 0 })).catch(logFailure('open enterprise purchase'));
  };

  const label = memberStateLabel(userState);

  return (
    <div className="vip-index">
      <PageBar className="membership-bar">开通会员</PageBar>
      <div className="vip-index-scroll">
        <div className="vip-index-header">
          <MemberAvatar url={avatarUrlOf(global.baseIconUrl, userState.avatar)} />
          <div className="vip-index-member">
            <div className="vip-index-name">{userState.loginName}</div>
            {label !== null && (
              <div className={label.isExpiry ? 'vip-index-state' : 'vip-index-state vip-index-state-off'}>
                {label.text}
              </div>
            )}
          </div>
        </div>
        <div className="membership-panel">
          <div className="membership-panel-band" />
          <div className="membership-card-box">
            <SectionTitle>个人版会员</SectionTitle>
            <div className="product-cards" role="group" aria-label="个人版会员">
              <LoadView load={personal}>
                {(list) =>
                  list.map((item) => (
                    <ProductCard
                      key={item.id}
                      product={item}
                      selected={item.id === selected}
                      onSelect={() => setPicked({ of: list, id: item.id ?? 0 })}
                    />
                  ))
                }
              </LoadView>
            </div>
            <button type="button" className="membership-open" onClick={open}>
              立即开通
            </button>
            <SectionTitle>企业版会员</SectionTitle>
            <div className="product-cards" role="group" aria-label="企业版会员">
              <LoadView load={enterprise}>
                {(list) =>
                  list.map((item) => (
                    <ProductCard
                      key={item.id}
                      product={item}
                      selected={false}
                      withSeats
                      opens
                      onSelect={openCompany}
                    />
                  ))
                }
              </LoadView>
            </div>
          </div>
        </div>
        <button type="button" className="membership-agreement" onClick={() => void getAgreementApi('REG02')}>
          会员服务协议 <Icons.help />
        </button>
        <div className="membership-divider" />
        <div className="vip-index-tabs" role="tablist" aria-label="会员权益">
          {([1, 2] as const).map((key) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              className={tab === key ? 'vip-index-tab vip-index-tab-on' : 'vip-index-tab'}
              onClick={() => explainClick(key)}
            >
              {key === 1 ? '个人版会员权益' : '企业版会员权益'}
            </button>
          ))}
        </div>
        <WebViewBox
          title="会员权益"
          url={`${global.baseZalmoPayUrl}${BENEFIT_PAGES[1]}`}
          height={height}
          options={{
            cache: 'off',
            // the height is asked only of our own pages
            scriptOrigin: originOf(global.baseZalmoPayUrl),
            onPageLoaded: measure,
          }}
          onSession={(shown) => {
            session.current = shown;
            if (shown !== null && unmeasured.current) measure();
          }}
        />
      </div>
    </div>
  );
}

/** The service's avatar path under the icon base; no path is no picture. */
function avatarUrlOf(baseIconUrl: string, avatar: string | null): string {
  return avatar === null || avatar.trim() === '' ? '' : `${baseIconUrl}${avatar}`;
}

/** The member's avatar, or the Me tab's person glyph while there is none (no path, a failed picture). */
function MemberAvatar({ url }: { url: string }): ReactNode {
  const glyph = <Icons.person size={22} color={Colors.lightText} />;
  return (
    <NetworkImageWithNoSSL
      url={url}
      width={35}
      height={35}
      fit="cover"
      className="vip-index-avatar"
      alt="头像"
      placeholder={glyph}
      errorView={glyph}
    />
  );
}
