import { ProductVip } from '../../models/product_vip';
import { VipStatus } from '../../states/user_state';
import {
  chooserHasMore,
  companyOrderRefusal,
  DAY_MS,
  memberStateLabel,
  offeredProducts,
  productCardText,
  purchaseTypeOf,
  validityText,
} from './vip_model';

function product(fields: Record<string, unknown>): ProductVip {
  return ProductVip.fromJson({ id: 1, durationAmount: 1, durationUnit: 'Y', ...fields });
}

describe('product cards', () => {
  it.each<[Record<string, unknown>, boolean, string]>([
    [{ durationAmount: 3, durationUnit: 'M' }, false, '3个月'],
    [{ durationAmount: 1, durationUnit: 'Y' }, false, '1年'],
    [{ durationAmount: 2, durationUnit: 'S' }, false, '2季'],
    [{ durationAmount: 1, durationUnit: 'Y', userAmount: 10 }, true, '10人1年'],
    [{ durationAmount: 6, durationUnit: 'M', userAmount: 5 }, true, '5人6个月'],
  ])('%o reads %s', (fields, seats, text) =>
    expect(productCardText(product(fields), seats).duration).toBe(text),
  );

  it.each<[number, number | null, string, string | null]>([
    [199, 299, '199', '299.0'],
    [199.5, null, '199.5', null],
    [3600, 4000.5, '3600', '4000.5'],
    [0.5, 0.8, '0.5', '0.8'],
    [99, 99, '99', '99.0'],
  ])('price %s and list price %s read %s and %s', (price, originalPrice, shown, struck) => {
    const card = productCardText(product({ price, originalPrice }));
    expect(card.price).toBe(shown);
    expect(card.originalPrice).toBe(struck);
  });

  it('lists the discount texts', () => {
    const card = productCardText(
      product({ discountRuleVOList: [{ discountsInfo: '限时8折' }, { discountsInfo: '赠1月' }] }),
    );
    expect(card.discounts).toEqual(['限时8折', '赠1月']);
  });
});

describe('memberStateLabel', () => {
  const expiry = new Date(2027, 2, 9, 12).getTime();
  it.each<[boolean | null, number | null, VipStatus, { text: string; isExpiry: boolean } | null]>([
    [true, expiry, VipStatus.expired, { text: '2027-03-09 到期', isExpiry: true }],
    // a member through the enterprise has no personal date: no label, never a bare "到期"
    [true, null, VipStatus.activated, null],
    [true, null, VipStatus.no, null],
    [false, null, VipStatus.no, { text: '未开通', isExpiry: false }],
    [null, expiry, VipStatus.expired, { text: '会员已过期', isExpiry: false }],
    [false, expiry, VipStatus.activated, { text: '会员已过期', isExpiry: false }],
  ])('member %s, expiry %s, status %s reads %j', (whetherMember, expireDate, status, label) => {
    expect(memberStateLabel({ whetherMember, expireDate, currentIdentityVipStatus: status })).toEqual(label);
  });
});

describe('validityText', () => {
  const now = new Date(2026, 11, 26, 10).getTime();
  const future = new Date(2027, 0, 10, 10).getTime();
  it.each<[VipStatus, number | null, string]>([
    [VipStatus.activated, future, '购买该商品后会员有效期为2026-12-26至2027-02-09'],
    [VipStatus.expired, now - 5 * DAY_MS, '购买该商品后会员有效期为2026-12-26至2027-01-25'],
    [VipStatus.no, null, '购买该商品后会员有效期为2026-12-26至2027-01-25'],
  ])('%s membership counts from the right day', (personalVipStatus, expireDate, text) => {
    expect(validityText(30, { personalVipStatus, expireDate }, now)).toBe(text);
  });
});

describe('purchase types', () => {
  const seats = (n: number, id: number) => product({ id, userAmount: n });
  const products = [seats(5, 1), seats(10, 2), seats(20, 3), seats(50, 4)];
  it.each<[string, string, number | null, number[], boolean, boolean, boolean]>([
    ['open', '开通企业会员', null, [1, 2, 3, 4], true, false, false],
    ['renew', '续费企业会员', 10, [2], false, false, false],
    ['renew', '续费企业会员', null, [], false, false, false],
    ['upgrade', '升级企业会员', 10, [3, 4], false, true, true],
    ['upgrade', '升级企业会员', null, [], false, true, true],
    ['staleDated', '续费企业会员', 10, [1, 2, 3, 4], false, false, false],
    ['other', '续费企业会员', 10, [], false, false, false],
  ])('%s (%s) with %s seats offers %o', (type, title, limit, ids, chooser, rules, upgradeOrder) => {
    const purchase = purchaseTypeOf(type);
    expect(purchase).toMatchObject({ title, chooser, upgradeRules: rules, upgradeOrder });
    const { shown, selected } = offeredProducts(type, products, limit, 0);
    expect(shown.map((p) => p.id)).toEqual(ids);
    expect(selected).toBe(ids[0] ?? 0);
  });

  it('keeps the earlier selection when nothing is offered', () => {
    expect(offeredProducts('renew', [], 10, 7).selected).toBe(7);
  });

  it.each([
    [0, 0, '请选择要开通的企业'],
    [0, 3, '请选择要开通的企业'],
    [4, 0, '请选择商品'],
    [4, 3, null],
  ])('submitting enterprise %s and product %s answers %s', (enterprise, productId, refusal) => {
    expect(companyOrderRefusal(enterprise, productId)).toBe(refusal);
  });

  it.each([
    [3, 2, true],
    [3, 3, true],
    [3, 4, false],
    [1, 2, false],
    [null, 2, false],
  ])('the chooser with %s pages, asking page %s next, has more: %s', (pages, next, more) => {
    expect(chooserHasMore(pages, next)).toBe(more);
  });
});
