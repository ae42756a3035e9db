import { useDeferredValue } from 'react';

/**
 * False for the first drawing of a component, then true in a render React may interrupt: a page whose frame is
 * cheap and whose body is not can put its frame on screen first, and a tap that opens it answers at once.
 */
export function useAfterFirstFrame(): boolean {
  return useDeferredValue(true, false);
}
