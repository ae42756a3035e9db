/*
 * Pins down how toLocationFix cleans a plugin answer, with no plugin call involved. City and code
 * are judged separately: a code of five or seven digits, or the number 330100 instead of a string,
 * gives a null areaCode while the city stays.
 */
import { toLocationFix } from './native';

describe('toLocationFix', () => {
  // Empty, null and missing fields all end as null, so callers have one unknown value to test for.
  it.each([
    [
      { city: '杭州市', adcode: '330100' },
      { cityName: '杭州市', areaCode: '330100' },
    ],
    [
      { city: ' 杭州市 ', adcode: '330100 ' },
      { cityName: '杭州市', areaCode: '330100' },
    ],
    [
      { city: '', adcode: '' },
      { cityName: null, areaCode: null },
    ],
    [
      { city: null, adcode: null },
      { cityName: null, areaCode: null },
    ],
    [{}, { cityName: null, areaCode: null }],
    [
      { city: '杭州市', adcode: '33010' },
      { cityName: '杭州市', areaCode: null },
    ],
    [
      { city: '杭州市', adcode: '3301000' },
      { cityName: '杭州市', areaCode: null },
    ],
    [
      { city: '杭州市', adcode: 330100 },
      { cityName: '杭州市', areaCode: null },
    ],
  ])('%j → %j', (answer, fix) => {
    expect(toLocationFix(answer)).toEqual(fix);
  });
});
