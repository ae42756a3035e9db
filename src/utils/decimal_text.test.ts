import { decimalText, trimmedDecimalText } from './decimal_text';

describe('decimalText and trimmedDecimalText', () => {
  it.each<[number | null, string, string]>([
    [300, '300.0', '300'],
    [100, '100.0', '100'],
    [0, '0.0', '0'],
    [199.5, '199.5', '199.5'],
    [29.9, '29.9', '29.9'],
    [198.5, '198.5', '198.5'],
    [0.05, '0.05', '0.05'],
    [0.01, '0.01', '0.01'],
    [0.5, '0.5', '0.5'],
    [3600, '3600.0', '3600'],
    [10.25, '10.25', '10.25'],
    [-12, '-12.0', '-12'],
    [null, '', ''],
  ])('%s reads %s, trimmed %s', (amount, full, trimmed) => {
    expect(decimalText(amount)).toBe(full);
    expect(trimmedDecimalText(amount)).toBe(trimmed);
  });

  it('trims only a whole ".0" ending, never a zero inside the number', () => {
    expect(trimmedDecimalText(10.05)).toBe('10.05');
    expect(trimmedDecimalText(100.5)).toBe('100.5');
  });
});
