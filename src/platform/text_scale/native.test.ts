/*
 * Checks with a stubbed plugin what NativeTextScale sends and how it rejects.
 */
import { PlatformUnavailableError } from '../unavailable';
import { NativeTextScale } from './native';

describe('NativeTextScale', () => {
  it('sets the web view zoom to 100 %', async () => {
    const set = vi.fn(() => Promise.resolve());
    await new NativeTextScale({ set }).fixAtOne();
    expect(set).toHaveBeenCalledWith({ value: 1 });
  });

  it('reports a missing plugin as unavailable', async () => {
    // platformFailure looks at the code property, not the error's class, so a plain Error with
    // this code is enough.
    const set = () => Promise.reject(Object.assign(new Error('no'), { code: 'UNIMPLEMENTED' }));
    await expect(new NativeTextScale({ set }).fixAtOne()).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
