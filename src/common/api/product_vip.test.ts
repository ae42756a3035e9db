import type { ProductVip } from '../../models/product_vip';
import { answering, eachApiTest, setUpSandboxApi } from '../../testing/sandbox_api';
import { JsonReadError } from './api_exception';
import { ProductVipApi } from './product_vip';

const BASE = '/div3/productVIP';

async function productOf(fields: object): Promise<ProductVip> {
  answering({ id: 1, ...fields });
  return ProductVipApi.getProductVIPDetail(1);
}

eachApiTest();

it.each([
  { path: `${BASE}/listProductVIP`, call: () => ProductVipApi.listProductVIP('E'), wire: '{"type":"E"}' },
  {
    path: `${BASE}/getProductVIPDetail`,
    call: () => ProductVipApi.getProductVIPDetail(203),
    wire: '{"id":203}',
  },
])('$path sends $wire and leaves failures to the page', async ({ path, call, wire }) => {
  const { sandbox, sentTo, hooks } = await setUpSandboxApi();
  await sandbox.fault({ path, kind: 'code', code: '300200', message: '商品不存在或已下架' });
  await expect(call()).rejects.toMatchObject({ code: '300200' });
  expect(sentTo(path)).toEqual([wire]);
  expect(hooks.toasts).toEqual([]);
});

it('reads the personal offers in the service order, with units as words', async () => {
  await setUpSandboxApi();
  const products = await ProductVipApi.listProductVIP('P');
  expect(products.map((p) => [p.durationAmount, p.durationUnit, p.price, p.originalPrice])).toEqual([
    [1, '周', 9.9, null],
    [1, '月', 30, null],
    [1, '季', 78, 90],
    [1, '年', 198, 360],
  ]);
  expect(products[3]!.discountRuleVOList?.map((rule) => rule.discountsInfo)).toEqual(['限时5.5折']);
  expect(products[0]!.discountRuleVOList).toBeNull();
});

it('reads one enterprise product by id', async () => {
  await setUpSandboxApi();
  expect(await ProductVipApi.getProductVIPDetail(204)).toMatchObject({
    userAmount: 20,
    daysAmount: 365,
    price: 5980.5,
  });
});

it.each<[string, unknown]>([
  ['null', null],
  ['an object', { records: [] }],
  ['a text', '暂无'],
])('offers nothing when the list comes as %s', async (_, results) => {
  answering(results);
  await expect(ProductVipApi.listProductVIP('E')).resolves.toEqual([]);
});

it.each<[unknown, string]>([
  ['Y', '年'],
  ['S', '季'],
  ['W', '周'],
  ['D', '日'],
  ['M', '月'],
  ['X', '月'],
  [undefined, '月'],
  [null, '月'],
])('reads the unit %j as %s', async (durationUnit, word) => {
  expect((await productOf({ durationUnit })).durationUnit).toBe(word);
});

it.each<[string, object, Partial<ProductVip>]>([
  ['a whole price', { price: 198 }, { price: 198 }],
  ['a price with a fraction', { price: 198.5 }, { price: 198.5 }],
  ['no price', { price: null }, { price: null, originalPrice: null }],
  ['an empty rule list', { discountRuleVOList: [] }, { discountRuleVOList: [] }],
])('reads %s', async (_, fields, expected) => {
  expect(await productOf(fields)).toMatchObject(expected);
});

it.each<[string, unknown]>([
  ['"actualMoney", which is not kept, as a text', [{ id: 1, actualMoney: '198' }]],
  ['"price" as a text', [{ id: 1, price: '198' }]],
  ['"id" as a fraction', [{ id: 1.5 }]],
  ['rules that are no list', [{ id: 1, discountRuleVOList: {} }]],
  ['a rule that is no object', [{ id: 1, discountRuleVOList: ['限时'] }]],
  ['a product that is no object', [{ id: 1 }, 2]],
])('fails the whole list for %s', async (_, results) => {
  answering(results);
  await expect(ProductVipApi.listProductVIP('P')).rejects.toBeInstanceOf(JsonReadError);
});

it('fails a detail without a product', async () => {
  answering(null);
  await expect(ProductVipApi.getProductVIPDetail(1)).rejects.toBeInstanceOf(JsonReadError);
});
