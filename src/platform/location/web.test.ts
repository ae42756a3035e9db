/*
 * Checks how WebLocation turns the browser's permission state into a yes or no, using a stub query
 * passed to the constructor. Only 'granted' gives true; an open question, a refusal and a rejected
 * query all give false instead of throwing.
 */
import { WebLocation } from './web';

/**
 * The cast is enough because hasPermission calls only query and reads only state.
 */
function permissions(answer: () => Promise<{ state: PermissionState }>) {
  return { query: answer } as unknown as Pick<Permissions, 'query'>;
}

describe('WebLocation.hasPermission', () => {
  it.each([
    ['granted', true, permissions(() => Promise.resolve({ state: 'granted' }))],
    ['denied', false, permissions(() => Promise.resolve({ state: 'denied' }))],
    ['not asked yet', false, permissions(() => Promise.resolve({ state: 'prompt' }))],
    ['a refused query', false, permissions(() => Promise.reject(new TypeError('unsupported')))],
    ['no Permissions API', false, undefined],
  ])('%s → %s', async (_case, expected, api) => {
    // An undefined argument selects the constructor's default, so the last row reads the test
    // environment's own navigator.
    expect(await new WebLocation(api).hasPermission()).toBe(expected);
  });

  it('asks about geolocation', async () => {
    const query = vi.fn((): Promise<{ state: PermissionState }> => Promise.resolve({ state: 'granted' }));
    await new WebLocation(permissions(query)).hasPermission();
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });
});
