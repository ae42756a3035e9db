// The decisions of the membership offers and the two purchase pages.

import type { ProductVip } from '../../models/product_vip';
import { VipStatus } from '../../states/user_state';
import { DateTimeUtil } from '../../utils/date_time_util';
import { decimalText, trimmedDecimalText } from '../../utils/decimal_text';

export const DAY_MS = 86_400_000;

/** Duration as cards write it: 3个月, 1年, 2季; enterprise cards put the seats first (10人1年). */
export function durationText(product: ProductVip, withSeats = false): string {
  const unit = product.durationUnit ?? '';
  const duration = `${product.durationAmount ?? ''}${unit === '月' ? '个' : ''}${unit}`;
  return withSeats ? `${product.userAmount ?? ''}人${duration}` : duration;
}

/** What one product card shows; the original price is null when there is none. */
export interface ProductCardText {
  duration: string;
  price: string;
  originalPrice: string | null;
  remark: string;
  discounts: readonly string[];
}

export function productCardText(product: ProductVip, withSeats = false): ProductCardText {
  return {
    duration: durationText(product, withSeats),
    // the card drops a whole number's ".0"; the struck-through price keeps it
    price: trimmedDecimalText(product.price),
    originalPrice: product.originalPrice === null ? null : decimalText(product.originalPrice),
    remark: product.remark ?? '',
    discounts: (product.discountRuleVOList ?? [])
      .map((rule) => rule.discountsInfo ?? '')
      .filter((text) => text !== ''),
  };
}

/**
 * The header's state label, and whether it is the expiry (white) or a state (membership colour); null for a
 * member without a personal expiry date (one whose membership comes through the enterprise), who has no date
 * to show.
 */
export function memberStateLabel(member: {
  whetherMember: boolean | null;
  expireDate: number | null;
  currentIdentityVipStatus: VipStatus;
}): { text: string; isExpiry: boolean } | null {
  if (member.whetherMember === true) {
    if (member.expireDate === null) return null;
    return { text: `${DateTimeUtil.foramtTimeStamp(member.expireDate, 'yyyy-MM-dd')} 到期`, isExpiry: true };
  }
  return {
    text: member.currentIdentityVipStatus === VipStatus.no ? '未开通' : '会员已过期',
    isExpiry: false,
  };
}

/** "购买该商品后会员有效期为" today "至" the end: counted from the expiry only while it still runs. */
export function validityText(
  daysAmount: number,
  member: { personalVipStatus: VipStatus; expireDate: number | null },
  now: number,
): string {
  const base =
    member.personalVipStatus === VipStatus.activated && member.expireDate !== null ? member.expireDate : now;
  const format = (millis: number) => DateTimeUtil.foramtTimeStamp(millis, 'yyyy-MM-dd');
  return `购买该商品后会员有效期为${format(now)}至${format(base + daysAmount * DAY_MS)}`;
}

/** How one purchase type reads and buys. */
export interface PurchaseType {
  title: string;
  /** the enterprise row with the chooser and the create buttons */
  chooser: boolean;
  /** the upgrade rules in place of the agreement and the benefits page */
  upgradeRules: boolean;
  /** the order goes through the upgrade operation */
  upgradeOrder: boolean;
  /** which enterprise products are offered, given the chosen enterprise's seats (null: not known) */
  offers: (product: ProductVip, seatLimit: number | null) => boolean;
}

const every = () => true;

export function purchaseTypeOf(type: string): PurchaseType {
  switch (type) {
    case 'open':
      return {
        title: '开通企业会员',
        chooser: true,
        upgradeRules: false,
        upgradeOrder: false,
        offers: every,
      };
    case 'renew':
      return {
        title: '续费企业会员',
        chooser: false,
        upgradeRules: false,
        upgradeOrder: false,
        offers: (product, seats) => seats !== null && product.userAmount === seats,
      };
    case 'upgrade':
      return {
        title: '升级企业会员',
        chooser: false,
        upgradeRules: true,
        upgradeOrder: true,
        offers: (product, seats) =>
          seats !== null && product.userAmount !== null && product.userAmount > seats,
      };
    case 'staleDated':
      return {
        title: '续费企业会员',
        chooser: false,
        upgradeRules: false,
        upgradeOrder: false,
        offers: every,
      };
    default:
      return {
        title: '续费企业会员',
        chooser: false,
        upgradeRules: false,
        upgradeOrder: false,
        offers: () => false,
      };
  }
}

/** The products a type offers, in the service's order, and the first of them selected (0 when none). */
export function offeredProducts(
  type: string,
  products: readonly ProductVip[],
  seatLimit: number | null,
  selected: number,
): { shown: ProductVip[]; selected: number } {
  const { offers } = purchaseTypeOf(type);
  const shown = products.filter((product) => offers(product, seatLimit));
  return { shown, selected: shown[0]?.id ?? selected };
}

/** The toast "提交订单" answers before any order is made, or null when the order may go. */
export function companyOrderRefusal(enterpriseId: number, productId: number): string | null {
  if (enterpriseId === 0) return '请选择要开通的企业';
  if (productId === 0) return '请选择商品';
  return null;
}

/** The chooser asks for more while the service has pages beyond the one it will ask next. */
export function chooserHasMore(pages: number | null, nextPage: number): boolean {
  return !(pages === null || pages < nextPage);
}
