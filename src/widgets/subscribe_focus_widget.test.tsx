import { render, screen, waitFor } from '@testing-library/react';
import { di } from '../di/locator';
import { SubscribeFocus } from '../models/subscribe_focus';
import { AppImageLoader } from './app_network_image';
import { SubscribeFocusWidget, subscribeFocusTile } from './subscribe_focus_widget';

beforeEach(() => {
  di.reset();
  AppImageLoader._reset();
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.unstubAllGlobals());

describe('SubscribeFocusWidget', () => {
  it('loads an https icon over the network', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response(new Uint8Array([1]), { status: 200 })));
    vi.stubGlobal('fetch', fetchMock);
    const { container } = render(
      <SubscribeFocusWidget iconColor="#4D94ED" name="工程" iconUrl="https://icons.example.com/a.png" />,
    );
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'blob:test/1'));
    expect(fetchMock).toHaveBeenCalledWith('https://icons.example.com/a.png', expect.anything());
  });

  it('shows an address without http(s) as an image of the app, with no request', () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const { container } = render(
      <SubscribeFocusWidget iconColor="#4D94ED" iconUrl="assets/images/focus_1.png" />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'assets/images/focus_1.png');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('defaults to a white tile with a thin #DFDFDF line, no corner and no dot', () => {
    const { container } = render(<SubscribeFocusWidget iconColor="#4D94ED" name="工程" editing />);
    const box = container.querySelector<HTMLElement>('.focus-tile-box')!;
    expect(box.style.background).toBe('rgb(255, 255, 255)');
    expect(box.style.border).toBe('0.1px solid rgb(223, 223, 223)');
    expect(container.querySelector('.focus-tile-corner')).toBeNull();
    expect(screen.queryByRole('status', { name: '有新公告' })).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('shows the corner part when editing is %s', (editing, shown) => {
    render(
      <SubscribeFocusWidget iconColor="#4D94ED" editing={editing} corner={<button>删除</button>} hasNew />,
    );
    expect(screen.queryByRole('button', { name: '删除' }) !== null).toBe(shown);
    expect(screen.getByRole('status', { name: '有新公告' })).toBeInTheDocument();
  });

  it('takes colour, name, icon address and new mark from a subscription', () => {
    const focus = SubscribeFocus.fromJson({
      name: '市政',
      bgColor: '#12b7f5',
      icon: '/icon/7.png',
      unCount: 3,
    });
    expect(subscribeFocusTile(focus, 'https://icons.example.com')).toEqual({
      iconColor: '#12B7F5',
      name: '市政',
      iconUrl: 'https://icons.example.com/icon/7.png',
      hasNew: true,
    });
    const plain = SubscribeFocus.fromJson({ name: '无图', bgColor: 'bad' });
    expect(subscribeFocusTile(plain, 'https://icons.example.com')).toMatchObject({
      iconColor: '#FFFFFF',
      iconUrl: null,
      hasNew: false,
    });
  });
});
