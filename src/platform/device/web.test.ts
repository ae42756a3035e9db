/*
 * Pins the mapping from Capacitor ids to platform names, including the fallback to web for unknown
 * or empty ids.
 */
import { toPlatformName, WebDevice } from './web';

describe('platform name', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
    ['', 'web'],
  ])('Capacitor %j is %s', (id, name) => {
    expect(toPlatformName(id)).toBe(name);
  });

  it('is web in a browser', () => {
    expect(new WebDevice().platform()).toBe('web');
  });
});
