import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { NavStack } from './nav_stack';
import { NavigatorView, usePage } from './navigator_view';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const { close } = usePage();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>
      <button onClick={() => close(`${label} closed`)}>{`close ${label}`}</button>
    </div>
  );
}

describe('NavigatorView', () => {
  it('keeps covered pages mounted with their state and hides them from the accessibility tree', async () => {
    const nav = new NavStack();
    void nav.push({ name: '/', build: () => <Counter label="home" />, transition: 'none' });
    render(<NavigatorView nav={nav} />);
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void nav.push({ name: '/detail', build: () => <Counter label="detail" /> }));
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'home 1', hidden: true })).toBeInTheDocument();
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
  });

  it('a page closes itself with a value through usePage', async () => {
    const nav = new NavStack();
    void nav.push({ name: '/', build: () => <Counter label="home" />, transition: 'none' });
    render(<NavigatorView nav={nav} />);
    let opened!: Promise<unknown>;
    act(() => {
      opened = nav.push({ name: '/pick', build: () => <Counter label="pick" /> });
    });
    await userEvent.click(screen.getByRole('button', { name: 'close pick' }));
    await expect(opened).resolves.toBe('pick closed');
    expect(nav.length).toBe(1);
  });

  it.each([
    ['replaced', (nav: NavStack) => void nav.pushReplacement({ name: '/b', build: () => <p>page b</p> })],
    [
      'cleared away',
      (nav: NavStack) => void nav.pushAndRemoveAll({ name: '/b', build: () => <p>page b</p> }),
    ],
  ])('a page %s stays in view under the new one until that one has arrived', (_, open) => {
    vi.useFakeTimers();
    try {
      const nav = new NavStack();
      void nav.push({ name: '/', build: () => <p>page a</p>, transition: 'none' });
      const { container } = render(<NavigatorView nav={nav} />);
      act(() => open(nav));
      const drawn = () => [...container.querySelectorAll('.nav-page')].map((el) => el.textContent);
      // drawn first, so below the page that slides in
      expect(drawn()).toEqual(['page a', 'page b']);
      expect(container.querySelector('.nav-replaced')).toHaveAttribute('aria-hidden', 'true');
      act(() => {
        vi.advanceTimersByTime(250);
      });
      expect(drawn()).toEqual(['page b']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('clearing a stack of two keeps the top page, not the first one, under the new page', () => {
    vi.useFakeTimers();
    try {
      const nav = new NavStack();
      void nav.push({ name: '/mian', build: () => <p>shell</p>, transition: 'none' });
      void nav.push({ name: '/login', build: () => <p>sign-in</p> });
      const { container } = render(<NavigatorView nav={nav} />);
      act(() => void nav.pushAndRemoveAll({ name: '/prefer_guide', build: () => <p>guide</p> }));
      const drawn = () => [...container.querySelectorAll('.nav-page')].map((el) => el.textContent);
      expect(drawn()).toEqual(['sign-in', 'guide']);
      expect(container.querySelector('.nav-replaced')).toHaveAttribute('data-route', '/login');
      act(() => {
        vi.advanceTimersByTime(250);
      });
      expect(drawn()).toEqual(['guide']);
    } finally {
      vi.useRealTimers();
    }
  });
});
