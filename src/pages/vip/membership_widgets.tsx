import { Mask } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { openLayer } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import type { ProductVip } from '../../models/product_vip';
import type { WebViewOpenOptions, WebViewSession } from '../../platform/web_view';
import { logFailure } from '../../utils/log';
import { productCardText } from './vip_model';
import './membership.css';

const OVERLAY_MS = 800;

/**
 * The membership pages' short overlay: black at alpha 80 over the page, closed by a tap or by itself after
 * 800 ms, whether or not the call it covers has finished.
 */
export function showMembershipLoading(): void {
  openLayer<never>(({ visible, close, afterClose }) => (
    <MembershipLoading visible={visible} close={close} afterClose={afterClose} />
  )).catch(logFailure('membership overlay'));
}

function MembershipLoading({
  visible,
  close,
  afterClose,
}: {
  visible: boolean;
  close: () => void;
  afterClose: () => void;
}): ReactNode {
  useEffect(() => {
    const timer = setTimeout(close, OVERLAY_MS);
    return () => clearTimeout(timer);
  }, [close]);
  return (
    <Mask
      visible={visible}
      color="rgba(0, 0, 0, 0.314)"
      onMaskClick={close}
      afterClose={afterClose}
      aria-label="加载中"
    />
  );
}

/**
 * A load of the membership pages under the short overlay. Its failure says why in a toast and fails the load,
 * so a first load shows "重新加载" in place, never an empty panel that looks like an answer.
 */
export async function membershipLoad<T>(ask: () => Promise<T>): Promise<T> {
  showMembershipLoading();
  try {
    return await ask();
  } catch (error) {
    showToast(errorText(error));
    throw error;
  }
}

/** "  个人版会员" with the gold bar at its left. */
export function SectionTitle({ children }: { children: ReactNode }): ReactNode {
  return (
    <h2 className="membership-title">
      <span>{children}</span>
    </h2>
  );
}

/** One product card; a tap selects it when `onSelect` is given. */
export function ProductCard({
  product,
  selected,
  withSeats = false,
  opens = false,
  onSelect,
}: {
  product: ProductVip;
  selected: boolean;
  withSeats?: boolean;
  /** the tap opens a page rather than selecting the card */
  opens?: boolean;
  onSelect?: () => void;
}): ReactNode {
  const text = productCardText(product, withSeats);
  const body = (
    <>
      {text.discounts.length > 0 && (
        <span className="product-card-discounts">
          {text.discounts.map((info) => (
            <span key={info}>{info}</span>
          ))}
        </span>
      )}
      <span className="product-card-duration">{text.duration}</span>
      <span className="product-card-price">
        <span className="product-card-yuan">￥</span>
        {text.price}
      </span>
      <span className="product-card-original">
        {text.originalPrice !== null && (
          <s>
            <span className="product-card-original-yuan">￥</span>
            {text.originalPrice}
          </s>
        )}
      </span>
      <span className="product-card-remark">{text.remark}</span>
    </>
  );
  const className = selected ? 'product-card product-card-selected' : 'product-card';
  if (onSelect === undefined) return <div className={className}>{body}</div>;
  return (
    <button
      type="button"
      className={className}
      aria-pressed={opens ? undefined : selected}
      onClick={onSelect}
    >
      {body}
    </button>
  );
}

/**
 * A web view in a box of the page: opened once with `url` and `options`, its session handed to `onSession`,
 * closed when the page closes.
 */
export function WebViewBox({
  url,
  options,
  height,
  title,
  onSession,
}: {
  url: string;
  options: WebViewOpenOptions;
  height: number;
  title: string;
  onSession?: (session: WebViewSession | null) => void;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // the first address and options only: later pages are loaded through the session
  const first = useRef({ url, options, onSession });
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let session: WebViewSession | null = null;
    let gone = false;
    const { url: address, options: opened, onSession: told } = first.current;
    di.get(PlatformToken)
      .webView.open(element, address, opened)
      .then((shown) => {
        if (gone) {
          void shown.close().catch(logFailure('web view close'));
          return;
        }
        session = shown;
        told?.(shown);
      })
      .catch((error: unknown) => {
        logFailure('web view open')(error);
        if (!gone) setFailed(true);
      });
    return () => {
      gone = true;
      told?.(null);
      void session?.close().catch(logFailure('web view close'));
    };
  }, []);
  return (
    <div className="membership-web-view" style={{ height }} role="region" aria-label={title}>
      <div ref={host} className="membership-web-view-host" />
      {failed && <div className="membership-web-view-failed">页面打开失败</div>}
    </div>
  );
}
