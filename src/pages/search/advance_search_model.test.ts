import { Area } from '../../models/area';
import { Catalog } from '../../models/catalog';
import { SubscribeFocus } from '../../models/subscribe_focus';
import { Tenderee } from '../../models/tenderee';
import { NON_VISUAL_ROUTE } from '../../routers/intercept_router';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import {
  addFocusPath,
  addKeyword,
  allCatalog,
  areaPickerPath,
  areasFromPickerAnswer,
  choiceOnArrival,
  expandLabel,
  filledFocus,
  hasExpandToggle,
  restoredChoices,
  shownChildren,
  tapCatalog,
  tendereeFromPickerAnswer,
  thirdAction,
  toggleExpanded,
  withWholeEntries,
  type Choices,
} from './advance_search_model';

const catalog = (name: string, code: string | null, children: Catalog[] | null = null) =>
  Object.assign(new Catalog(), { name, code, children });

const tree = (childCount: number) =>
  withWholeEntries([
    catalog(
      '工程',
      '010000',
      Array.from({ length: childCount }, (_, i) =>
        catalog(`子类${i + 1}`, `01${String(i + 1).padStart(2, '0')}00`),
      ),
    ),
  ]);

const focusOf = (json: Record<string, unknown>) => SubscribeFocus.fromJson(json);
const none: Choices = { keywords: [], catalog: null, tenderee: null, areas: [] };

describe('addKeyword', () => {
  const six = ['a', 'b', 'c', 'd', 'e', 'f'];
  it.each([
    ['an empty text', [], '', '关键词不能为空！'],
    ['19 characters', [], 'x'.repeat(19), '关键字长度不能超过18个字！'],
    ['a seventh keyword', six, 'g', '关键词不能超过6个！'],
    ['a seventh after more than six came with the filter', [...six, 'g', 'h'], 'i', '关键词不能超过6个！'],
    ['a text already there', ['物业'], '物业', '已经包含该关键词！'],
    // the length is tested before the count, and the count before the duplicate
    ['a long text when six are there', six, 'x'.repeat(19), '关键字长度不能超过18个字！'],
    ['a duplicate when six are there', six, 'a', '关键词不能超过6个！'],
  ])('refuses %s', (_case, keywords, text, toast) => {
    expect(addKeyword(keywords, text)).toEqual({ toast });
  });

  it.each([
    ['18 characters', 'x'.repeat(18)],
    ['blanks only, as typed', '   '],
    ['a text differing by blanks', ' 物业'],
    ['18 UTF-16 units of Chinese', '招'.repeat(18)],
  ])('appends %s', (_case, text) => {
    expect(addKeyword(['物业'], text)).toEqual({ keywords: ['物业', text] });
  });
});

describe('categories', () => {
  it('puts a "<name>-全部" entry with the top code in front, also where there were no children', () => {
    const [engineering, goods] = withWholeEntries([
      catalog('工程', '010000', [catalog('房屋建筑', '010100')]),
      catalog('货物', '030000'),
    ]);
    expect(engineering!.children!.map((c) => [c.name, c.code])).toEqual([
      ['工程-全部', '010000'],
      ['房屋建筑', '010100'],
    ]);
    expect(goods!.children!.map((c) => [c.name, c.code])).toEqual([['货物-全部', '030000']]);
  });

  it.each([
    ['nothing chosen: 分类全部', null, '分类全部'],
    ['a top code: its whole entry', '010000', '工程-全部'],
    ['a child code: that child', '010300', '子类3'],
  ])('on arrival, %s', (_case, code, name) => {
    const tops = tree(3);
    const all = allCatalog();
    const standBy = code === null ? null : Object.assign(new Catalog(), { code });
    const chosen = choiceOnArrival(standBy, tops, all);
    expect(chosen?.name).toBe(name);
    if (code === null) expect(chosen).toBe(all);
    else expect(tops[0]!.children).toContain(chosen);
  });

  it('keeps a code no entry carries, and keeps everything when there are no categories', () => {
    const standBy = catalog('', '990000');
    expect(choiceOnArrival(standBy, tree(3), allCatalog())).toBe(standBy);
    expect(choiceOnArrival(null, [], allCatalog())).toBeNull();
  });

  it('a tap chooses, the same chip again clears, a chip of the same name elsewhere is another one', () => {
    const a = catalog('其他', '010900');
    const b = catalog('其他', '020900');
    expect(tapCatalog(null, a)).toBe(a);
    expect(tapCatalog(a, a)).toBeNull();
    expect(tapCatalog(a, b)).toBe(b);
  });

  it.each([
    // children with the whole entry: grid shown, toggle, label, after a tap
    [3, false, 4, false, null, false],
    [7, false, 8, true, '展开全部(8)', true],
    [7, true, 8, true, '展开全部(8)', true],
    [10, false, 8, true, '展开全部(11)', true],
    [10, true, 11, true, '收起(3)', false],
  ])(
    '%i children, expanded %s: shows %i, toggle %s reading %s; a tap expands: %s',
    (count, expanded, shown, toggle, label, next) => {
      const [top] = tree(count);
      expect(shownChildren(top!, expanded)).toHaveLength(shown);
      expect(hasExpandToggle(top!)).toBe(toggle);
      if (label !== null) expect(expandLabel(top!, expanded).text).toBe(label);
      expect(toggleExpanded(top!, expanded)).toBe(next);
    },
  );
});

describe('restoredChoices', () => {
  const full = focusOf({
    id: 7,
    name: '深圳房建',
    categoryCode: '010100',
    categoryName: '房屋建筑',
    tendereeCode: 'C1',
    tendereeName: '深圳市人民医院',
    tpMemberFocusAreas: [
      { areaLevel: 1, provinceCode: '440000', provinceName: '广东' },
      { areaLevel: 2, areaCode: '330100', areaName: '杭州', provinceCode: '330000', provinceName: '浙江' },
    ],
    tpMemberFocusKeywords: [{ keyword: '装修' }, { keyword: '改造' }],
  });

  it('takes keywords, a category stand-by, the organisation and the areas', () => {
    const choices = restoredChoices(full, 'regular');
    expect(choices.keywords).toEqual(['装修', '改造']);
    expect([choices.catalog?.code, choices.catalog?.name]).toEqual(['010100', null]);
    expect([choices.tenderee?.name, choices.tenderee?.code]).toEqual(['深圳市人民医院', 'C1']);
    expect(choices.areas.map((a) => a.toJson())).toEqual([
      expect.objectContaining({ shortName: '广东', code: '440000', level: 1, parentCode: null }),
      expect.objectContaining({
        shortName: '杭州',
        code: '330100',
        level: 2,
        parentCode: '330000',
        parentName: null,
      }),
    ]);
  });

  it.each([
    ['regular', { tendereeName: '深圳市人民医院' }, '深圳市人民医院'],
    ['regular', { tendereeCode: 'C1' }, null],
    ['reduced', { tendereeName: '深圳市人民医院' }, null],
    ['reduced', { tendereeCode: 'C1', tendereeName: '深圳市人民医院' }, '深圳市人民医院'],
  ] as const)('the %s form restores the organisation of %j as %s', (mode, json, name) => {
    const tenderee = restoredChoices(focusOf(json), mode).tenderee;
    expect(tenderee === null ? null : tenderee.name).toBe(name);
  });

  it('the reduced form holds no keywords; nothing comes of no filter', () => {
    expect(restoredChoices(full, 'reduced').keywords).toEqual([]);
    expect(restoredChoices(null, 'regular')).toEqual(none);
  });
});

describe('filledFocus', () => {
  const area = (fields: Partial<Area>) => Object.assign(new Area(), fields);
  const received = focusOf({
    id: 7,
    name: '深圳房建',
    bgColor: '#F48F23',
    categoryCode: '010100',
    tendereeName: '旧机构',
    tpMemberFocusKeywords: [{ id: 31, focusId: 7, keyword: '装修' }],
  });

  it('writes the choices and leaves the rest as received, on a copy', () => {
    const engineering = catalog('工程-全部', '010000');
    const tenderee = Object.assign(new Tenderee(), { name: '深圳市人民医院', code: 'C1' });
    const filled = filledFocus(
      received,
      {
        keywords: ['物业', '保洁'],
        catalog: engineering,
        tenderee,
        areas: [
          area({ code: '440000', shortName: '广东', level: 1, name: '广东省' }),
          area({ code: '440300', shortName: '深圳', level: 2, parentCode: '440000', parentName: '广东' }),
          // a city that came with the filter knows no province name
          area({ code: '330100', shortName: '杭州', level: 2, parentCode: '330000' }),
        ],
      },
      'regular',
    );
    expect(filled.toJson()).toEqual({
      ...received.toJson(),
      categoryCode: '010000',
      categoryName: '工程-全部',
      tendereeCode: 'C1',
      tendereeName: '深圳市人民医院',
      tpMemberFocusKeywords: [
        { id: null, focusId: null, keyword: '物业', createTime: null },
        { id: null, focusId: null, keyword: '保洁', createTime: null },
      ],
      tpMemberFocusAreas: [
        {
          id: null,
          focusId: null,
          createTime: null,
          areaCode: null,
          areaName: null,
          areaLevel: 1,
          provinceCode: '440000',
          provinceName: '广东',
        },
        {
          id: null,
          focusId: null,
          createTime: null,
          areaCode: '440300',
          areaName: '深圳',
          areaLevel: 2,
          provinceCode: '440000',
          provinceName: '广东',
        },
        {
          id: null,
          focusId: null,
          createTime: null,
          areaCode: '330100',
          areaName: '杭州',
          areaLevel: 2,
          provinceCode: '330000',
          provinceName: null,
        },
      ],
    });
    expect(received.categoryCode).toBe('010100');
    expect(received.tpMemberFocusKeywords).toHaveLength(1);
  });

  it.each([
    ['nothing chosen', null, [null, null]],
    ['分类全部', allCatalog(), [null, '分类全部']],
    ['a stand-by no entry carries', Object.assign(new Catalog(), { code: '990000' }), ['990000', null]],
  ])('with %s the category goes out as %j', (_case, chosen, [code, name]) => {
    const filled = filledFocus(received, { ...none, catalog: chosen }, 'regular');
    expect([filled.categoryCode, filled.categoryName]).toEqual([code, name]);
  });

  it('the reduced form sends the keywords back as received', () => {
    const filled = filledFocus(received, { ...none, keywords: ['不算'] }, 'reduced');
    expect(filled.tpMemberFocusKeywords?.map((k) => k.toJson())).toEqual([
      { id: 31, focusId: 7, keyword: '装修', createTime: null },
    ]);
    expect(filled.tpMemberFocusAreas).toEqual([]);
    expect([filled.tendereeCode, filled.tendereeName]).toEqual([null, null]);
  });

  it('fills a new filter when the page came without one', () => {
    const filled = filledFocus(null, { ...none, keywords: ['物业'] }, 'regular');
    expect(filled.id).toBeNull();
    expect(filled.tpMemberFocusKeywords?.map((k) => k.keyword)).toEqual(['物业']);
  });
});

describe('links and answers', () => {
  const query = (path: string) => Object.fromEntries(new URLSearchParams(path.split('?')[1]));

  it('the third button adds without an id and saves with one', () => {
    expect(thirdAction(null)).toBe('add');
    expect(thirdAction(focusOf({ name: 'x' }))).toBe('add');
    expect(thirdAction(focusOf({ id: 3, name: 'x' }))).toBe('save');
  });

  it('opens the add page with the filter and no scene', () => {
    const path = addFocusPath(focusOf({ categoryCode: '010000' }));
    expect(path.startsWith('/focus/add?')).toBe(true);
    expect(Object.keys(query(path))).toEqual(['focus']);
    expect(FluroConvertUtils.string2map(query(path).focus!)).toMatchObject({ categoryCode: '010000' });
  });

  it('opens the area picker in multiple choice with the areas held', () => {
    const path = areaPickerPath([new Area({ code: '440300', shortName: '深圳', level: 2 })]);
    expect(path.startsWith('./common_area_select?')).toBe(true);
    expect(query(path).isSingleSelect).toBeUndefined();
    expect(FluroConvertUtils.string2list(query(path).areaList!)).toEqual([
      expect.objectContaining({ code: '440300', shortName: '深圳' }),
    ]);
    expect(FluroConvertUtils.string2list(query(areaPickerPath([])).areaList!)).toEqual([]);
  });

  it.each([undefined, null, NON_VISUAL_ROUTE])('reads no choice from %s', (answer) => {
    expect(tendereeFromPickerAnswer(answer)).toBeNull();
    expect(areasFromPickerAnswer(answer)).toBeNull();
  });

  it('reads the chosen organisation and areas', () => {
    const tenderee = tendereeFromPickerAnswer(
      FluroConvertUtils.object2string({ name: '南京市教育局', code: 'C7' }),
    );
    expect([tenderee?.name, tenderee?.code]).toEqual(['南京市教育局', 'C7']);
    const areas = areasFromPickerAnswer(
      FluroConvertUtils.object2string([{ code: '110000', shortName: '北京', level: 1 }]),
    );
    expect(areas?.map((a) => [a.code, a.shortName, a.level])).toEqual([['110000', '北京', 1]]);
    expect(areasFromPickerAnswer(FluroConvertUtils.object2string([]))).toEqual([]);
  });
});
