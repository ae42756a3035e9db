import { Order } from '../../models/order';
import { RouteParameters, splitPath } from '../../routers/route_parameters';
import { ROUTES } from '../../routers/routes';
import { orderCardView, payRoute, productText } from './my_order_model';

function order(fields: Partial<Order>): Order {
  return Object.assign(new Order(), { code: 'O1', paidAmount: 198, createTime: 0, ...fields });
}

const T1 = new Date(2024, 0, 2, 3, 4, 5).getTime();
const T2 = new Date(2024, 0, 2, 4, 4, 5).getTime();

describe('orderCardView', () => {
  it.each([
    ['NP', '待付款', false, ['订单金额', '创建时间', '失效时间', '购买商品'], true],
    ['P', '已付款', true, ['订单金额', '创建时间', '支付时间', '购买商品'], false],
    ['C', '已取消', true, ['订单金额', '创建时间', '购买商品'], false],
    ['E', '已失效', true, ['订单金额', '创建时间', '购买商品'], false],
    ['X', '', false, ['订单金额', '创建时间', '失效时间', '购买商品'], true],
  ])('status %s: "%s", muted %s, lines %j, payable %s', (status, text, muted, labels, payable) => {
    const view = orderCardView(order({ status, createTime: T1, payTime: T2, payExpirationTime: T2 }));
    expect(view.statusText).toBe(text);
    expect(view.statusMuted).toBe(muted);
    expect(view.lines.map((line) => line.split(':')[0])).toEqual(labels);
    expect(view.payable).toBe(payable);
  });

  it('writes amount and times in full', () => {
    const view = orderCardView(order({ status: 'P', paidAmount: 100, createTime: T1, payTime: T2 }));
    expect(view.lines.slice(0, 3)).toEqual([
      '订单金额:  100.0 元',
      '创建时间:  2024-01-02 03:04:05',
      '支付时间:  2024-01-02 04:04:05',
    ]);
  });
});

describe('productText', () => {
  it.each([
    [{ productRemark: '年度会员' }, ' 年度会员'],
    [
      {
        enterpriseId: 2001,
        enterpriseName: '澜汐',
        productRemark: '企业版',
        productAmount: 1,
        productUnit: 'Y',
      },
      '[企业]澜汐 企业版 x 1年',
    ],
    [
      {
        enterpriseId: 2001,
        enterpriseName: '澜汐',
        productRemark: '企业版',
        productAmount: 2,
        productUnit: 'Q',
      },
      '[企业]澜汐 企业版 x 2',
    ],
  ])('%j reads "%s"', (fields, text) => {
    expect(productText(order(fields))).toBe(text);
  });
});

it('the payment address carries code and amount', () => {
  expect(payRoute(order({ code: 'LX20240102', paidAmount: 30 }))).toBe(
    '/pay_webview?orderText=LX20240102&orderMoney=30.0',
  );
});

it.each(['LX1&orderText=LX2', 'LX#1', 'LX+1 2', 'LX=1', 'LX%1', '订单&#+='])(
  'the order code %s reaches the payment page as it is',
  (code) => {
    const path = payRoute(order({ code, paidAmount: 30 }));
    const parameters = RouteParameters.from(splitPath(path).query);
    expect(ROUTES.payWebview.decode(parameters)).toEqual({ orderText: code });
    expect(parameters.all('orderText')).toEqual([code]);
    expect(parameters.first('orderMoney')).toBe('30.0');
  },
);
