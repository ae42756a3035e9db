import fc from 'fast-check';
import { FluroConvertUtils as F, RouteParamsError } from './fluro_convert_utils';

const ENCODED_FORM = /^\[(\d{1,3}(,\d{1,3})*)?\]$/;

/** Any sequence of UTF-16 code units, lone surrogates included. */
const anyUtf16 = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) });
const wellFormed = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }));

function toWellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Decodes or throws the typed error; anything else fails the property. */
function decodesOrRejects(decode: (text: string) => unknown, text: string): void {
  try {
    decode(text);
  } catch (error) {
    if (!(error instanceof RouteParamsError)) throw error;
  }
}

describe('FluroConvertUtils', () => {
  it.each([
    ['文', '[230,150,135]'],
    ['abc', '[97,98,99]'],
    ['', '[]'],
    ['😀', '[240,159,152,128]'],
    ['\uFEFFa', '[239,187,191,97]'],
  ])('encodes %j as %s and back', (text, encoded) => {
    expect(F.fluroCnParamsEncode(text)).toBe(encoded);
    expect(F.fluroCnParamsDecode(encoded)).toBe(text);
  });

  it('round-trips any well-formed text through the byte form', () => {
    fc.assert(
      fc.property(wellFormed, (text) => {
        const encoded = F.fluroCnParamsEncode(text);
        expect(encoded).toMatch(ENCODED_FORM);
        expect(F.fluroCnParamsDecode(encoded)).toBe(text);
      }),
    );
  });

  it('writes lone surrogates as U+FFFD and keeps the rest', () => {
    expect(F.fluroCnParamsDecode(F.fluroCnParamsEncode('a\uD800b'))).toBe('a\uFFFDb');
    fc.assert(
      fc.property(anyUtf16, (text) => {
        expect(F.fluroCnParamsDecode(F.fluroCnParamsEncode(text))).toBe(toWellFormed(text));
      }),
    );
  });

  it('comes through a query string unchanged, whatever the text holds', () => {
    const risky = fc.string({ unit: fc.constantFrom('&', '=', '+', '%', '#', '?', ' ', '文', 'a', '%2B') });
    fc.assert(
      fc.property(risky, (text) => {
        const query = new URLSearchParams(`keywords=${F.fluroCnParamsEncode(text)}&x=1`);
        expect(F.fluroCnParamsDecode(query.get('keywords')!)).toBe(text);
      }),
    );
  });

  it.each([
    ['not JSON', '文'],
    ['an object', '{"a":1}'],
    ['a number', '12'],
    ['a byte over 255', '[256]'],
    ['a negative byte', '[-1]'],
    ['a fraction', '[97.5]'],
    ['a text element', '["97"]'],
    ['a nested array', '[[97]]'],
    ['broken UTF-8', '[230,150]'],
    ['an encoded surrogate', '[237,160,128]'],
    ['an overlong encoding', '[192,175]'],
    ['deep nesting', '['.repeat(100000)],
  ])('refuses %s with RouteParamsError', (_what, text) => {
    expect(() => F.fluroCnParamsDecode(text)).toThrow(RouteParamsError);
  });

  it('decodes or throws RouteParamsError for any input, never anything else', () => {
    const nearForm = fc.array(fc.oneof(fc.integer({ min: -300, max: 300 }), fc.double()), { maxLength: 20 });
    const hostile = fc.oneof(
      fc.string(),
      anyUtf16,
      fc.json(),
      nearForm.map((list) => JSON.stringify(list)),
      fc.array(fc.integer({ min: 0, max: 255 })).map((bytes) => JSON.stringify(bytes)),
    );
    const decoders = [F.fluroCnParamsDecode, F.string2json, F.string2map, F.string2list, F.string2int];
    fc.assert(
      fc.property(hostile, (text) => {
        for (const decode of decoders) decodesOrRejects(decode, text);
      }),
      { numRuns: 500 },
    );
  });

  it('answers valid UTF-8 bytes with the text that encodes to the same bytes', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 12 }), (bytes) => {
        const encoded = JSON.stringify(bytes);
        let text: string;
        try {
          text = F.fluroCnParamsDecode(encoded);
        } catch (error) {
          expect(error).toBeInstanceOf(RouteParamsError);
          return;
        }
        expect(F.fluroCnParamsEncode(text)).toBe(encoded);
      }),
    );
  });

  it('round-trips JSON objects and writes models through toJson', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (map) => {
        const back = F.string2map(F.object2string(map));
        expect(JSON.stringify(back)).toBe(JSON.stringify(JSON.parse(JSON.stringify(map))));
      }),
    );
    class Area {
      constructor(readonly code: string) {}
      toJson() {
        return { code: this.code, name: '北京' };
      }
    }
    expect(F.string2map(F.object2string(new Area('110000')))).toEqual({ code: '110000', name: '北京' });
    expect(F.string2list(F.object2string([new Area('1'), new Area('2')]))).toEqual([
      { code: '1', name: '北京' },
      { code: '2', name: '北京' },
    ]);
  });

  it.each([
    ['a list', F.object2string([1])],
    ['null', F.object2string(null)],
    ['a text', F.object2string('a')],
  ])('string2map refuses %s as a type error', (_what, text) => {
    expect(() => F.string2map(text)).toThrow(expect.objectContaining({ kind: 'type' }));
  });

  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    ['false', false],
    [null, false],
    [undefined, false],
  ])('string2bool(%j) is %s', (text, expected) => {
    expect(F.string2bool(text)).toBe(expected);
  });

  it.each([
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    [' 12 ', 12],
    ['007', 7],
  ])('string2int(%j) is %d', (text, expected) => {
    expect(F.string2int(text)).toBe(expected);
  });

  it.each(['', '1.5', '1e3', '0x10', 'abc', '12a', '99999999999999999999'])(
    'string2int(%j) throws RouteParamsError',
    (text) => {
      expect(() => F.string2int(text)).toThrow(RouteParamsError);
    },
  );
});
