import { Area } from '../../models/area';
import { Catalog } from '../../models/catalog';
import { NON_VISUAL_ROUTE } from '../../routers/intercept_router';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import {
  afterBatch,
  areaAfterLocation,
  areaFromPickerAnswer,
  areaOfState,
  areaPickerPath,
  batchToSend,
  confirmBlocker,
  expandLabel,
  selectedCountText,
  shownChildren,
  toggleSelectCatalog,
  type SubscribedSet,
} from './prefer_guide_model';

function catalog(id: number | null, childCount?: number): Catalog {
  const made = new Catalog();
  made.id = id;
  made.name = `分类${id}`;
  if (childCount !== undefined) {
    made.children = Array.from({ length: childCount }, (_, i) => catalog((id ?? 0) * 100 + i));
  }
  return made;
}

const pool = Array.from({ length: 12 }, (_, i) => catalog(i + 1));
const shenzhen = new Area({ code: '440300', name: '深圳市', shortName: '深圳' });
const nationwide = areaOfState(null, '全国');

describe('toggleSelectCatalog', () => {
  it.each([
    ['adds at the end', pool.slice(0, 2), pool[5]!, [1, 2, 6]],
    ['removes a chosen one, keeping the order', pool.slice(0, 3), pool[1]!, [1, 3]],
    ['adds the 10th', pool.slice(0, 9), pool[10]!, [1, 2, 3, 4, 5, 6, 7, 8, 9, 11]],
    ['ignores an 11th', pool.slice(0, 10), pool[10]!, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['still removes at the limit', pool.slice(0, 10), pool[0]!, [2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('%s', (_, selected, child, ids) => {
    expect(toggleSelectCatalog(selected, child).map((c) => c.id)).toEqual(ids);
  });

  it('tells entries apart by object, not by id', () => {
    const twin = catalog(1);
    expect(toggleSelectCatalog([pool[0]!], twin)).toEqual([pool[0], twin]);
  });
});

describe('a category block', () => {
  it.each([
    [3, false, 3, '展开全部(3)'],
    [3, true, 3, '收起'],
    [20, false, 8, '展开全部(20)'],
    [20, true, 20, '收起'],
    [8, false, 8, '展开全部(8)'],
    [0, false, 0, '展开全部(0)'],
  ])('%i children, expanded %s: shows %i, control %s', (count, expanded, shown, label) => {
    const block = catalog(1, count);
    expect(shownChildren(block, expanded)).toHaveLength(shown);
    expect(expandLabel(block, expanded)).toBe(label);
  });

  it('a heading without a child list shows nothing and counts 0', () => {
    expect(shownChildren(catalog(1), false)).toEqual([]);
    expect(expandLabel(catalog(1), false)).toBe('展开全部(0)');
  });
});

it.each([
  [0, '您已选择了0(10)个分类'],
  [3, '您已选择了3(10)个分类'],
  [10, '您已选择了10(10)个分类'],
])('the bottom bar for %i chosen reads %s', (count, text) => {
  expect(selectedCountText(count)).toBe(text);
});

it.each([
  ['nothing chosen, no area', [], null, '请选择分类'],
  ['nothing chosen, an area', [], shenzhen, '请选择分类'],
  ['a category, no area', [pool[0]!], null, '请选择地区'],
  ['a category and 全国', [pool[0]!], nationwide, null],
])('选好了 with %s', (_, selected, area, blocker) => {
  expect(confirmBlocker(selected, area)).toBe(blocker);
});

describe('the area', () => {
  it('is preset from the member state, 全国 without a code when none is stored', () => {
    expect(areaOfState(null, '全国')).toMatchObject({ code: null, name: '全国', shortName: '全国' });
    expect(areaOfState('330100', '杭州')).toMatchObject({ code: '330100', shortName: '杭州' });
  });

  it.each([
    ['nothing picked yet: the fix applies', null, '330100'],
    ['the member picked first: the pick stays', shenzhen, '440300'],
  ])('a location fix when %s', (_, current, code) => {
    expect(areaAfterLocation(current, areaOfState('330100', '杭州')).code).toBe(code);
  });

  it('opens the single-choice picker with the area held, or an empty list', () => {
    // the route-encoded list, percent-encoded as every link value is
    const encoded = new URLSearchParams(areaPickerPath(shenzhen).split('?')[1]).get('areaList')!;
    expect(areaPickerPath(shenzhen)).toMatch(/^\.\/common_area_select\?isSingleSelect=true&areaList=%5B/);
    expect(FluroConvertUtils.string2list(encoded)).toEqual([shenzhen.toJson()]);
    expect(areaPickerPath(null)).toBe(
      `./common_area_select?isSingleSelect=true&areaList=${encodeURIComponent(FluroConvertUtils.fluroCnParamsEncode('[]'))}`,
    );
  });

  it.each([
    ['no answer', undefined, null],
    ['a null answer', null, null],
    ['a guard stopping it', NON_VISUAL_ROUTE, null],
  ])('the picker closing with %s keeps the area', (_, answer, expected) => {
    expect(areaFromPickerAnswer(answer)).toBe(expected);
  });

  it('reads the picker answer through the Area reader', () => {
    const picked = areaFromPickerAnswer(FluroConvertUtils.object2string(shenzhen));
    expect(picked?.toJson()).toEqual(shenzhen.toJson());
  });

  it.each([
    ['the location tile before any fix', { name: '全国' }, '全国', null],
    ['a province tile', { code: '110000', shortName: '北京', level: 1 }, '北京', '110000'],
  ])('%s is shown and kept by its short name', (_, json, shortName, code) => {
    const picked = areaFromPickerAnswer(FluroConvertUtils.object2string(json));
    expect([picked?.shortName, picked?.code]).toEqual([shortName, code]);
  });

  it('a garbled answer fails rather than becoming an empty area', () => {
    expect(() => areaFromPickerAnswer('[1,2')).toThrow();
  });
});

describe('the batch call', () => {
  const chosen = [pool[2]!, pool[0]!, pool[4]!];
  const none: SubscribedSet = new Set();

  it.each([
    [
      'first try: every choice in its order',
      chosen,
      shenzhen,
      none,
      { catalogIds: [3, 1, 5], areaCode: '440300' },
    ],
    ['全国: no area code', chosen, nationwide, none, { catalogIds: [3, 1, 5], areaCode: null }],
    [
      'retry after the guide call failed: nothing again',
      chosen,
      shenzhen,
      afterBatch(none, { catalogIds: [3, 1, 5], areaCode: '440300' }),
      null,
    ],
    [
      'one added since: only that one',
      [...chosen, pool[6]!],
      shenzhen,
      afterBatch(none, { catalogIds: [3, 1, 5], areaCode: '440300' }),
      { catalogIds: [7], areaCode: '440300' },
    ],
    [
      'another area since: all of them there',
      chosen,
      nationwide,
      afterBatch(none, { catalogIds: [3, 1, 5], areaCode: '440300' }),
      { catalogIds: [3, 1, 5], areaCode: null },
    ],
    [
      'a child without an id is not sent',
      [catalog(null), pool[0]!],
      shenzhen,
      none,
      { catalogIds: [1], areaCode: '440300' },
    ],
  ])('%s', (_, selected, area, subscribed, expected) => {
    expect(batchToSend(selected, area, subscribed)).toEqual(expected);
  });
});
