import { render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { takeActWarnings } from './act_warnings';

/** Changes itself once on its own clock, outside any act, and says when it has. */
function LateCounter({ onChanged }: { onChanged: () => void }): ReactNode {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => {
      setCount(1);
      onChanged();
    });
    return () => clearTimeout(timer);
  }, [onChanged]);
  return <p>{count}</p>;
}

it('an update the app makes outside act is kept, with the frame that made it', async () => {
  await new Promise<void>((changed) => {
    render(<LateCounter onChanged={changed} />);
  });
  expect(await screen.findByText('1')).toBeInTheDocument();
  const [warning, ...rest] = takeActWarnings();
  expect(rest).toEqual([]);
  expect(warning).toMatch(/^An update to LateCounter inside a test was not wrapped in act/);
  expect(warning).toContain('act_warnings.test.tsx');
});

it("a warning from a library's own clock, with no frame of the app, is only printed", async () => {
  // called by the timer itself, as a library's clock calls React: no frame of this file on the stack
  // eslint-disable-next-line no-console
  const libraryClock = console.error.bind(
    console,
    'An update to %s inside a test was not wrapped in act(...).',
    'Mask',
  );
  await new Promise<void>((printed) => {
    setTimeout(libraryClock);
    setTimeout(printed);
  });
  expect(takeActWarnings()).toEqual([]);
});
