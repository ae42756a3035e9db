import { Popover } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Colors } from '../ui/colors';
import { insetsToCss, type Insets } from './insets';
import './check_tile.css';

const LONG_PRESS_MS = 500;
/** how long the tooltip stays after the finger lifts */
const TOOLTIP_AFTER_RELEASE_MS = 1500;

/** The checked corner: the top-right half of a 12 by 12 box in `color`, with a small white tick. */
export function CheckTilePainter({ color }: { color: string }): ReactNode {
  return (
    <svg className="check-tile-corner" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <path d="M0 0H12V12Z" fill={color} />
      <path
        d="M6.4 3.1 7.9 4.6 10.6 1.8"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1.1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface CheckTileProps {
  text: string;
  checked: boolean;
  /** outer space around the chip */
  margin?: Insets;
  /** the chip is at least this wide and grows with a longer text; default 85 */
  minWidth?: number;
  /** a long press shows the whole text; default true */
  useTooltip?: boolean;
}

/**
 * The selectable chip: plain on light grey, or checked in the primary colour with a marked corner. It only
 * draws; the page wraps it in its own tap handling. A long press for the tooltip is not a tap.
 */
export function CheckTile({
  text,
  checked,
  margin,
  minWidth = 85,
  useTooltip = true,
}: CheckTileProps): ReactNode {
  const [tooltip, setTooltip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  const pressStart = () => {
    if (!useTooltip) return;
    clearTimer();
    longPressed.current = false;
    timer.current = setTimeout(() => {
      longPressed.current = true;
      setTooltip(true);
    }, LONG_PRESS_MS);
  };
  const pressEnd = () => {
    clearTimer();
    if (!longPressed.current) return;
    timer.current = setTimeout(() => setTooltip(false), TOOLTIP_AFTER_RELEASE_MS);
  };

  const chip = (
    <div
      className={checked ? 'check-tile check-tile-checked' : 'check-tile'}
      role="checkbox"
      aria-checked={checked}
      style={{ minWidth, margin: insetsToCss(margin) }}
      onPointerDown={pressStart}
      onPointerUp={pressEnd}
      onPointerCancel={pressEnd}
      onPointerLeave={pressEnd}
      onContextMenu={(event) => {
        if (useTooltip) event.preventDefault();
      }}
      onClickCapture={(event) => {
        // the release of a long press must not reach the page's tap handler
        if (!longPressed.current) return;
        longPressed.current = false;
        event.stopPropagation();
      }}
    >
      <span className="check-tile-label">{text}</span>
      {checked && <CheckTilePainter color={Colors.primary} />}
    </div>
  );

  if (!useTooltip) return chip;
  return (
    <Popover content={text} visible={tooltip} placement="top" mode="dark">
      {chip}
    </Popover>
  );
}
