import type { ReactNode } from 'react';
import type { ProductVip } from '../../models/product_vip';
import { productCardText } from './vip_model';
import './membership.css';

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
