import { Validators } from './validators';

describe('Validators.chinaPhone', () => {
  it.each([
    '13912345678',
    '14712345678',
    '14512345678',
    '16612345678',
    '17812345678',
    '15012345678',
    '15912345678',
    '19812345678',
    '18012345678',
  ])('accepts %s', (text) => {
    expect(Validators.chinaPhone(text)).toBe(true);
  });

  it.each([
    ['prefix 154', '15412345678'],
    ['prefix 179', '17912345678'],
    ['prefix 146', '14612345678'],
    ['prefix 190', '19012345678'],
    ['a letter after 15', '15a12345678'],
    ['a blank after 15', '15 12345678'],
    ['ten digits', '1391234567'],
    ['twelve digits', '139123456789'],
    ['a letter at the end', '1391234567x'],
    ['full-width digits', '１３９１２３４５６７８'],
    ['a trailing newline', '13912345678\n'],
    ['the empty text', ''],
    ['none', null],
  ])('refuses %s', (_what, text) => {
    expect(Validators.chinaPhone(text)).toBe(false);
  });
});
