import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopBackLayer, openBackLayerCount } from '../common/util/back_layers';
import { Icons } from '../ui/icons';
import { ShareSheet, type ShareSheetTarget } from './share_sheet';

const TARGETS: readonly ShareSheetTarget<'a' | 'b'>[] = [
  { target: 'a', label: '微信', glyph: Icons.weixin, color: 'rgb(1, 2, 3)' },
  { target: 'b', label: 'QQ', glyph: Icons.qq, color: 'rgb(4, 5, 6)' },
];

function sheet(props: { visible?: boolean; ready?: boolean } = {}) {
  const onShare = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <ShareSheet
      visible={props.visible ?? true}
      ready={props.ready}
      targets={TARGETS}
      onShare={onShare}
      onClose={onClose}
    />,
  );
  const rerender = (visible: boolean) =>
    view.rerender(
      <ShareSheet
        visible={visible}
        ready={props.ready}
        targets={TARGETS}
        onShare={onShare}
        onClose={onClose}
      />,
    );
  return { onShare, onClose, rerender };
}

it('shows the targets in their order and colours under "分享至"; a tap shares by key and leaves it open', async () => {
  const { onShare, onClose } = sheet();
  const dialog = screen.getByRole('dialog', { name: '分享至' });
  expect(
    within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['微信', 'QQ', '取消']);
  const circle = within(dialog).getByRole('button', { name: 'QQ' }).querySelector('.share-sheet-circle');
  expect((circle as HTMLElement).style.background).toBe('rgb(4, 5, 6)');
  await userEvent.setup().click(screen.getByRole('button', { name: 'QQ' }));
  expect(onShare.mock.calls).toEqual([['b']]);
  expect(onClose).not.toHaveBeenCalled();
  await userEvent.setup().click(screen.getByRole('button', { name: '取消' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('keeps the targets disabled until ready, "取消" still works', async () => {
  const { onShare, onClose } = sheet({ ready: false });
  for (const name of ['微信', 'QQ']) expect(screen.getByRole('button', { name })).toBeDisabled();
  await userEvent.setup().click(screen.getByRole('button', { name: '取消' }));
  expect(onShare).not.toHaveBeenCalled();
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('holds a back-key layer only while shown, and the back key closes it', () => {
  const before = openBackLayerCount();
  const { onClose, rerender } = sheet({ visible: false });
  expect(openBackLayerCount()).toBe(before);
  rerender(true);
  expect(openBackLayerCount()).toBe(before + 1);
  act(() => void closeTopBackLayer());
  expect(onClose).toHaveBeenCalledTimes(1);
  rerender(true);
  rerender(false);
  expect(openBackLayerCount()).toBe(before);
});
