import { Area } from '../../models/area';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import {
  chosenInProvince,
  citiesPlan,
  initialProvince,
  initialSelection,
  locatedArea,
  nationArea,
  saveAnswer,
  tapArea,
  unlocatedArea,
  withNation,
  type Selection,
} from './common_area_select_model';

const province = (code: string, shortName: string) =>
  new Area({ id: Number(code), code, name: `${shortName}省`, shortName, level: 1 });
const city = (code: string, shortName: string) =>
  new Area({
    id: Number(code),
    code,
    name: `${shortName}市`,
    shortName,
    level: 2,
    parentCode: `${code.slice(0, 2)}0000`,
  });

const AREAS = new Map<string, Area>(
  [
    province('330000', '浙江'),
    province('440000', '广东'),
    province('110000', '北京'),
    city('330100', '杭州'),
    city('330200', '宁波'),
    city('320100', '南京'),
    city('440100', '广州'),
    city('440300', '深圳'),
    city('440400', '珠海'),
  ].map((area) => [area.code!, area]),
);
/** An area of the table by code; '全国' is the whole country. */
const area = (code: string): Area => (code === '全国' ? nationArea() : AREAS.get(code)!);
const selectionOf = (codes: string[]): Selection => initialSelection(codes.map(area));
const keysOf = (selection: Selection) => [...selection.keys()].map((key) => key ?? '全国');

function provinceCopyOf(code: string): Area {
  const plan = citiesPlan(area(code));
  if (plan.kind !== 'ask') throw new Error('not asked');
  return plan.first;
}

const FIVE = ['110000', '330100', '330200', '440100', '440300'];

describe('tapArea, multiple choice', () => {
  it.each([
    ['a city drops 全国', ['全国'], '330100', ['330100']],
    ['a city drops its chosen province', ['330000', '440300'], '330100', ['440300', '330100']],
    ['a province drops its chosen cities', ['330100', '440300', '330200'], '330000', ['440300', '330000']],
    ['全国 replaces everything', ['330100', '440300'], '全国', ['全国']],
    ['a chosen area is un-chosen', ['330100', '440300'], '330100', ['440300']],
    ['全国 chosen is un-chosen too', ['全国'], '全国', []],
    ['a new area goes last', ['330100', '440300'], '320100', ['330100', '440300', '320100']],
    ['with five, one of them is un-chosen', FIVE, '330200', ['110000', '330100', '440100', '440300']],
    ['with five, 全国 replaces all five', FIVE, '全国', ['全国']],
  ])('%s', (_case, chosen, tapped, expected) => {
    const tap = tapArea(selectionOf(chosen), area(tapped), false);
    expect(tap.kind).toBe('chosen');
    if (tap.kind === 'chosen') expect(keysOf(tap.selection)).toEqual(expected);
  });

  it.each([
    ['a sixth city', FIVE, '320100'],
    // the limit comes before the exclusions: this tap would have replaced two of the five
    ['a province whose two cities are chosen', FIVE, '440000'],
  ])('with five chosen, %s is refused with the limit toast', (_case, chosen, tapped) => {
    expect(tapArea(selectionOf(chosen), area(tapped), false)).toEqual({
      kind: 'refused',
      toast: '筛选地区不能超过5个！',
    });
  });

  it('the located city replaces its chosen province; the location tile before a fix is 全国', () => {
    const located = locatedArea({ cityName: '杭州市', areaCode: '330106' })!;
    const tap = tapArea(selectionOf(['330000']), located, false);
    expect(tap.kind === 'chosen' && keysOf(tap.selection)).toEqual(['330100']);

    const before = tapArea(selectionOf(['330100']), unlocatedArea(), false);
    expect(before.kind === 'chosen' && keysOf(before.selection)).toEqual(['全国']);
  });
});

describe('tapArea, single choice', () => {
  it.each([
    ['a city', city('440300', '深圳')],
    ['a province copy', provinceCopyOf('330000')],
    ['the 全国 tile', nationArea()],
    ['the location tile before any fix', unlocatedArea()],
  ])('closes at once on %s, with that area route-encoded', (_case, tapped) => {
    // whatever is chosen, even five
    const tap = tapArea(selectionOf(FIVE), tapped, true);
    expect(tap.kind).toBe('close');
    if (tap.kind === 'close') expect(FluroConvertUtils.string2map(tap.answer)).toEqual(tapped.toJson());
  });

  it('closes on the location tile before a fix with an area named 全国 and no short name or code', () => {
    const tap = tapArea(selectionOf([]), unlocatedArea(), true);
    const answer = tap.kind === 'close' ? FluroConvertUtils.string2map(tap.answer) : null;
    expect(answer).toMatchObject({ name: '全国', shortName: null, code: null, id: null, level: null });
  });
});

describe('the start', () => {
  it.each([
    ['nothing given: 全国', [], ['全国']],
    ['in the given order', ['440300', '330100'], ['440300', '330100']],
  ])('chooses %s', (_case, given, expected) => {
    expect(keysOf(selectionOf(given))).toEqual(expected);
  });

  it('a later area with the same code takes the earlier one’s place', () => {
    const again = new Area({ code: '440300', shortName: '深圳特区' });
    const selection = initialSelection([area('440300'), area('330100'), again]);
    expect(keysOf(selection)).toEqual(['440300', '330100']);
    expect(selection.get('440300')).toBe(again);
  });

  const provinces = withNation([province('110000', '北京'), province('330000', '浙江')]);
  it.each([
    ['nothing given', [], '全国'],
    ['a city of 浙江', [area('330100')], '浙江'],
    ['浙江 itself', [area('330000')], '浙江'],
    ['全国 first', [nationArea(), area('330100')], '全国'],
    ['an area of no listed province', [city('990100', '某地')], '全国'],
  ])('with %s opens %s', (_case, given, shortName) => {
    expect(initialProvince(provinces, given)?.shortName).toBe(shortName);
  });
});

describe('citiesPlan', () => {
  it('全国 shows the 全国 tile alone, asking nothing', () => {
    expect(citiesPlan(nationArea())).toEqual({ kind: 'fixed', cities: [nationArea()] });
  });

  it.each(['北京', '上海', '天津', '重庆'])('%s shows one tile, itself, asking nothing', (name) => {
    const plan = citiesPlan(
      new Area({ id: 7, code: '110000', name: `${name}市`, shortName: name, level: 1 }),
    );
    expect(plan.kind).toBe('fixed');
    const cities = plan.kind === 'fixed' ? plan.cities : [];
    expect(cities.map((c) => c.toJson())).toEqual([
      { ...new Area().toJson(), id: 7, code: '110000', shortName: name, level: 1 },
    ]);
  });

  it('a province asks for its cities by id and code, its copy first', () => {
    const zhejiang = Object.assign(province('330000', '浙江'), { parentId: 0, parentName: 'x' });
    const plan = citiesPlan(zhejiang);
    expect(plan).toMatchObject({ kind: 'ask', query: { parentId: 330000, parentCode: '330000' } });
    expect(plan.kind === 'ask' && plan.first.toJson()).toEqual({
      ...new Area().toJson(),
      id: 330000,
      code: '330000',
      shortName: '浙江',
      level: 1,
    });
  });
});

describe('chosenInProvince', () => {
  const noParent = new Area({ code: '440600', shortName: '佛山' });
  it.each([
    [['330100', '330000', '440300'], '330000', 2],
    [['330100', '330000', '440300'], '440000', 1],
    [['330100', '330000', '440300'], '全国', 0],
    [['全国'], '全国', 1],
    [['全国'], '330000', 0],
  ])('%j: %s holds %i', (chosen, row, count) => {
    const rowArea = row === '全国' ? nationArea() : area(row);
    expect(chosenInProvince(selectionOf(chosen), rowArea)).toBe(count);
  });

  it('counts a city by its code when it carries no parent code', () => {
    expect(chosenInProvince(initialSelection([noParent]), area('440000'))).toBe(1);
  });
});

it.each([
  [['全国'], []],
  [
    ['330100', '440000'],
    ['330100', '440000'],
  ],
])('完成 with %j closes with the coded areas %j', (chosen, codes) => {
  const selection = initialSelection(chosen.map((code) => (code === '全国' ? nationArea() : area(code))));
  const answer = saveAnswer(selection);
  expect(FluroConvertUtils.string2list(answer).map((a) => (a as { code: string }).code)).toEqual(codes);
  if (codes.length === 0) expect(answer).toBe(FluroConvertUtils.fluroCnParamsEncode('[]'));
});

describe('locatedArea', () => {
  it.each([
    ['杭州市', '330106', '杭州', '330100', '330000'],
    ['海南省', '460105', '海南', '460100', '460000'],
    ['某市省', '460105', '某市', '460100', '460000'],
    ['香港', '810000', '香港', '810000', '810000'],
  ])('%s in %s is %s, code %s in %s', (cityName, areaCode, name, code, parentCode) => {
    expect(locatedArea({ cityName, areaCode })?.toJson()).toEqual({
      ...new Area().toJson(),
      name,
      shortName: name,
      code,
      parentCode,
      level: 2,
    });
  });

  it.each([
    [null, '330106'],
    ['', '330106'],
    ['杭州市', null],
    ['杭州市', '3301'],
  ])('a fix of %j in %j names no area', (cityName, areaCode) => {
    expect(locatedArea({ cityName, areaCode })).toBeNull();
  });
});
