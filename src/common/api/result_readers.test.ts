import { JsonReadError, readInt, readText, asObject } from '../../models/json_reader';
import { listOf, pageOf, Results, type ResultReader } from './result_readers';
import { PageBean } from './page_bean';

class Tag {
  constructor(
    readonly id: number | null,
    readonly label: string | null,
  ) {}
  static fromJson(value: unknown): Tag {
    const json = asObject(value, 'tag');
    return new Tag(readInt(json, 'id'), readText(json, 'label'));
  }
}
const readTag = (json: unknown) => Tag.fromJson(json);

const fails = Symbol('fails');

describe('plain types', () => {
  it.each<[string, ResultReader<unknown>, unknown, unknown]>([
    ['int', Results.int, 3, 3],
    ['int from null', Results.int, null, null],
    ['int from absent', Results.int, undefined, null],
    ['int from a fraction', Results.int, 1.5, fails],
    ['int from text', Results.int, '3', fails],
    ['real from an integer', Results.real, 2, 2],
    ['real from text', Results.real, '2.5', fails],
    ['text', Results.text, 'a', 'a'],
    ['text from number', Results.text, 1, fails],
    ['flag', Results.flag, false, false],
    ['flag from "T"', Results.flag, 'T', fails],
    ['list of texts', listOf(Results.text), ['a', null], ['a', null]],
    ['list of ints with a text', listOf(Results.int), [1, 'x'], fails],
  ])('%s', (_name, read, json, expected) => {
    if (expected === fails) expect(() => read(json)).toThrow(JsonReadError);
    else expect(read(json)).toEqual(expected);
  });
});

describe('lists and pages of a model', () => {
  it.each([null, undefined, {}, 'x'])('a list read from %j is not a list', (json) => {
    expect(() => listOf(readTag)(json)).toThrow(new JsonReadError('json data is not a List'));
  });

  it('reads lists and pages of a model', () => {
    expect(listOf(readTag)([{ id: 1, label: 'a' }])).toEqual([new Tag(1, 'a')]);
    const page = pageOf(readTag)({ total: 1, size: 10, pages: 1, current: 1, records: [{ id: 2 }] });
    expect(page.records).toEqual([new Tag(2, null)]);
  });

  it('fails the whole list on one bad record', () => {
    const json = [{ id: 1 }, { id: 'two' }];
    expect(() => listOf(readTag)(json)).toThrow(/"id"/);
  });
});

describe('PageBean', () => {
  it('starts as an empty first page', () => {
    const page = new PageBean<Tag>();
    expect([page.total, page.pages, page.current, page.records]).toEqual([null, null, 1, []]);
  });

  it.each([
    { name: 'no records', json: { total: 0, current: 1 }, records: null },
    { name: 'null records', json: { records: null }, records: null },
    { name: 'empty records', json: { records: [] }, records: [] },
  ])('$name', ({ json, records }) => {
    expect(PageBean.fromJson(json, readTag).records).toEqual(records);
  });

  it('keeps total, pages and current and drops size', () => {
    const page = PageBean.fromJson({ total: 21, size: 10, pages: 3, current: 2, records: [] }, readTag);
    expect(page).toEqual(
      Object.assign(new PageBean<Tag>(), { total: 21, pages: 3, current: 2, records: [] }),
    );
    expect(page).not.toHaveProperty('size');
  });

  it.each([
    { name: 'size as text', json: { size: '10', records: [] } },
    { name: 'total as real', json: { total: 1.5 } },
    { name: 'current as text', json: { current: '1' } },
    { name: 'records not a list', json: { records: {} } },
    { name: 'a record not an object', json: { records: [{ id: 1 }, 7] } },
    { name: 'a bad record', json: { records: [{ id: 1 }, { label: 3 }] } },
    { name: 'page not an object', json: [] },
  ])('fails on $name', ({ json }) => {
    expect(() => PageBean.fromJson(json, readTag)).toThrow(JsonReadError);
  });
});
