import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Popup } from 'antd-mobile';
import { useState } from 'react';
import { closeTopBackLayer, openBackLayerCount } from '../common/util/back_layers';
import { showConfirmDialog } from '../common/util/dialogs';
import { showPayConfirmBottomSheet } from '../common/util/vip_dialogs';
import { handleBack } from './back_handler';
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

describe('dialogs and sheets belong to the page they were opened on', () => {
  function SheetPage() {
    const [open, setOpen] = useState(false);
    return (
      <div>
        <button onClick={() => setOpen(true)}>分享</button>
        <Popup visible={open} onMaskClick={() => setOpen(false)}>
          <p>分享至</p>
        </Popup>
      </div>
    );
  }

  const pageOf = (element: Element) => element.closest('.nav-page');

  it('a sheet is drawn inside its page, so a page pushed later covers it', async () => {
    const nav = new NavStack();
    void nav.push({ name: '/detail', build: () => <SheetPage />, transition: 'none' });
    const { container } = render(<NavigatorView nav={nav} />);
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    const sheet = await screen.findByText('分享至');
    act(() => void nav.push({ name: '/later', build: () => <p>later page</p> }));
    const pages = [...container.querySelectorAll('.nav-page')];
    expect(pageOf(sheet)).toBe(pages[0]);
    expect(pages[1]).toHaveTextContent('later page');
    // each page is a stacking context, so the later page's box lies over everything the first one draws
    expect(pages[0]).toHaveAttribute('aria-hidden', 'true');
  });

  it('a dialog opens in the top page; back on a later page closes that page, then the dialog', async () => {
    const nav = new NavStack();
    void nav.push({ name: '/', build: () => <p>home</p>, transition: 'none' });
    const { container } = render(<NavigatorView nav={nav} />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmDialog('去登录？');
    });
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(pageOf(dialog)).toBe(container.querySelector('[data-route="/"]'));

    act(() => void nav.push({ name: '/later', build: () => <p>later page</p> }));
    act(() => void handleBack(nav, closeTopBackLayer));
    expect(nav.length).toBe(1);
    expect(screen.getByRole('dialog', { name: '温馨提示', hidden: true })).toBeInTheDocument();

    act(() => void handleBack(nav, closeTopBackLayer));
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['cleared', (nav: NavStack) => void nav.pushAndRemoveAll({ name: '/b', build: () => <p>page b</p> })],
    ['replaced', (nav: NavStack) => void nav.pushReplacement({ name: '/b', build: () => <p>page b</p> })],
    ['popped', (nav: NavStack) => void nav.pop()],
  ])('a page %s takes its open dialog with it', async (_, leave) => {
    const nav = new NavStack();
    void nav.push({ name: '/', build: () => <p>home</p>, transition: 'none' });
    void nav.push({ name: '/pay', build: () => <p>pay</p>, transition: 'none' });
    render(<NavigatorView nav={nav} />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showPayConfirmBottomSheet();
    });
    await screen.findByRole('dialog', { name: '支付确认' });
    act(() => leave(nav));
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '支付确认', hidden: true })).toBeNull());
    expect(openBackLayerCount()).toBe(0);
  });

  it('a sheet inside a dialog stays in the dialog’s page', async () => {
    const nav = new NavStack();
    void nav.push({ name: '/pay', build: () => <p>pay</p>, transition: 'none' });
    const { container } = render(<NavigatorView nav={nav} />);
    act(() => void showPayConfirmBottomSheet());
    const sheet = await screen.findByRole('dialog', { name: '支付确认' });
    expect(pageOf(sheet)).toBe(container.querySelector('[data-route="/pay"]'));
  });
});
