import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { useAlive } from './use_alive';

describe('useAlive', () => {
  it.each([
    ['mounted once', undefined],
    ['remounted by StrictMode', StrictMode],
  ])('is true while %s, false once unmounted', (_name, wrapper) => {
    const { result, unmount } = renderHook(() => useAlive(), { wrapper });
    const alive = result.current;
    expect(alive.current).toBe(true);
    unmount();
    expect(alive.current).toBe(false);
  });
});
