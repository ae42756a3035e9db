import { Catalog } from '../../models/catalog';
import { ROUTES } from '../../routers/routes';
import { RouteParameters } from '../../routers/route_parameters';
import {
  buttonWord,
  catalogLink,
  categoryCells,
  historyAfter,
  keywordLink,
  searchArea,
  shownCells,
  submittedWord,
  toggleExpanded,
  toggleText,
} from './search_model';

function catalog(
  name: string,
  code: string | null,
  children: Catalog[] | null = null,
  id: number | null = null,
) {
  const made = new Catalog();
  made.name = name;
  made.code = code;
  made.children = children;
  made.id = id;
  return made;
}

const childrenOf = (count: number) =>
  Array.from({ length: count }, (_, i) => catalog(`子类${i + 1}`, `01${String(i + 1).padStart(2, '0')}00`));

/** What the list route hands its page for a link. */
const decoded = (link: string) => {
  const [path, query = ''] = link.split('?');
  expect(path).toBe('/article/list');
  return ROUTES.articleList.decode(RouteParameters.from(query));
};

describe('keywords', () => {
  it.each([
    ['  物业  管理 ', '物业,,管理', '  物业  管理 '],
    [' 物业 管理 ', '物业,管理', ' 物业 管理 '],
    ['物业管理', '物业管理', '物业管理'],
    ['   ', '', '   '],
    ['', '', ''],
    ['物业,管理', '物业,管理', '物业,管理'],
  ])('%j: 搜索 searches %j, the keyboard %j', (typed, byButton, bySubmit) => {
    expect(buttonWord(typed)).toBe(byButton);
    expect(submittedWord(typed)).toBe(bySubmit);
  });
});

describe('links to the list', () => {
  const area = searchArea('440300', '深圳');

  it.each(['物业 & 管理=#1+2%', '', '医疗设备'])(
    'a keyword search carries %j and the area intact',
    (word) => {
      const values = decoded(keywordLink(word, area));
      expect(values).toMatchObject({ keywords: word, catalogCode: null, focusId: null });
      expect(values.area?.toJson()).toEqual(area.toJson());
    },
  );

  it.each(['010000', '0101&00', 'a=b#c'])('a category search carries code %j as it is', (code) => {
    const values = decoded(catalogLink(code, area));
    expect(values).toMatchObject({ catalogCode: code, keywords: null, focusId: null });
    expect(values.area).toMatchObject({ code: '440300', shortName: '深圳' });
  });

  it('the area of a member without one is 全国 without a code', () => {
    expect(decoded(keywordLink('x', searchArea(null, '全国'))).area).toMatchObject({
      code: null,
      shortName: '全国',
    });
  });
});

describe('category blocks', () => {
  it.each([
    [3, false, 4, '展开全部(3)'],
    [3, true, 4, '收起'],
    [10, false, 8, '展开全部(10)'],
    [10, true, 11, '收起'],
    [7, false, 8, '展开全部(7)'],
    [0, false, 1, '展开全部(0)'],
  ])('%i children, expanded %s: %i cells, toggle %j', (count, expanded, cells, toggle) => {
    const top = catalog('工程', '010000', childrenOf(count));
    expect(shownCells(top, expanded)).toHaveLength(cells);
    expect(toggleText(top, expanded)).toBe(toggle);
  });

  it.each([false, true])('a top category sent without children is "全部" alone (expanded %s)', (expanded) => {
    const top = catalog('其他', '040000', null);
    expect(shownCells(top, expanded).map(({ text, code }) => [text, code])).toEqual([['全部', '040000']]);
    expect(toggleText(top, false)).toBe('展开全部(0)');
  });

  it('"全部" carries the top category, each child itself, whatever their names', () => {
    const named = catalog('全部', '010100');
    const sameName = catalog('工程', '010200');
    const top = catalog('工程', '010000', [named, sameName]);
    expect(categoryCells(top)).toEqual([
      { catalog: top, text: '全部', code: '010000' },
      { catalog: named, text: '全部', code: '010100' },
      { catalog: sameName, text: '工程', code: '010200' },
    ]);
  });

  it('expands one block of two that share a name and an id', () => {
    const first = catalog('工程', '010000', childrenOf(10), 1);
    const second = catalog('工程', '010000', childrenOf(10), 1);
    const expanded = toggleExpanded(new Set(), first);
    expect([expanded.has(first), expanded.has(second)]).toEqual([true, false]);
    expect(toggleExpanded(expanded, first).size).toBe(0);
  });
});

describe('history', () => {
  it.each([
    [['a', 'b', 'a'], ['a'], ['b', 'a']],
    [['a', 'b', 'a'], ['a', 'a'], ['b']],
    [['a', 'b'], ['c'], ['a', 'b']],
    [['a', 'b'], ['b', 'a'], []],
    [[], ['a'], []],
  ])('%j less %j is %j', (words, deleted, shown) => {
    expect(historyAfter(words, deleted)).toEqual(shown);
  });
});
