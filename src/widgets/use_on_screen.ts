import { useEffect, useState } from 'react';

/**
 * Whether the element is at least partly within the viewport. True until the browser says otherwise, and always
 * where it cannot say: a carousel that autoplays by it then keeps playing rather than stopping for good. Takes
 * the element itself (from a callback ref), so one drawn after the first render is watched too.
 */
export function useOnScreen(element: Element | null): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last !== undefined) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return onScreen;
}
