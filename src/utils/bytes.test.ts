import { bytesToBase64, isPng } from './bytes';

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0x89, 0x50, 0x4e, 0x47], 'iVBORw=='],
    [[255, 254, 253], '//79'],
  ])('%j reads %s', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
  });

  it('encodes a picture larger than one slice without losing a byte', () => {
    const bytes = Uint8Array.from({ length: 100_001 }, (_, index) => index % 251);
    const back = Uint8Array.from(atob(bytesToBase64(bytes)), (char) => char.charCodeAt(0));
    expect(back).toEqual(bytes);
  });
});

describe('isPng', () => {
  it.each([
    ['a PNG file', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], true],
    ['the signature alone', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], false],
    ['a JPEG file', [0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0], false],
    ['nothing', [], false],
  ])('%s: %s', (_case, bytes, png) => {
    expect(isPng(Uint8Array.from(bytes))).toBe(png);
  });
});
