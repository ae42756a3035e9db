/*
 * Takes one secret through write, overwrite and removal in localStorage.
 */
import { WebSecureStore } from './web';

describe('WebSecureStore', () => {
  it('keeps a secret in localStorage under its own key until removed', async () => {
    const store = new WebSecureStore();
    expect(await store.get('token')).toBeNull();
    await store.set('token', 'abc');
    expect(localStorage.getItem('token')).toBe('abc');
    expect(await new WebSecureStore().get('token')).toBe('abc');
    // An empty string counts as a stored value; null is kept for a missing key.
    await store.set('token', '');
    expect(await store.get('token')).toBe('');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });
});
