/*
 * Checks that WebOrientation passes 'portrait' to the browser's lock and that its failures look
 * alike to the caller. A missing API and a rejected lock both surface as PlatformUnavailableError.
 */
import { PlatformUnavailableError } from '../unavailable';
import { WebOrientation } from './web';

describe('WebOrientation', () => {
  it('locks to portrait where the browser allows it', async () => {
    const lock = vi.fn(async () => {});
    await new WebOrientation({ orientation: { lock } }).lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  // The first three rows fail before lock is called; the last one calls it and has its
  // DOMException replaced.
  it.each([
    ['no screen', undefined],
    ['no orientation API', {}],
    ['no lock method', { orientation: {} }],
    [
      'a refused lock',
      { orientation: { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) } },
    ],
  ])('is unavailable with %s', async (_case, target) => {
    await expect(new WebOrientation(target).lockPortrait()).rejects.toEqual(
      new PlatformUnavailableError('orientation'),
    );
  });
});
