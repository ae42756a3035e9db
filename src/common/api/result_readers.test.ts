import { JsonReadError, readInt, readText, asObject } from '../../models/json_reader';
import { listOf, modelType, ModelFactory, pageOf, Types, type ModelType } from './model_factory';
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
const TagType = modelType<Tag>('Tag');

function factoryWithTag(): ModelFactory {
  const factory = new ModelFactory();
  factory.registerJsonFactory(TagType, Tag.fromJson);
  return factory;
}

const fails = Symbol('fails');

describe('plain types', () => {
  it.each<[string, ModelType<unknown>, unknown, unknown]>([
    ['int', Types.int, 3, 3],
    ['int from null', Types.int, null, null],
    ['int from absent', Types.int, undefined, null],
    ['int from a fraction', Types.int, 1.5, fails],
    ['int from text', Types.int, '3', fails],
    ['real from an integer', Types.real, 2, 2],
    ['real from text', Types.real, '2.5', fails],
    ['text', Types.text, 'a', 'a'],
    ['text from number', Types.text, 1, fails],
    ['flag', Types.flag, false, false],
    ['flag from "T"', Types.flag, 'T', fails],
    ['list of texts', listOf(Types.text), ['a', null], ['a', null]],
    ['list of ints with a text', listOf(Types.int), [1, 'x'], fails],
  ])('%s', (_name, type, json, expected) => {
    const factory = new ModelFactory();
    if (expected === fails) expect(() => factory.createFromJson(type, json)).toThrow(JsonReadError);
    else expect(factory.createFromJson(type, json)).toEqual(expected);
  });
});

describe('registered models', () => {
  it('refuses an unregistered type with its name', () => {
    expect(() => new ModelFactory().createFromJson(listOf(TagType), [])).toThrow(
      new JsonReadError(
        "you need register json fracoty for type List<Tag> before you create it's instance from json",
      ),
    );
  });

  it.each([null, undefined, {}, 'x'])('a list read from %j is not a list', (json) => {
    expect(() => factoryWithTag().createFromJson(listOf(TagType), json)).toThrow(
      new JsonReadError('json data is not a List'),
    );
  });

  it('reads lists and pages of a registered model', () => {
    const factory = factoryWithTag();
    expect(factory.createFromJson(listOf(TagType), [{ id: 1, label: 'a' }])).toEqual([new Tag(1, 'a')]);
    const page = factory.createFromJson(pageOf(TagType), {
      total: 1,
      size: 10,
      pages: 1,
      current: 1,
      records: [{ id: 2 }],
    });
    expect(page.records).toEqual([new Tag(2, null)]);
  });

  it('fails the whole list on one bad record', () => {
    const json = [{ id: 1 }, { id: 'two' }];
    expect(() => factoryWithTag().createFromJson(listOf(TagType), json)).toThrow(/"id"/);
  });

  it('replaces the reader, with its list and page, when registered again', () => {
    const factory = factoryWithTag();
    factory.registerJsonFactory(TagType, () => new Tag(0, 'replaced'));
    expect(factory.createFromJson(TagType, {}).label).toBe('replaced');
    expect(factory.createFromJson(listOf(TagType), [{}])[0]!.label).toBe('replaced');
    expect(factory.createFromJson(pageOf(TagType), { records: [{}] }).records![0]!.label).toBe('replaced');
  });
});

describe('PageBean', () => {
  const readTag = (json: object) => Tag.fromJson(json);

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
