import { Catalog } from './catalog';
import { JsonReadError } from './json_reader';

const node = (id: number, code: string, children?: unknown) => ({
  catalogOrder: 1,
  remark: null,
  level: code.endsWith('0000') ? 1 : code.endsWith('00') ? 2 : 3,
  id,
  status: 1,
  keywords: 'k',
  antiwords: null,
  name: `n${id}`,
  code,
  words1: null,
  updateTime: 2,
  createTime: 1,
  parentId: 0,
  icon: null,
  words2: null,
  ...(children === undefined ? {} : { children }),
});

const tree = node(1, '010000', [node(11, '010100', [node(111, '010101'), node(112, '010102', null)])]);

it('reads a three-level tree to its leaves, with no picker state', () => {
  const root = Catalog.fromJson(tree);
  const leaf = root.children![0]!.children![1]!;
  expect(leaf).toMatchObject({ id: 112, code: '010102', children: null, isSelect: false, showChildren: [] });
  expect(root).toMatchObject({ isSelect: false, showChildren: [] });
});

it.each([
  { name: 'no children', children: undefined, written: undefined },
  { name: 'an empty list', children: [], written: [] },
])('a category with $name writes them back the same way', ({ children, written }) => {
  const json = Catalog.fromJson(node(2, '020000', children)).toJson();
  expect(json.children).toEqual(written);
  expect(Object.hasOwn(json, 'children')).toBe(children !== undefined);
});

it('writes and reads back all sixteen keys', () => {
  const written = Catalog.fromJson(tree).toJson();
  expect(Object.keys(written)).toHaveLength(16);
  const again = Catalog.fromJson(written);
  expect(again.toJson()).toEqual(written);
  expect(again.children![0]).toMatchObject({ isSelect: false, showChildren: [] });
});

it.each([
  { name: 'children that are not a list', json: node(1, '010000', {}) },
  { name: 'a child that is not an object', json: node(1, '010000', [3]) },
  { name: 'a leaf with a code as number', json: node(1, '010000', [node(11, '010100', [{ code: 10101 }])]) },
])('fails on $name at any depth', ({ json }) => {
  expect(() => Catalog.fromJson(json)).toThrow(JsonReadError);
});
