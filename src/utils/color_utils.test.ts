import { ColorUtils } from './color_utils';
import { setLogSink } from './log';

describe('ColorUtils.getColorFromString', () => {
  const lines: string[] = [];
  beforeEach(() => setLogSink((_level, message) => lines.push(message)));
  afterEach(() => {
    setLogSink(null);
    lines.length = 0;
  });

  it.each([
    ['#F48F23', '#F48F23'],
    ['#DFDFDF', '#DFDFDF'],
    ['#a1b2c3', '#A1B2C3'],
    [null, '#FFFFFF'],
    [undefined, '#FFFFFF'],
  ])('reads %j as %s', (text, expected) => {
    expect(ColorUtils.getColorFromString(text)).toBe(expected);
    expect(lines).toEqual([]);
  });

  it.each(['', '#', 'F48F23', '#F48F2', '#F48F234', '#GGGGGG', '0xF48F23', 'red', ' #F48F23', '#F48F23\n'])(
    'gives white and a log line for %j',
    (text) => {
      expect(ColorUtils.getColorFromString(text)).toBe('#FFFFFF');
      expect(lines).toHaveLength(1);
    },
  );
});
