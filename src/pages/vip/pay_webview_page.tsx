import { CloseOutline, DownOutline, UploadOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CommonApi } from '../../common/api/common';
import { OrderApi } from '../../common/api/order';
import { centerDialog } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { GlobalToken } from '../../global/global';
import { settings } from '../../global/settings';
import { originOf, type NavigationAnswer, type WebViewSession } from '../../platform/web_view';
import { NavStackToken } from '../../routers/nav_stack';
import { usePage } from '../../routers/navigator_view';
import type { RouteValues } from '../../routers/routes';
import { Icons } from '../../ui/icons';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { PageBar } from '../../widgets/page_bar';
import { usePictureShare, type PictureShareTarget } from '../../widgets/picture_share';
import { ShareSheet, type ShareSheetTarget } from '../../widgets/share_sheet';
import { useLoad } from '../../widgets/use_load';
import {
  decidePayNavigation,
  payAddresses,
  payParams,
  type PayNavigationState,
  type PaySettings,
} from './pay_model';
import './membership.css';

/** After a hand-off to a payment app the page closes itself this much later. */
export const CLOSE_AFTER_HAND_OFF_MS = 1500;
const QR_SIDE = 440;
const USER_AGENT = 'zalmo';

/** An order without its amount cannot be paid: the page shows its error view rather than the text "null". */
export class OrderAmountMissingError extends Error {
  constructor() {
    super('the order detail has no amount');
    this.name = 'OrderAmountMissingError';
  }
}

/** The QR picture of the pay-by-others page, shared by the page and its dialog. */
class QrImage {
  private url: string | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = () => this.url;

  set(bytes: Uint8Array): void {
    this.release();
    this.url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    for (const listener of [...this.listeners]) listener();
  }

  release(): void {
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

interface PayAddresses {
  payment: string;
  payByOthers: string;
}

function paySettings(baseZalmoPayUrl: string): PaySettings {
  return {
    baseZalmoPayUrl,
    payAppSchemes: settings.payAppSchemes,
    wechatPayUrl: settings.wechatPayUrl,
    payReferer: settings.payReferer,
  };
}

/** Pays one order in the service's payment page; closes with true after it handed the payment to an app. */
export function PayWebviewPage({ orderText }: RouteValues<'payWebview'>): ReactNode {
  const global = di.get(GlobalToken);
  const page = usePage();
  const [qr] = useState(() => new QrImage());
  useEffect(() => () => qr.release(), [qr]);

  // the addresses carry the login token: they stay in memory, never in a log or a journal
  const getOrderDetail = async (): Promise<PayAddresses> => {
    const detail = await OrderApi.getMemberOrderDetail(orderText);
    if (detail.paidAmount === null) throw new OrderAmountMissingError();
    const params = payParams({
      env: global.env,
      token: global.token ?? '',
      code: detail.code ?? '',
      devType: global.devType,
      price: detail.paidAmount,
    });
    const addresses = payAddresses(global.baseZalmoPayUrl, params);
    CommonApi.toQRCode(QR_SIDE, addresses.payByOthers, QR_SIDE)
      .then((bytes) => {
        if (bytes !== null) qr.set(bytes);
      })
      .catch(logFailure('pay-by-others QR'));
    return addresses;
  };
  const load = useLoad(() => getOrderDetail(), { key: orderText });

  return (
    <div className="pay-webview">
      <PageBar className={Themes.whiteBar.className}>支付方式</PageBar>
      <div className="pay-webview-body">
        <LoadView load={load}>
          {(addresses) => (
            <PayView
              url={addresses.payment}
              settings={paySettings(global.baseZalmoPayUrl)}
              qr={qr}
              route={page.route}
              onClose={(value) => page.close(value)}
            />
          )}
        </LoadView>
      </div>
    </div>
  );
}

function PayView({
  url,
  settings: pay,
  qr,
  route,
  onClose,
}: {
  url: string;
  settings: PaySettings;
  qr: QrImage;
  route: unknown;
  onClose: (value: true) => void;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const first = useRef({ url, pay, qr, route, onClose });

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const { url: address, pay: rules, qr: picture, route: mine, onClose: close } = first.current;
    const platform = di.get(PlatformToken);
    const nav = di.get(NavStackToken);
    let gone = false;
    let session: WebViewSession | null = null;
    // set after WeChat's page was reloaded with the Referer, cleared by the next allowed navigation
    let state: PayNavigationState = { refererSent: false };

    const openPay = async (link: string) => {
      if (!(await platform.urlLauncher.canOpenApp(link, rules.payAppSchemes))) {
        showToast('请先安装该支付应用');
        return;
      }
      await platform.urlLauncher.openApp(link, rules.payAppSchemes);
      // not cancelled when the user leaves first: it closes only this page, and only while it is on top
      setTimeout(() => {
        if (nav.top === mine) close(true);
      }, CLOSE_AFTER_HAND_OFF_MS);
    };

    const onNavigation = (next: string): Promise<NavigationAnswer> => {
      const decision = decidePayNavigation(next, state, rules);
      state = decision.state;
      const navigation = decision.navigation;
      switch (navigation.action) {
        case 'launch':
          openPay(navigation.url).catch((error: unknown) => {
            logFailure('payment app')(error);
            showToast('请先安装该支付应用');
          });
          return Promise.resolve('cancel');
        case 'loadWithReferer':
          session
            ?.loadUrl(navigation.url, { Referer: navigation.referer })
            .catch(logFailure('WeChat payment page'));
          return Promise.resolve('cancel');
        case 'allow':
          return Promise.resolve('allow');
        default:
          return Promise.resolve('cancel');
      }
    };

    platform.webView
      .open(element, address, {
        userAgent: USER_AGENT,
        cache: 'off',
        channels: { ClickOtherPay: () => moneyShare(picture) },
        scriptOrigin: originOf(rules.baseZalmoPayUrl),
        onNavigation,
      })
      .then((shown) => {
        if (gone) {
          void shown.close().catch(logFailure('web view close'));
          return;
        }
        session = shown;
      })
      .catch((error: unknown) => {
        logFailure('payment web view')(error);
        if (!gone) setFailed(true);
      });
    return () => {
      gone = true;
      state = { refererSent: false };
      void session?.close().catch(logFailure('web view close'));
    };
  }, []);

  return (
    <div className="page-shell pay-webview-view">
      <div ref={host} className="pay-webview-host" data-testid="pay-web-view" />
      {failed && <div className="membership-web-view-failed">页面打开失败</div>}
    </div>
  );
}

const SHEET_TARGETS: readonly ShareSheetTarget<'WeChat' | 'WeChatTimeLine'>[] = [
  { target: 'WeChat', label: '微信', glyph: Icons.weixin, color: '#07a152' },
  { target: 'WeChatTimeLine', label: '朋友圈', glyph: Icons.weixinTimeLine, color: '#07a152' },
];

/** The pay-by-others QR dialog: the QR of the second page as soon as it is there, "加载中" until then. */
function moneyShare(qr: QrImage): void {
  centerDialog<never>({ label: '找人代付', bodyClassName: 'money-share' }, (close) => (
    <>
      <MoneyShare qr={qr} />
      <button type="button" className="money-share-close" aria-label="关闭" onClick={() => close()}>
        <CloseOutline />
      </button>
    </>
  )).catch(logFailure('pay-by-others dialog'));
}

function MoneyShare({ qr }: { qr: QrImage }): ReactNode {
  const src = useSyncExternalStore(qr.subscribe, qr.get);
  const picture = usePictureShare();
  const [sheet, setSheet] = useState(false);
  const closeSheet = useCallback(() => setSheet(false), []);
  // sharing and saving wait for the QR itself, never a picture of "加载中"
  const ready = src !== null && !picture.busy;
  const share = (target: PictureShareTarget) => {
    picture.share(target).catch(logFailure('pay-by-others share'));
  };
  return (
    <>
      <div ref={picture.captureRef} className="money-share-card">
        {src === null ? (
          <div className="money-share-wait">加载中</div>
        ) : (
          <img className="money-share-qr" src={src} alt="代付二维码" width={200} height={200} />
        )}
      </div>
      <div className="money-share-actions">
        <button type="button" disabled={!ready} onClick={() => setSheet(true)}>
          <span className="money-share-circle money-share-blue" aria-hidden="true">
            <UploadOutline />
          </span>
          分享
        </button>
        <button type="button" disabled={!ready} onClick={() => share('save')}>
          <span className="money-share-circle money-share-orange" aria-hidden="true">
            <DownOutline />
          </span>
          保存到本地
        </button>
      </div>
      <ShareSheet
        visible={sheet}
        targets={SHEET_TARGETS}
        ready={ready}
        onShare={share}
        onClose={closeSheet}
      />
    </>
  );
}
