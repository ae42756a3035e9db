// Membership products as the offers and purchase pages show them.

import { asObject, readInt, readObjectList, readReal, readText, type JsonObject } from './json_reader';

/** The unit word shown after the duration; decided when the product is read. */
export function durationUnitWord(code: string | null): string {
  switch (code) {
    case 'Y':
      return '年';
    case 'S':
      return '季';
    case 'W':
      return '周';
    case 'D':
      return '日';
    // "M", and whatever else the service may invent, reads as months
    default:
      return '月';
  }
}

/** One discount rule of a product; the enterprise purchase lists its text. */
export class DiscountRuleVOList {
  discountsInfo: string | null = null;

  static fromJson(json: JsonObject): DiscountRuleVOList {
    const rule = new DiscountRuleVOList();
    readText(json, 'discountsType');
    readText(json, 'discountsValue');
    rule.discountsInfo = readText(json, 'discountsInfo');
    return rule;
  }
}

/** One membership product, personal or enterprise. */
export class ProductVip {
  /** sent as "productId" when buying */
  id: number | null = null;
  durationAmount: number | null = null;
  /** the unit as a word: 年, 季, 月, 周 or 日 */
  durationUnit: string | null = null;
  daysAmount: number | null = null;
  /** seats an enterprise product covers */
  userAmount: number | null = null;
  /** yuan */
  price: number | null = null;
  createTime: number | null = null;
  remark: string | null = null;
  discountRuleVOList: DiscountRuleVOList[] | null = null;
  /** yuan, shown struck through */
  originalPrice: number | null = null;

  static fromJson(value: unknown): ProductVip {
    const json = asObject(value, 'product');
    const product = new ProductVip();
    product.id = readInt(json, 'id');
    readText(json, 'name');
    readText(json, 'icon');
    product.durationAmount = readInt(json, 'durationAmount');
    product.durationUnit = durationUnitWord(readText(json, 'durationUnit'));
    product.daysAmount = readInt(json, 'daysAmount');
    product.userAmount = readInt(json, 'userAmount');
    readText(json, 'status');
    readText(json, 'type');
    product.price = readReal(json, 'price');
    product.createTime = readInt(json, 'createTime');
    product.remark = readText(json, 'remark');
    product.discountRuleVOList = readObjectList(json, 'discountRuleVOList', (item) =>
      DiscountRuleVOList.fromJson(item),
    );
    readReal(json, 'actualMoney');
    product.originalPrice = readReal(json, 'originalPrice');
    return product;
  }
}
