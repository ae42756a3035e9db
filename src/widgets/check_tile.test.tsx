import { act, fireEvent, render, screen } from '@testing-library/react';
import { CheckTile } from './check_tile';

const LONG = '中华人民共和国住房和城乡建设部';

/** The tooltip's text, when one is shown (antd-mobile draws it into the body). */
function tooltipText(): string | null {
  const popover = document.querySelector<HTMLElement>(
    '.adm-popover:not(.adm-popover-hidden) .adm-popover-inner-content',
  );
  return popover?.textContent ?? null;
}

describe('CheckTile', () => {
  it.each([
    [true, true],
    [false, false],
  ])('checked %s: state %s and the corner mark only when checked', (checked, marked) => {
    const { container } = render(<CheckTile text="北京" checked={checked} />);
    const chip = screen.getByRole('checkbox', { name: '北京' });
    expect(chip).toHaveAttribute('aria-checked', String(checked));
    expect(chip.classList.contains('check-tile-checked')).toBe(checked);
    expect(container.querySelector('.check-tile-corner') !== null).toBe(marked);
  });

  it.each([
    [undefined, '85px'],
    [100, '100px'],
  ])('with minWidth %s is at least %s wide', (minWidth, expected) => {
    render(<CheckTile text="京" checked={false} minWidth={minWidth} margin={{ right: 10 }} />);
    expect(screen.getByRole('checkbox')).toHaveStyle({ minWidth: expected, margin: '0px 10px 0px 0px' });
  });

  describe('long press', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows the whole text in a tooltip, and the release is no tap for the page', () => {
      const onTap = vi.fn();
      render(
        <div onClick={onTap}>
          <CheckTile text={LONG} checked={false} />
        </div>,
      );
      const chip = screen.getByRole('checkbox');
      fireEvent.pointerDown(chip);
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(tooltipText()).toBe(LONG);
      fireEvent.pointerUp(chip);
      fireEvent.click(chip);
      expect(onTap).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(1500);
      });
      expect(tooltipText()).toBeNull();

      fireEvent.pointerDown(chip);
      act(() => {
        vi.advanceTimersByTime(100);
      });
      fireEvent.pointerUp(chip);
      fireEvent.click(chip);
      expect(onTap).toHaveBeenCalledOnce();
      expect(tooltipText()).toBeNull();
    });

    it('shows nothing with useTooltip false', () => {
      render(<CheckTile text={LONG} checked={false} useTooltip={false} />);
      fireEvent.pointerDown(screen.getByRole('checkbox'));
      act(() => {
        vi.advanceTimersByTime(2000);
      });
      expect(tooltipText()).toBeNull();
      expect(document.querySelector('.adm-popover')).toBeNull();
    });
  });
});
