/*
 * Checks WebPreferences against the real localStorage, and against a stub Storage for the case of
 * a refused write. Each stored value is looked at twice: raw, to pin the key and text, and through
 * the class, to pin how it reads back.
 */
import { WebPreferences } from './web';

describe('WebPreferences', () => {
  // Columns are label, write, key, raw text and getBool result. Flags carry no type mark, so the
  // text 'true' also reads as a flag, while an empty text reads as null.
  it.each([
    ['flag true', (p: WebPreferences) => p.setBool('isHoneymoon', true), 'isHoneymoon', 'true', true],
    ['flag false', (p: WebPreferences) => p.setBool('isHoneymoon', false), 'isHoneymoon', 'false', false],
    ['text', (p: WebPreferences) => p.setString('areaName', '杭州市'), 'areaName', '杭州市', null],
    ['empty text', (p: WebPreferences) => p.setString('token', ''), 'token', '', null],
    ['text that reads like a flag', (p: WebPreferences) => p.setString('x', 'true'), 'x', 'true', true],
  ])('stores a %s under its own key', async (_case, write, key, stored, asFlag) => {
    const prefs = new WebPreferences();
    await prefs.open();
    await write(prefs);
    expect(localStorage.getItem(key)).toBe(stored);
    // A fresh instance can know the value only from the storage itself.
    const reopened = new WebPreferences();
    await reopened.open();
    expect(reopened.getString(key)).toBe(stored);
    expect(reopened.getBool(key)).toBe(asFlag);
  });

  it('removes a key when given null, and reads absent keys as null', async () => {
    localStorage.setItem('areaCode', '330100');
    const prefs = new WebPreferences();
    await prefs.open();
    await prefs.setString('areaCode', null);
    expect(localStorage.getItem('areaCode')).toBeNull();
    expect(prefs.getString('areaCode')).toBeNull();
    expect(prefs.getBool('areaCode')).toBeNull();
  });

  it('can be opened again and still sees what was written', async () => {
    const prefs = new WebPreferences();
    await prefs.open();
    await prefs.setBool('isHomeTutorialShown', true);
    await prefs.open();
    expect(prefs.getBool('isHomeTutorialShown')).toBe(true);
  });

  it('rejects a write the storage refuses', async () => {
    // The own methods shadow those of Storage.prototype, which throw when called on an object that
    // is not a real storage.
    const full = Object.assign(Object.create(Storage.prototype) as Storage, {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
    });
    const prefs = new WebPreferences(full);
    await expect(prefs.setString('areaName', 'x')).rejects.toThrow('full');
    await expect(prefs.setBool('isHoneymoon', false)).rejects.toThrow('full');
  });
});
