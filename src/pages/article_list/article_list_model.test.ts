import { Area } from '../../models/area';
import { SubscribeFocus, TpMemberFocusAreas } from '../../models/subscribe_focus';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import {
  advancedSearchFilter,
  applyAdvancedAnswer,
  applyPickedAreas,
  areaLabel,
  focusAreaEntry,
  initialFilter,
  keywordFocusHref,
  listRequest,
  pickerAreas,
  readAdvancedAnswer,
  readPickerAnswer,
  readRecordKey,
  reducedInitialFilter,
  splitAtBlanks,
  splitWords,
  type ListQuery,
} from './article_list_model';

const province = (code: string, name: string) => focusAreaEntry(code, name);

function filterOf(fields: Partial<SubscribeFocus>): SubscribeFocus {
  return Object.assign(new SubscribeFocus(), fields);
}

/** The body as it goes out: null keys are dropped by the client. */
function wire(query: ListQuery, tenderType: 'N' | 'B' | null = 'N', page = 1) {
  const json = listRequest(query, tenderType, page).toJson();
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null));
}

describe('listRequest', () => {
  it.each([
    {
      name: 'a keyword search in the member’s city',
      query: {
        filter: initialFilter(null, null, { code: '440300', name: '深圳' }),
        searchWord: ' 医院 ',
        searchMode: 'P',
      },
      body: {
        page: 1,
        pageSize: 20,
        tenderType: 'N',
        searchWord: '医院',
        searchMode: 'P',
        areaCode: '440300,',
      },
    },
    {
      name: 'a category in a province',
      query: {
        filter: initialFilter('010100', new Area({ code: '330000', shortName: '浙江' }), {
          code: null,
          name: '全国',
        }),
        searchWord: '',
        searchMode: 'F',
      },
      body: {
        page: 1,
        pageSize: 20,
        tenderType: 'N',
        searchWord: '',
        searchMode: 'F',
        catalogCode: '010100',
        provinceCode: '330000,',
      },
    },
    {
      name: 'no area known',
      query: {
        filter: initialFilter(null, null, { code: null, name: '全国' }),
        searchWord: '',
        searchMode: 'P',
      },
      body: { page: 1, pageSize: 20, tenderType: 'N', searchWord: '', searchMode: 'P' },
    },
    {
      name: 'a subscription: id, organisation, one province and two cities',
      query: {
        filter: filterOf({
          id: 31,
          categoryCode: '020100',
          categoryName: '物业管理',
          tendereeName: '人民医院',
          tendereeCode: 'T1',
          tpMemberFocusAreas: [
            focusAreaEntry('440300', '深圳'),
            province('330000', '浙江'),
            focusAreaEntry('320100', '南京'),
          ],
        }),
        searchWord: '物业 保洁 ',
        searchMode: 'P',
      },
      body: {
        page: 1,
        pageSize: 20,
        tenderType: 'N',
        searchWord: '物业 保洁',
        searchMode: 'P',
        focusId: 31,
        catalogCode: '020100',
        orgName: '人民医院',
        areaCode: '440300,320100,',
        provinceCode: '330000,',
      },
    },
    {
      name: 'no filter, no mode (the reduced page)',
      query: { filter: null, searchWord: '医院', searchMode: null },
      body: { page: 1, pageSize: 20, tenderType: 'N', searchWord: '医院' },
    },
  ] satisfies { name: string; query: ListQuery; body: object }[])('$name', ({ query, body }) => {
    expect(wire(query)).toEqual(body);
  });

  it.each([
    ['N', 3, { tenderType: 'N', page: 3 }],
    ['B', 2, { tenderType: 'B', page: 2 }],
    [null, 1, { page: 1 }],
  ] as const)('type %s, page %i', (type, page, keys) => {
    const body = wire({ filter: null, searchWord: '', searchMode: null }, type, page);
    expect(body).toEqual({ pageSize: 20, searchWord: '', ...keys });
  });
});

describe('the filter a page starts with', () => {
  it.each([
    ['the page’s city', new Area({ code: '440300', shortName: '深圳' }), '440300', 2, '深圳'],
    ['the page’s province', new Area({ code: '440000', shortName: '广东' }), '440000', 1, '广东'],
    ['the member’s area', null, '330100', 2, '杭州'],
  ])('%s', (_case, area, code, level, label) => {
    const filter = initialFilter('010100', area, { code: '330100', name: '杭州' });
    expect(filter.categoryCode).toBe('010100');
    expect(filter.tpMemberFocusAreas).toHaveLength(1);
    const [entry] = filter.tpMemberFocusAreas!;
    expect(entry!.areaLevel).toBe(level);
    expect(level === 1 ? entry!.provinceCode : entry!.areaCode).toBe(code);
    expect(areaLabel(filter)).toBe(label);
  });

  it('a city entry names its province too', () => {
    expect(focusAreaEntry('440305', '南山')).toMatchObject({
      areaLevel: 2,
      areaCode: '440305',
      areaName: '南山',
      provinceCode: '440000',
    });
  });

  it('no area anywhere: no entries, and the bar reads 全国', () => {
    const filter = initialFilter(null, null, { code: null, name: '全国' });
    expect(filter.tpMemberFocusAreas).toBeNull();
    expect(areaLabel(filter)).toBe('全国');
  });

  it.each([
    [null, null],
    ['', null],
    ['010100', '010100'],
  ])('the reduced page with catalogCode %j', (code, category) => {
    expect(reducedInitialFilter(code)?.categoryCode ?? null).toBe(category);
  });
});

describe('areaLabel', () => {
  it.each([
    [null, '全国'],
    [filterOf({}), '全国'],
    [filterOf({ tpMemberFocusAreas: [] }), '全国'],
    [
      filterOf({ tpMemberFocusAreas: [province('330000', '浙江'), focusAreaEntry('440300', '深圳')] }),
      '浙江、深圳',
    ],
    [filterOf({ tpMemberFocusAreas: [Object.assign(new TpMemberFocusAreas(), { areaLevel: 2 })] }), '全国'],
  ])('%#: %s', (filter, label) => {
    expect(areaLabel(filter)).toBe(label);
  });
});

describe('words', () => {
  it.each([
    ['物业，保洁, 绿化', ['物业', '保洁', '绿化']],
    ['  物业  保洁 ', ['物业', '保洁']],
    ['，, ，', []],
    ['', []],
  ])('splitWords(%j)', (text, words) => {
    expect(splitWords(text)).toEqual(words);
  });

  it.each([
    ['物业  保洁', ['物业', '', '保洁']],
    [' 物业，保洁 ', ['物业，保洁']],
  ])('splitAtBlanks(%j)', (text, words) => {
    expect(splitAtBlanks(text)).toEqual(words);
  });
});

describe('the advanced search', () => {
  it('opens with the field’s words as keywords; an empty field keeps the filter’s', () => {
    const filter = filterOf({ categoryCode: '010100' });
    filter.tpMemberFocusKeywords = advancedSearchFilter(null, '旧词', splitWords).tpMemberFocusKeywords;
    const opened = advancedSearchFilter(filter, '医院，设备', splitWords);
    expect(opened.tpMemberFocusKeywords!.map((k) => k.keyword)).toEqual(['医院', '设备']);
    expect(opened.categoryCode).toBe('010100');
    expect(filter.tpMemberFocusKeywords!.map((k) => k.keyword)).toEqual(['旧词']);
    expect(advancedSearchFilter(filter, '', splitWords).tpMemberFocusKeywords!.map((k) => k.keyword)).toEqual(
      ['旧词'],
    );
  });

  it.each([undefined, null, 'Non visual route type.', '[1,2', FluroConvertUtils.object2string([1])])(
    'ignores the answer %j',
    (answer) => {
      expect(readAdvancedAnswer(answer)).toBeNull();
    },
  );

  const answer = SubscribeFocus.fromJson({
    id: 99,
    categoryCode: '030100',
    categoryName: '医疗设备',
    tendereeName: '人民医院',
    tendereeCode: 'T9',
    tpMemberFocusAreas: [{ areaLevel: 1, provinceCode: '510000', provinceName: '四川' }],
    tpMemberFocusKeywords: [{ keyword: '设备' }, { keyword: 'CT' }],
  });

  it.each([
    [true, '设备 CT', ['设备', 'CT']],
    [false, null, ['旧词']],
  ])('takes the answer (keywords: %s)', (useKeywords, text, keywords) => {
    const filter = advancedSearchFilter(filterOf({ id: 5, categoryCode: '010100' }), '旧词', splitWords);
    const read = readAdvancedAnswer(FluroConvertUtils.object2string(answer))!;
    const applied = applyAdvancedAnswer(filter, read, useKeywords);
    expect(applied.text).toBe(text);
    expect(applied.filter).toMatchObject({
      id: 5,
      categoryCode: '030100',
      categoryName: '医疗设备',
      tendereeName: '人民医院',
      tendereeCode: 'T9',
    });
    expect(applied.filter.tpMemberFocusKeywords!.map((k) => k.keyword)).toEqual(keywords);
    expect(areaLabel(applied.filter)).toBe('四川');
  });

  it('an answer without keywords empties the field and keeps the filter’s keywords', () => {
    const filter = advancedSearchFilter(null, '旧词', splitWords);
    const applied = applyAdvancedAnswer(filter, SubscribeFocus.fromJson({ categoryCode: '010100' }), true);
    expect(applied.text).toBe('');
    expect(applied.filter.tpMemberFocusKeywords!.map((k) => k.keyword)).toEqual(['旧词']);
    expect(applied.filter.tpMemberFocusAreas).toEqual([]);
  });
});

describe('the area picker', () => {
  it('opens with the filter’s areas and takes back a province and a city', () => {
    const filter = filterOf({ tpMemberFocusAreas: [focusAreaEntry('440300', '深圳')] });
    expect(pickerAreas(filter).map((a) => [a.level, a.code, a.shortName])).toEqual([[2, '440300', '深圳']]);
    const picked = readPickerAnswer(
      FluroConvertUtils.object2string([
        new Area({ code: '330000', shortName: '浙江', level: 1 }),
        new Area({ code: '320100', shortName: '南京', level: 2 }),
      ]),
    )!;
    const next = applyPickedAreas(filter, picked);
    expect(areaLabel(next)).toBe('浙江、南京');
    expect(wire({ filter: next, searchWord: '', searchMode: 'P' })).toMatchObject({
      provinceCode: '330000,',
      areaCode: '320100,',
    });
    expect(pickerAreas(next).map((a) => [a.level, a.code])).toEqual([
      [1, '330000'],
      [2, '320100'],
    ]);
    // the filter the requests were made from stays as it was
    expect(areaLabel(filter)).toBe('深圳');
  });

  it.each([undefined, null, 'Non visual route type.', 'x'])('ignores the answer %j', (answer) => {
    expect(readPickerAnswer(answer)).toBeNull();
  });

  it('全国 alone leaves no areas', () => {
    const next = applyPickedAreas(filterOf({ tpMemberFocusAreas: [focusAreaEntry('440300', '深圳')] }), []);
    expect(areaLabel(next)).toBe('全国');
    expect(wire({ filter: next, searchWord: '', searchMode: 'P' })).not.toHaveProperty('areaCode');
  });
});

describe('keywordFocusHref', () => {
  it('without a word: the keyword scene alone', () => {
    expect(keywordFocusHref(filterOf({ categoryCode: '010100' }), '，, ')).toBe('/focus/add?scene=3');
  });

  it('with words: the filter’s category, organisation and areas and one keyword per word', () => {
    const href = keywordFocusHref(
      filterOf({
        id: 8,
        categoryCode: '010100',
        categoryName: '房屋建筑',
        tendereeName: '人民医院',
        tendereeCode: 'T1',
        tpMemberFocusAreas: [focusAreaEntry('440300', '深圳')],
      }),
      '医院，设备, 装修',
    );
    const query = new URLSearchParams(href.slice(href.indexOf('?') + 1));
    expect(href.startsWith('/focus/add?')).toBe(true);
    expect(query.get('scene')).toBe('3');
    const focus = FluroConvertUtils.string2map(query.get('focus')!);
    expect(focus).toMatchObject({
      id: null,
      categoryCode: '010100',
      categoryName: '房屋建筑',
      tendereeName: '人民医院',
      tendereeCode: 'T1',
      tpMemberFocusAreas: [{ areaCode: '440300', areaName: '深圳', areaLevel: 2 }],
    });
    expect((focus.tpMemberFocusKeywords as { keyword: string }[]).map((k) => k.keyword)).toEqual([
      '医院',
      '设备',
      '装修',
    ]);
  });
});

it.each([
  [null, 'null'],
  [31, '31'],
])('the last-read key of focusId %j is %j', (id, key) => {
  expect(readRecordKey(id)).toBe(key);
});
