import fc from 'fast-check';
import { Area } from '../models/area';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { FocusScene } from './focus_scene';
import { RouteParameters, splitPath } from './route_parameters';
import { navigateTo } from './app_router';
import { ROUTES } from './routes';

/** What the router hands a route's decoder for a path. */
const parametersOf = (path: string) => RouteParameters.from(splitPath(path).query);

// text that upsets a hand-built query, Chinese, and any other code point
const hostileText = fc.oneof(
  fc.string({ unit: fc.constantFrom('&', '=', '+', '#', '%', '?', ' ', '/', '文', '[', ',', 'a', '1') }),
  fc.string({ unit: 'grapheme' }),
);
const integer = fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER });
const optional = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: null });
const area = fc
  .record({
    code: optional(fc.stringMatching(/^\d{6}$/)),
    id: optional(integer),
    level: optional(fc.integer({ min: 1, max: 3 })),
    name: optional(hostileText),
    parentCode: optional(fc.stringMatching(/^\d{6}$/)),
    shortName: optional(hostileText),
  })
  .map((fields) => new Area(fields));

describe('route links', () => {
  it.each([
    [ROUTES.articleDetail.href({ tenderId: 12 }), '/article_detail?tenderId=12'],
    [ROUTES.articleDetail.href({ tenderId: null }), '/article_detail'],
    [ROUTES.articleDetail.href(), '/article_detail'],
    [ROUTES.myOrder.href(), '/my_Order'],
    [ROUTES.favorite.href({ num: 1 }), '/favorite?num=1'],
    [ROUTES.invoiceDetail.href({ id: 3 }), '/invoice_detail?id=3'],
    [ROUTES.manageCompany.href({ enterpriseId: 2001 }), '/manage_company?enterpriseId=2001'],
    [
      ROUTES.bindingMobile.href({ types: 'qq', code: 'a+b&c=d#e', expiresIn: 7776000 }),
      '/binding_mobile?types=qq&code=a%2Bb%26c%3Dd%23e&expiresIn=7776000',
    ],
    [
      ROUTES.payWebview.href({ orderText: 'LX1&x=2', orderMoney: '30.0' }),
      '/pay_webview?orderText=LX1%26x%3D2&orderMoney=30.0',
    ],
    [ROUTES.joinCompay.href({ inviteCode: '邀 请' }), '/joinCompay?inviteCode=%E9%82%80+%E8%AF%B7'],
    [ROUTES.addFocus.href({ scene: FocusScene.keyword }), '/focus/add?scene=3'],
    [ROUTES.editFocus.href({ id: 4, canAddNew: false }), '/edit_focus?id=4'],
    [ROUTES.editFocus.href({ canAddNew: true }), '/edit_focus?canAddNew=true'],
    // route-encoded values: the byte array of the text, then percent-encoded like any value
    [
      ROUTES.articleListOfTender.href({ orgName: '文' }),
      '/article_list_of_tender?orgName=%5B230%2C150%2C135%5D',
    ],
    [ROUTES.commonAreaSelect.href({ areaList: [] }), './common_area_select?areaList=%5B91%2C93%5D'],
    [ROUTES.joinCompany.href(), '/join_company'],
  ])('%s', (href, expected) => {
    expect(href).toBe(expected);
  });

  it('reads a route-encoded text as the decoder always has', () => {
    const path = ROUTES.articleList.href({ keywords: '招标 & 采购' });
    expect(parametersOf(path).first('keywords')).toBe(FluroConvertUtils.fluroCnParamsEncode('招标 & 采购'));
  });

  describe('decode(href(values)) gives the values back', () => {
    it('plain text and integers', () => {
      fc.assert(
        fc.property(fc.record({ types: hostileText, code: hostileText, expiresIn: integer }), (values) => {
          expect(ROUTES.bindingMobile.decode(parametersOf(ROUTES.bindingMobile.href(values)))).toEqual(
            values,
          );
        }),
      );
    });

    it('optional values, route-encoded text and a model', () => {
      fc.assert(
        fc.property(
          fc.record({
            focusId: optional(integer),
            catalogCode: optional(hostileText),
            keywords: optional(hostileText),
            area: optional(area),
          }),
          (values) => {
            expect(ROUTES.articleList.decode(parametersOf(ROUTES.articleList.href(values)))).toEqual(values);
          },
        ),
      );
    });

    it('a flag and a list of areas', () => {
      fc.assert(
        fc.property(
          fc.record({ isSingleSelect: fc.boolean(), areaList: fc.array(area, { maxLength: 3 }) }),
          (values) => {
            expect(
              ROUTES.commonAreaSelect.decode(parametersOf(ROUTES.commonAreaSelect.href(values))),
            ).toEqual(values);
          },
        ),
      );
    });

    it('a scene with route-encoded keywords', () => {
      fc.assert(
        fc.property(
          fc.record({
            scene: fc.constantFrom(...Object.values(FocusScene)),
            keywords: optional(hostileText),
          }),
          (values) => {
            expect(ROUTES.addFocus.decode(parametersOf(ROUTES.addFocus.href(values)))).toEqual({
              ...values,
              focus: null,
            });
          },
        ),
      );
    });

    it('an order code, whatever it holds; the amount travels and is not handed on', () => {
      fc.assert(
        fc.property(hostileText, fc.option(hostileText, { nil: undefined }), (orderText, orderMoney) => {
          const path = ROUTES.payWebview.href({ orderText, orderMoney });
          expect(ROUTES.payWebview.decode(parametersOf(path))).toEqual({ orderText });
          expect(parametersOf(path).first('orderMoney')).toBe(orderMoney);
        }),
      );
    });
  });
});

describe('links beside the path', () => {
  it('writes each value as the query would, and keeps the path bare', () => {
    expect(ROUTES.bindingMobile.link({ types: 'qq', code: 'a+b&c', expiresIn: 7200 })).toEqual({
      path: '/binding_mobile',
      parameters: { types: 'qq', code: 'a+b&c', expiresIn: '7200' },
    });
    expect(ROUTES.editFocus.link({ canAddNew: false })).toEqual({ path: '/edit_focus', parameters: {} });
  });

  it('the router reads them as it reads the query', () => {
    const { path, parameters } = ROUTES.bindingMobile.link({ types: 'wc', code: 'c=1', expiresIn: 1 });
    expect(ROUTES.bindingMobile.decode(RouteParameters.from(splitPath(path).query, parameters))).toEqual({
      types: 'wc',
      code: 'c=1',
      expiresIn: 1,
    });
  });
});

// Compiled, never run: a page opens only what a route row wrote.
export function refusedLinks(): void {
  // @ts-expect-error a literal path
  void navigateTo('/my_Order');
  // @ts-expect-error a query built by hand
  void navigateTo(`${ROUTES.invoiceTemplate.path}?type=show`);
  // @ts-expect-error values handed over on their own
  void navigateTo(ROUTES.myOrder.href(), { parameters: { type: 'show' } });
  // @ts-expect-error a route's bare path
  void navigateTo(ROUTES.myOrder.path);
  // @ts-expect-error a link object of the page's own making
  void navigateTo({ path: '/company_buy', parameters: { type: 'open', id: '0' } });
  void navigateTo(ROUTES.invoiceTemplate.href({ type: 'show' }));
  void navigateTo(ROUTES.companyBuy.link({ type: 'open', id: 0 }), { replace: true });
}
