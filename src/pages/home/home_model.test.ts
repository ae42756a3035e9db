import { HOME_PAGE_CAP, homeHasMore } from '../../widgets/list/home_article_list';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import {
  areaFromIp,
  focusPages,
  homeAreaPickerHref,
  homeListOfTab,
  homeRequest,
  homeTabs,
  provinceCodeOf,
  readHomeAreaAnswer,
  reducedHomeRequest,
} from './home_model';

describe('the tab sets', () => {
  it.each([
    [true, ['推荐 您的关注', '公告 深圳公告', '公示 深圳公示', '全部 全国信息']],
    [false, ['公告 深圳公告', '公示 深圳公示', '全部 全国信息']],
  ])('signed in %s', (isLogin, tabs) => {
    expect(homeTabs(isLogin, '深圳').map((t) => `${t.title} ${t.pill}`)).toEqual(tabs);
  });

  it.each([
    [true, 0, 'recommend'],
    [true, 1, 'notice'],
    [true, 3, 'all'],
    [true, 4, null],
    [false, 0, 'notice'],
    [false, 2, 'all'],
    [false, 3, null],
    [false, -1, null],
  ] as const)('signed in %s, tab %i lists %s', (isLogin, index, list) => {
    expect(homeListOfTab(isLogin, index)).toBe(list);
  });
});

/** The body as it goes out: keys without a value are not sent. */
const sent = (json: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null));

describe('what each Home list sends', () => {
  const wire = (request: ReturnType<typeof homeRequest>) =>
    request.kind === 'list' ? sent(request.body.toJson()) : request;

  it.each([
    ['recommend', '440300', { kind: 'recommend', areaCode: '440300', page: 3 }],
    ['recommend', null, { kind: 'recommend', areaCode: null, page: 3 }],
    ['notice', '440300', { areaCode: '440300', page: 3, pageSize: 20, tenderType: 'N' }],
    ['bulletin', '440300', { areaCode: '440300', page: 3, pageSize: 20, tenderType: 'B' }],
    ['notice', null, { page: 3, pageSize: 20, tenderType: 'N' }],
    ['all', '440300', { page: 3, pageSize: 20 }],
  ] as const)('%s with area %s', (list, area, body) => {
    expect(wire(homeRequest(list, 3, area))).toEqual(body);
  });

  it.each([
    ['area', '440300', { areaCode: '440300', page: 2, pageSize: 20 }],
    ['area', null, { page: 2, pageSize: 20 }],
    ['all', '440300', { page: 2, pageSize: 20 }],
  ] as const)('the reduced %s list with area %s', (list, area, body) => {
    expect(sent(reducedHomeRequest(list, 2, area).toJson())).toEqual(body);
  });
});

describe('when a Home list stops', () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => i);
  it.each([
    ['a full page 1', { records: records(20), current: 1 }, 1, true],
    ['a short page still may be followed', { records: records(3), current: 4 }, 4, true],
    ['an empty page', { records: [], current: 5 }, 5, false],
    ['no records at all', { records: null, current: 5 }, 5, false],
    ['page 60, though more are reported', { records: records(20), current: 60 }, 60, false],
    ['an answer without its page number at 60', { records: records(20), current: null }, 60, false],
    ['page 59', { records: records(20), current: 59 }, 59, true],
  ])('%s', (_case, answer, asked, more) => {
    expect(homeHasMore(answer, asked)).toBe(more);
  });

  it('the cap is 60', () => expect(HOME_PAGE_CAP).toBe(60));
});

describe('the area choice', () => {
  it.each([
    ['440305', '440000'],
    ['330100', '330000'],
    [null, null],
    ['', null],
  ])('the province of %s is %s', (code, province) => {
    expect(provinceCodeOf(code)).toBe(province);
  });

  it('opens the single-choice picker with the current area and its province', () => {
    const href = homeAreaPickerHref('440300', '深圳');
    expect(href.startsWith('./common_area_select?isSingleSelect=true&areaList=')).toBe(true);
    const [area] = FluroConvertUtils.string2list(decodeURIComponent(href.split('areaList=')[1]!)) as Record<
      string,
      unknown
    >[];
    expect(area).toMatchObject({ code: '440300', shortName: '深圳', parentCode: '440000' });
  });

  it('without a code, opens it with the name and no parent', () => {
    const href = homeAreaPickerHref(null, '全国');
    const [area] = FluroConvertUtils.string2list(decodeURIComponent(href.split('areaList=')[1]!)) as Record<
      string,
      unknown
    >[];
    expect(area).toMatchObject({ shortName: '全国' });
    expect(area!.parentCode ?? null).toBeNull();
    expect(area!.code ?? null).toBeNull();
  });

  it.each([
    ['no answer', null, null],
    ['a stopped route', 'Non visual route type.', null],
    ['not JSON', '%%%', null],
  ])('%s changes nothing', (_case, answer, area) => {
    expect(readHomeAreaAnswer(answer)).toBe(area);
  });

  it('reads the one area chosen', () => {
    const answer = FluroConvertUtils.object2string({ code: '330100', shortName: '杭州' });
    expect(readHomeAreaAnswer(answer)).toMatchObject({ code: '330100', shortName: '杭州' });
  });
});

describe('the location by network address', () => {
  const current = { code: '110100', name: '北京' };
  it.each([
    ['no answer', null, null],
    [
      'both',
      { cityCode: '440300', cityName: '深圳市' },
      { signal: '440300', code: '440300', name: '深圳市' },
    ],
    [
      'no name keeps the name',
      { cityCode: '440300', cityName: null },
      { signal: '440300', code: '440300', name: '北京' },
    ],
    [
      'no code keeps the code',
      { cityCode: null, cityName: '深圳市' },
      { signal: null, code: '110100', name: '深圳市' },
    ],
  ])('%s', (_case, location, result) => {
    expect(areaFromIp(location, current)).toEqual(result);
  });
});

it('more than ten subscriptions make pages of ten', () => {
  const tiles = Array.from({ length: 21 }, (_, i) => i);
  expect(focusPages(tiles).map((p) => p.length)).toEqual([10, 10, 1]);
  expect(focusPages(tiles.slice(0, 10)).map((p) => p.length)).toEqual([10]);
});
