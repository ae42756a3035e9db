import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopBackLayer } from '../common/util/back_layers';
import { PopDirection, PopupWindow, popupPosition } from './popup_window';

const bubble = { width: 100, height: 40 };
const SCREEN = 390;

describe('PopupWindow', () => {
  it.each([
    [
      'above, centred',
      PopDirection.top,
      { left: 150, top: 300, width: 60, height: 30 },
      { left: 130, top: 255 },
    ],
    [
      'above, near the left edge',
      PopDirection.top,
      { left: 2, top: 300, width: 20, height: 30 },
      { left: 0, top: 255 },
    ],
    [
      'above, near the right edge',
      PopDirection.top,
      { left: 370, top: 300, width: 20, height: 30 },
      { left: 290, top: 255 },
    ],
    ['below', PopDirection.bottom, { left: 150, top: 300, width: 60, height: 30 }, { left: 130, top: 335 }],
    [
      'left, never moved',
      PopDirection.left,
      { left: 50, top: 300, width: 60, height: 30 },
      { left: -55, top: 295 },
    ],
    ['right', PopDirection.right, { left: 150, top: 300, width: 60, height: 30 }, { left: 215, top: 295 }],
  ])('places the bubble %s', (_what, direction, anchor, expected) => {
    expect(popupPosition(direction, anchor, bubble, SCREEN)).toEqual(expected);
  });

  it('shows the text over everything and closes on a tap on the bubble itself', async () => {
    act(
      () => void PopupWindow.showPopupWindow({ left: 10, top: 200, width: 80, height: 30 }, '建筑工程施工'),
    );
    const tip = await screen.findByRole('tooltip', { name: '建筑工程施工' });
    await userEvent.click(tip);
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('stays open on the release of the press that opened it, and closes on the back key', async () => {
    act(() => void PopupWindow.showPopupWindow({ left: 10, top: 200, width: 80, height: 30 }, '招标'));
    const layer = await screen.findByTestId('popup-layer');
    layer.click(); // a click without a press on the layer
    expect(screen.getByRole('tooltip')).toBeVisible();
    act(() => void closeTopBackLayer());
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
