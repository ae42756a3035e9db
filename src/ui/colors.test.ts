import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Colors, colorVariable, type ColorName } from './colors';

describe('Colors', () => {
  it.each([
    ['primary', '#F48F23'],
    ['lightGrey', '#F3F4F5'],
    ['mainText', '#333333'],
    ['divier', '#DFDFDF'],
    ['boder', '#B6B6B6'],
    ['moneyText', '#7B550C'],
  ] as const)('%s is %s', (name, value) => {
    expect(Colors[name]).toBe(value);
  });

  it('has the 19 colours, each also a variable of theme.css with the same value', () => {
    const css = readFileSync(resolve(process.cwd(), 'src/ui/theme.css'), 'utf8');
    const names = Object.keys(Colors) as ColorName[];
    expect(names).toHaveLength(19);
    for (const name of names) {
      const match = new RegExp(`${colorVariable(name)}:\\s*(#[0-9a-fA-F]{6});`).exec(css);
      expect(match?.[1]?.toUpperCase(), colorVariable(name)).toBe(Colors[name]);
    }
  });
});
