import { Area } from '../../models/area';
import { Catalog } from '../../models/catalog';
import { CommonColor, CommonIcon } from '../../models/common_resources';
import { CommonStyle } from '../../models/common_style';
import { SubscribeFocus } from '../../models/subscribe_focus';
import { FocusScene } from '../../routers/focus_scene';
import { NON_VISUAL_ROUTE } from '../../routers/intercept_router';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { setLogSink } from '../../utils/log';
import { pickerIconAddress } from '../../widgets/color_and_icon';
import {
  areasOfAnswer,
  buildEditedFocus,
  buildNewFocus,
  catalogGroups,
  defaultFocusName,
  emptyForm,
  expandLabel,
  firstStyle,
  focusQrPayload,
  formOfFocus,
  keywordRejection,
  matchCatalog,
  moveFocus,
  NAME_MISSING,
  NOTHING_CHOSEN,
  resetForm,
  sortBody,
  startingForm,
  STYLE_MISSING,
  styleAnswer,
  tapCatalog,
  withoutArea,
  withRouteKeywords,
  type FocusForm,
} from './focus_model';

const chars = (n: number) => '字'.repeat(n);
const six = ['a', 'b', 'c', 'd', 'e', 'f'];
const NO_AREA = { code: null, name: null };

function catalog(name: string | null, code: string | null, children: Catalog[] | null = null): Catalog {
  const c = new Catalog();
  c.name = name;
  c.code = code;
  c.children = children;
  return c;
}

function focusFrom(json: Record<string, unknown>): SubscribeFocus {
  return SubscribeFocus.fromJson(json);
}

const styled = (form: Partial<FocusForm> = {}): FocusForm => ({
  ...emptyForm(),
  color: '#F48F23',
  icon: 'icon/a.png',
  name: '关注1',
  ...form,
});

describe('keyword rules', () => {
  it.each<[string, string[], string, string | null]>([
    ['empty', [], '', '关键词不能为空！'],
    ['18 characters', [], chars(18), null],
    ['19 characters', [], chars(19), '关键字长度不能超过18个字！'],
    ['the sixth', six.slice(0, 5), 'f', null],
    ['a seventh, even a duplicate', six, 'a', '关键词不能超过6个！'],
    ['a seventh that is too long: length first', six, chars(19), '关键字长度不能超过18个字！'],
    ['a duplicate', ['装修'], '装修', '已经包含该关键词！'],
    ['blanks, taken as typed', [], '  ', null],
  ])('%s', (_, list, text, message) => {
    expect(keywordRejection(list, text)).toBe(message);
  });

  it('route keywords drop empty pieces and pass the same rules, with a log line for each left out', () => {
    const lines: string[] = [];
    setLogSink((_, message) => lines.push(message));
    try {
      expect(withRouteKeywords([], 'a  b')).toEqual(['a', 'b']);
      expect(withRouteKeywords(['a'], `a b ${chars(19)} c d e f g`)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
      expect(withRouteKeywords(['x'], null)).toEqual(['x']);
    } finally {
      setLogSink(null);
    }
    expect(lines.filter((line) => line.includes('route keyword left out'))).toHaveLength(3);
  });
});

describe('add page set-up', () => {
  const start = focusFrom({
    categoryCode: '010100',
    tendereeName: '深圳市人民医院',
    tpMemberFocusKeywords: [{ keyword: '装修' }],
    tpMemberFocusAreas: [
      { areaLevel: 1, provinceCode: '440000', provinceName: '广东' },
      { areaLevel: 2, areaCode: '440300', areaName: '深圳', provinceCode: '440000', provinceName: '广东' },
    ],
  });

  it.each<[FocusScene, string[]]>([
    [FocusScene.custom, ['装修', '施工', '监理']],
    [FocusScene.keyword, ['装修', '施工', '监理']],
    // the scenes without keywords ignore the route's, but keep the copied ones for the save
    [FocusScene.catalog, ['装修']],
    [FocusScene.org, ['装修']],
  ])('scene %s copies the whole subscription and takes route keywords when it shows them', (scene, words) => {
    const form = startingForm(scene, start, '施工 监理', { code: '330100', name: '杭州' });
    expect(form.keywords).toEqual(words);
    expect(form.category?.code).toBe('010100');
    expect(form.category?.name).toBeNull();
    expect(form.tenderee).toMatchObject({ name: '深圳市人民医院', code: null });
    // copied areas win over the current area
    expect(form.areas.map((a) => [a.code, a.shortName, a.level, a.parentCode, a.parentName])).toEqual([
      ['440000', '广东', 1, null, null],
      ['440300', '深圳', 2, '440000', null],
    ]);
  });

  it.each<[string, string | null, [string, number][]]>([
    ['a city', '330100', [['330100', 2]]],
    ['a province', '330000', [['330000', 1]]],
    ['none', null, []],
  ])('without copied areas the current area (%s) is the first', (_, code, expected) => {
    const form = startingForm(FocusScene.custom, null, null, { code, name: '当前' });
    expect(form.areas.map((a) => [a.code, a.level])).toEqual(expected);
    expect(form.category).toBeNull();
  });

  it('a starting subscription without a category code still gets an (empty) category', () => {
    const form = startingForm(FocusScene.keyword, focusFrom({}), null, NO_AREA);
    expect(form.category).not.toBeNull();
    expect(buildNewFocus({ ...form, color: '#000000', icon: 'i', name: 'n' }, FocusScene.keyword).error).toBe(
      '请添加一个关键字!',
    );
  });

  it('reset empties what the scene shows and keeps the hidden copies', () => {
    const form = startingForm(FocusScene.keyword, start, null, NO_AREA);
    const reset = resetForm({ ...form, name: 'x', color: '#111111' }, FocusScene.keyword, {
      color: '#F48F23',
      icon: 'first.png',
    });
    expect(reset).toMatchObject({ color: '#F48F23', icon: 'first.png', name: '', keywords: [], areas: [] });
    expect(reset.category?.code).toBe('010100');
    expect(reset.tenderee?.name).toBe('深圳市人民医院');
  });

  it('names the new subscription after the count', () => {
    expect(defaultFocusName(3)).toBe('关注4');
  });

  const colour = (text: string) => CommonColor.fromJson({ id: 1, color: text });
  const icon = (path: string) => CommonIcon.fromJson({ id: 1, path });
  it.each([
    ['both lists', [colour('#F48F23'), colour('#2196F3')], [icon('a.png'), icon('b.png')], '#F48F23', 'a.png'],
    ['no colours', [], [icon('a.png')], null, 'a.png'],
    ['a page without records', [colour('#F48F23')], null, '#F48F23', null],
  ])('starts a new subscription with the first style of %s', (_case, colors, icons, color, path) => {
    expect(firstStyle(colors, icons)).toEqual({ color, icon: path });
  });
});

describe('category tree', () => {
  const tops = () => [
    catalog('工程', '010000', [
      catalog('房建', '010100'),
      catalog('市政', '010200'),
      catalog('其他', '010300'),
    ]),
    catalog('服务', '020000', [catalog('其他', '020100')]),
    catalog('空', '030000', null),
  ];

  it('puts a whole-category cell in front; a top without children has only that cell', () => {
    const groups = catalogGroups(tops(), '-全部');
    expect(groups.map((g) => g.cells.map((c) => c.name))).toEqual([
      ['工程-全部', '房建', '市政', '其他'],
      ['服务-全部', '其他'],
      ['空-全部'],
    ]);
    expect(groups[0]!.cells[0]!.code).toBe('010000');
  });

  it('matches a chosen category by code; an unknown one stays chosen as it was', () => {
    const groups = catalogGroups(tops(), '全部');
    expect(matchCatalog(groups, catalog(null, '010200'))).toBe(groups[0]!.cells[2]);
    const unknown = catalog(null, '990000');
    expect(matchCatalog(groups, unknown)).toBe(unknown);
    expect(matchCatalog(groups, null)).toBeNull();
  });

  it('taps compare by code or identity, not by name', () => {
    const groups = catalogGroups(tops(), '-全部');
    const engineeringOther = groups[0]!.cells[3]!;
    const serviceOther = groups[1]!.cells[1]!;
    expect(tapCatalog(engineeringOther, serviceOther)).toBe(serviceOther);
    expect(tapCatalog(engineeringOther, engineeringOther)).toBeNull();
    const all = catalog('分类全部', null);
    expect(tapCatalog(null, all)).toBe(all);
    expect(tapCatalog(all, all)).toBeNull();
    expect(tapCatalog(catalog(null, null), all)).toBe(all);
  });

  it('labels the toggle only when there is more than one row to show', () => {
    const many = catalogGroups(
      [
        catalog(
          't',
          '1',
          Array.from({ length: 9 }, (_, i) => catalog(`c${i}`, `${i}`)),
        ),
      ],
      '',
    )[0]!;
    expect(expandLabel(many, false)).toEqual({ text: '展开全部(10)', up: false });
    expect(expandLabel(many, true)).toEqual({ text: '收起(2)', up: true });
    const few = catalogGroups(
      [
        catalog(
          't',
          '1',
          Array.from({ length: 7 }, (_, i) => catalog(`c${i}`, `${i}`)),
        ),
      ],
      '',
    )[0]!;
    expect(expandLabel(few, false)).toBeNull();
  });
});

describe('add page save', () => {
  const cityLoaded = new Area({ code: '440300', shortName: '深圳', level: 2, parentCode: '440000' });

  it.each<[string, FocusScene, Partial<FocusForm>, string | null]>([
    ['no colour before an empty name', FocusScene.custom, { color: null, name: '' }, STYLE_MISSING],
    ['no icon', FocusScene.custom, { icon: null }, STYLE_MISSING],
    ['an empty name', FocusScene.custom, { name: '' }, NAME_MISSING],
    ['a name of blanks', FocusScene.keyword, { name: '  ', keywords: ['a'] }, null],
    ['custom with areas only', FocusScene.custom, { areas: [cityLoaded] }, NOTHING_CHOSEN],
    ['catalog without a category', FocusScene.catalog, {}, '请选择一个分类!'],
    [
      'catalog with the all-categories cell',
      FocusScene.catalog,
      { category: catalog('分类全部', null) },
      null,
    ],
    ['keyword without keywords', FocusScene.keyword, {}, '请添加一个关键字!'],
    ['org without an organisation', FocusScene.org, {}, '请选择一个机构!'],
  ])('%s', (_, scene, form, error) => {
    expect(buildNewFocus(styled(form), scene).error).toBe(error);
  });

  it('sends what the blocks hold, hidden copies included, in the wire form of the links', () => {
    const form = startingForm(
      FocusScene.keyword,
      focusFrom({
        categoryCode: '010100',
        tendereeName: '深圳市人民医院',
        tpMemberFocusKeywords: [{ keyword: '装修' }],
        tpMemberFocusAreas: [
          {
            areaLevel: 2,
            areaCode: '440300',
            areaName: '深圳',
            provinceCode: '440000',
            provinceName: '广东',
          },
        ],
      }),
      null,
      NO_AREA,
    );
    const built = buildNewFocus(
      { ...form, color: '#F48F23', icon: 'i.png', name: '关注4' },
      FocusScene.keyword,
    );
    const focus = built.focus!;
    expect(focus).toMatchObject({
      id: null,
      bgColor: '#F48F23',
      icon: 'i.png',
      name: '关注4',
      // the tree is not loaded in this scene, so the name is unknown
      categoryCode: '010100',
      categoryName: null,
      tendereeName: '深圳市人民医院',
      tendereeCode: null,
    });
    expect(focus.tpMemberFocusKeywords!.map((k) => k.keyword)).toEqual(['装修']);
    expect(focus.tpMemberFocusAreas!.map((a) => a.toJson())).toEqual([
      {
        id: null,
        focusId: null,
        areaCode: '440300',
        areaLevel: 2,
        areaName: '深圳',
        createTime: null,
        provinceCode: '440000',
        provinceName: null,
      },
    ]);
  });

  it('a province goes out under its province keys', () => {
    const province = new Area({ code: '440000', shortName: '广东', level: 1 });
    const focus = buildNewFocus(styled({ keywords: ['a'], areas: [province] }), FocusScene.keyword).focus!;
    expect(focus.tpMemberFocusAreas![0]!.toJson()).toMatchObject({
      areaCode: null,
      areaName: null,
      areaLevel: 1,
      provinceCode: '440000',
      provinceName: '广东',
    });
  });
});

describe('editor save', () => {
  const loaded = () =>
    focusFrom({
      id: 77,
      name: '深圳房建',
      bgColor: '#3E8EF7',
      icon: 'icon/b.png',
      categoryCode: '010100',
      tpMemberFocusKeywords: [{ id: 1, focusId: 77, keyword: '装修' }],
      tpMemberFocusAreas: [{ areaLevel: 1, provinceCode: '440000', provinceName: '广东' }],
    });

  it('tests the name before the style', () => {
    expect(buildEditedFocus({ ...emptyForm(), name: '' }, null, false).error).toBe(NAME_MISSING);
    expect(buildEditedFocus({ ...emptyForm(), name: 'x' }, null, false).error).toBe(STYLE_MISSING);
  });

  it('puts the id on every area and keyword and leaves the loaded subscription alone', () => {
    const base = loaded();
    const form = formOfFocus(base);
    const built = buildEditedFocus({ ...form, name: '改名' }, base, false).focus!;
    expect(built.id).toBe(77);
    expect(built.tpMemberFocusAreas!.map((a) => a.focusId)).toEqual([77]);
    expect(built.tpMemberFocusKeywords!.map((k) => k.focusId)).toEqual([77]);
    expect(base.name).toBe('深圳房建');
  });

  it('"新增" saves a copy without an id; the loaded one keeps its id for a later "保存"', () => {
    const base = loaded();
    const copy = buildEditedFocus(formOfFocus(base), base, true).focus!;
    expect(copy.id).toBeNull();
    expect(copy.tpMemberFocusKeywords!.map((k) => k.focusId)).toEqual([null]);
    expect(base.id).toBe(77);
    expect(buildEditedFocus(formOfFocus(base), base, false).focus!.id).toBe(77);
  });

  it.each<[string, Catalog | null, string | null, string | null]>([
    ['"所有分类" counts and goes out as no category', catalog('所有分类', null), null, null],
    [
      'a category the tree did not match keeps its code without a name',
      catalog(null, '990000'),
      '990000',
      null,
    ],
    ['a cell goes out with code and name', catalog('房建', '010100'), '010100', '房建'],
  ])('%s', (_, category, code, name) => {
    const form = { ...formOfFocus(loaded()), keywords: [], category };
    const focus = buildEditedFocus(form, loaded(), false).focus!;
    expect([focus.categoryCode, focus.categoryName]).toEqual([code, name]);
  });

  it('without category, keyword or organisation it asks for one', () => {
    const form = { ...formOfFocus(loaded()), keywords: [], category: null };
    expect(buildEditedFocus(form, loaded(), false).error).toBe(NOTHING_CHOSEN);
  });
});

describe('my subscriptions', () => {
  const list = [11, 22, 33, 44].map((id) => focusFrom({ id }));

  it.each<[number, number, number[]]>([
    [0, 2, [22, 33, 11, 44]],
    [3, 0, [44, 11, 22, 33]],
    [1, 1, [11, 22, 33, 44]],
    [0, 9, [11, 22, 33, 44]],
  ])('dragging %i onto %i removes, then inserts', (from, to, ids) => {
    expect(moveFocus(list, from, to).map((f) => f.id)).toEqual(ids);
  });

  it('sorts with positions from 0 in the list order', () => {
    expect(sortBody(moveFocus(list, 0, 2))).toEqual({
      sort: [
        { focusId: 22, num: 0 },
        { focusId: 33, num: 1 },
        { focusId: 11, num: 2 },
        { focusId: 44, num: 3 },
      ],
    });
  });

  it.each<[(number | null)[], string]>([
    [[12, 34], '{"type":"focus","value":"12,34,"}'],
    [[], '{"type":"focus","value":""}'],
    [[5, null, -1, 1.5, Number.NaN, 7], '{"type":"focus","value":"5,7,"}'],
  ])('the QR payload of %j', (ids, payload) => {
    expect(focusQrPayload(ids)).toBe(payload);
  });
});

describe('pickers', () => {
  it('reads the area picker: a list, the empty list for 全国, nothing for back or a stop', () => {
    const areas = [new Area({ code: '440300', shortName: '深圳', level: 2 })];
    expect(areasOfAnswer(FluroConvertUtils.object2string(areas))!.map((a) => a.code)).toEqual(['440300']);
    expect(areasOfAnswer(FluroConvertUtils.object2string([]))).toEqual([]);
    expect(areasOfAnswer(undefined)).toBeNull();
    expect(areasOfAnswer(NON_VISUAL_ROUTE)).toBeNull();
  });

  it('removes the first area with the tapped code', () => {
    const a = new Area({ code: '1' });
    const b = new Area({ code: '2' });
    expect(withoutArea([a, b, new Area({ code: '1' })], new Area({ code: '1' }))).toHaveLength(2);
    expect(withoutArea([a, b], b)).toEqual([a]);
  });

  it('loads picker icons from the encoded small variant', () => {
    expect(pickerIconAddress('http://h/div3/', 'a/b.png')).toBe('http://h/div3/a%2Fb%2302.png');
  });

  it('the style page answers the name as typed, the choice and no flags', () => {
    const answer = FluroConvertUtils.string2map(styleAnswer('', { color: null, icon: 'x.png' }));
    expect(answer).toEqual({
      iconUrl: 'x.png',
      color: null,
      name: '',
      isHideNameArea: null,
      isHideColorArea: null,
    });
    expect(Object.keys(new CommonStyle().toJson())).toEqual(Object.keys(answer));
  });
});
