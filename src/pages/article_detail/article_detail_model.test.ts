import { ArticleDetail } from '../../models/article_detail';
import { ROUTES } from '../../routers/routes';
import { RouteParameters } from '../../routers/route_parameters';
import {
  InsecurePageError,
  barItemsOf,
  checkedPageAddress,
  detailPageAddress,
  isFavoriteOf,
  newFavoriteOf,
  orgListHref,
  pageTitleOf,
  relatedHref,
  sourceLinkOf,
} from './article_detail_model';

const detailOf = (json: Record<string, unknown>) => ArticleDetail.fromJson({ id: 7, ...json });

describe('detail page address', () => {
  it('keeps both slashes and sends each value intact, a token with "+" and "&" too', () => {
    const url = detailPageAddress({
      base: 'https://pages.lanxi.example/zalmo_pay/',
      token: 'LX1_a+b&id=9 c',
      id: 500120,
      env: 'prd',
    });
    expect(url.startsWith('https://pages.lanxi.example/zalmo_pay//terderDetail.html?token=')).toBe(true);
    expect([...new URL(url).searchParams]).toEqual([
      ['token', 'LX1_a+b&id=9 c'],
      ['id', '500120'],
      ['env', 'prd'],
    ]);
  });

  it.each([
    ['https://p.example/zalmo_pay//terderDetail.html?token=t', true, true],
    ['http://p.example/zalmo_pay//terderDetail.html?token=t', true, false],
    ['http://127.0.0.1:8813/web/zalmo_pay//terderDetail.html?token=t', false, true],
  ])('%s with https only %s loads: %s', (url, httpsOnly, loads) => {
    if (loads) expect(checkedPageAddress(url, httpsOnly)).toBe(url);
    else expect(() => checkedPageAddress(url, httpsOnly)).toThrow(InsecurePageError);
  });
});

describe('bar and title', () => {
  it.each([
    ['a notice', { type: 101 }, '公告详情', ['favorite', 'remind', 'share']],
    ['a public notice', { type: 102 }, '公示详情', ['favorite', 'share']],
    ['an announcement without a type', {}, '公示详情', ['favorite', 'share']],
  ])('%s is titled %s and offers %j', (_name, json, title, items) => {
    const detail = detailOf(json);
    expect(pageTitleOf(detail)).toBe(title);
    expect(barItemsOf(detail, { share: true })).toEqual(items);
  });

  it('before the detail has come: no title, favourite and share only; the reduced page has no share', () => {
    expect(pageTitleOf(undefined)).toBe('');
    expect(barItemsOf(undefined, { share: true })).toEqual(['favorite', 'share']);
    expect(barItemsOf(detailOf({ type: 101 }), { share: false })).toEqual(['favorite', 'remind']);
  });

  it.each([
    [{ memberFavoriteId: 3, favoriteStatus: 1 }, true],
    [{ memberFavoriteId: 3, favoriteStatus: 0 }, false],
    [{ favoriteStatus: 1 }, false],
    [{}, false],
  ])('%j is a favourite: %s', (json, favorite) => {
    expect(isFavoriteOf(detailOf(json))).toBe(favorite);
  });

  it('has no favourite before the detail has come', () => {
    expect(isFavoriteOf(undefined)).toBe(false);
  });

  it.each([
    [0, null],
    [1, '/article_common_article?articleId=7'],
    [3, '/article_common_article?articleId=7'],
  ])('related button with %s records leads to %s', (count, href) => {
    expect(relatedHref(detailOf({}), count)).toBe(href);
  });
});

describe('favourite of an announcement', () => {
  it.each([
    ['a notice', { type: 101, areaId: 440300, provinceId: 440000 }, { category: 'N', areaId: 440300 }],
    ['a public notice', { type: 102, areaId: 440300, provinceId: 440000 }, { category: 'B', areaId: 440300 }],
    ['one without an area', { type: 101, provinceId: 440000 }, { category: 'N', areaId: 440000 }],
    ['one without area and province', { type: 101 }, { category: 'N', areaId: null }],
  ])('%s', (_name, json, expected) => {
    const detail = detailOf({ ...json, name: '项目名称', title: '公告标题' });
    expect(newFavoriteOf(detail)).toEqual({ favoriteId: 7, title: '项目名称', ...expected });
  });
});

describe('what the page calls', () => {
  const decoded = (href: string) =>
    ROUTES.articleListOfTender.decode(RouteParameters.from(href.split('?')[1] ?? ''));

  it.each([
    ['ClickTender', 'T'],
    ['ClickAgent', 'A'],
  ])('%s opens the organisation list of type %s with the name route-encoded', (channel, orgType) => {
    const href = orgListHref(channel, ['深圳市人民医院&a=b+c']);
    expect(href!.startsWith(`/article_list_of_tender?orgType=${orgType}&orgName=%5B`)).toBe(true);
    expect(decoded(href!)).toEqual({ orgType, orgName: '深圳市人民医院&a=b+c' });
  });

  it('opens nothing without a name', () => {
    expect(orgListHref('ClickTender', [])).toBeNull();
    expect(orgListHref('ClickTender', [''])).toBeNull();
  });

  it.each([
    ['https://ggzy.example.cn/jyxx/1.html', 'https://ggzy.example.cn/jyxx/1.html'],
    ['HTTP://ggzy.example.cn', 'http://ggzy.example.cn/'],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['file:///etc/passwd', null],
    ['/relative', null],
    ['', null],
  ])('source %j opens %j', (text, href) => {
    expect(sourceLinkOf([text])).toBe(href);
  });
});
