import { act, render, screen } from '@testing-library/react';
import { useAfterFirstFrame } from './use_after_first_frame';

function Frame({ drawn }: { drawn: boolean[] }) {
  const ready = useAfterFirstFrame();
  drawn.push(ready);
  return <div>{ready ? 'body' : 'frame'}</div>;
}

describe('useAfterFirstFrame', () => {
  it('draws the frame first, then the body in a later render, and stays there', async () => {
    const drawn: boolean[] = [];
    const { rerender } = render(<Frame drawn={drawn} />);
    expect(drawn[0]).toBe(false);
    expect(await screen.findByText('body')).toBeInTheDocument();
    act(() => rerender(<Frame drawn={drawn} />));
    expect(drawn.at(-1)).toBe(true);
    expect(drawn.indexOf(true)).toBeGreaterThan(0);
  });
});
