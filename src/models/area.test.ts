/*
 * Checks how areas compare, hash and travel as JSON, then runs one shared set of checks over the
 * icon and colour models. The area parsed once at the top serves both the equality and the hash
 * tests, so no test may change it.
 */
import { Area } from './area';
import { CommonColor, CommonIcon } from './common_resources';
import { JsonReadError } from './json_reader';

const fromService = Area.fromJson({
  id: 440300,
  name: '深圳市',
  code: '440300',
  level: 2,
  parentId: 440000,
  isForeign: 0,
  shortName: '深圳',
  parentCode: '440000',
  parentName: '广东省',
});

describe('Area', () => {
  // Only the code decides: id 1 against 440300 is still equal, while the same id with code 440301
  // is not. The plain object fails the instanceof check despite its matching code.
  it.each([
    ['a preset area of the same code', new Area({ code: '440300', shortName: '深圳' }), true],
    ['an area of the same code and another id', Object.assign(new Area({ code: '440300' }), { id: 1 }), true],
    ['an area of the same id and another code', new Area({ id: 440300, code: '440301' }), false],
    ['a plain object with the same code', { code: '440300' }, false],
  ])('equals %s: %s', (_name, other, equal) => {
    expect(fromService.equals(other)).toBe(equal);
  });

  // Both codes default to null, and null === null holds, so even a named area equals an empty one.
  it('treats two areas without a code as equal', () => {
    expect(new Area({ name: '全国' }).equals(new Area())).toBe(true);
  });

  it('writes a constructed area with nulls and reads it back whole', () => {
    const area = new Area({ code: '440000', id: 440000, level: 1, name: '广东省', shortName: '广东' });
    const json = area.toJson();
    // Comparing entries as an array pins the key order as well as the values.
    expect(Object.entries(json)).toEqual([
      ['id', 440000],
      ['name', '广东省'],
      ['code', '440000'],
      ['level', 1],
      ['parentId', null],
      ['isForeign', null],
      ['shortName', '广东'],
      ['parentCode', null],
      ['parentName', null],
    ]);
    const back = Area.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(area);
    expect(back.equals(area)).toBe(true);
    expect(back.children).toEqual([]);
  });

  it('hashes by id', () => {
    expect(fromService.hashCode).toBe(440300);
  });

  // The readers convert nothing: "1" is no integer, false is not 0, and a numeric code is no text.
  it.each([{ level: '1' }, { isForeign: false }, { parentCode: 440000 }])('fails on %j', (json) => {
    expect(() => Area.fromJson(json)).toThrow(JsonReadError);
  });
});

describe.each([
  ['CommonIcon', (json: unknown) => CommonIcon.fromJson(json), { id: 1, path: 'icon/focus/01.svg' }],
  ['CommonColor', (json: unknown) => CommonColor.fromJson(json), { id: 2, color: '#F48F23' }],
] as const)('%s', (_name, read, json) => {
  it('comes back unselected and writes only its two keys', () => {
    // The incoming isSelect is true on purpose, to show that selection is never taken from the
    // JSON.
    const model = read({ ...json, isSelect: true });
    expect(model.isSelect).toBe(false);
    expect(model.toJson()).toEqual(json);
  });

  it('fails on an id that is a text', () => {
    expect(() => read({ ...json, id: '1' })).toThrow(JsonReadError);
  });
});
