import { render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeObserver, stubIntersectionObserver } from '../testing/fake_intersection_observer';
import { useOnScreen } from './use_on_screen';

function Probe({ drawn = true }: { drawn?: boolean }): ReactNode {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const onScreen = useOnScreen(element);
  return drawn ? <div ref={setElement}>{onScreen ? 'shown' : 'away'}</div> : null;
}

afterEach(() => vi.unstubAllGlobals());

describe('useOnScreen', () => {
  it('follows what the observer reports, and lets it go on unmount', () => {
    stubIntersectionObserver();
    const { unmount } = render(<Probe />);
    const observer = FakeObserver.last!;
    expect(screen.getByText('shown')).toBe(observer.observed[0]);
    observer.tell(false);
    expect(screen.getByText('away')).toBeInTheDocument();
    observer.tell(true);
    expect(screen.getByText('shown')).toBeInTheDocument();
    unmount();
    expect(observer.disconnected).toBe(true);
  });

  it('watches an element drawn after the first render', () => {
    stubIntersectionObserver();
    const { rerender } = render(<Probe drawn={false} />);
    expect(FakeObserver.last).toBeNull();
    rerender(<Probe />);
    FakeObserver.last!.tell(false);
    expect(screen.getByText('away')).toBeInTheDocument();
  });

  it('counts as on screen where the browser cannot tell', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Probe />);
    expect(screen.getByText('shown')).toBeInTheDocument();
  });
});
