import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { pushBackLayer } from '../common/util/back_layers';
import './widgets.css';

export enum PopDirection {
  left = 'left',
  top = 'top',
  right = 'right',
  bottom = 'bottom',
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const GAP = 5;
/** off screen until measured, so the first frame shows nothing */
const UNMEASURED = -100;

/** Where the bubble goes beside the anchor; above and below it is kept inside the screen's width. */
export function popupPosition(
  direction: PopDirection,
  anchor: Box,
  bubble: { width: number; height: number },
  screenWidth: number,
): { left: number; top: number } {
  const middleX = anchor.left + anchor.width / 2 - bubble.width / 2;
  const middleY = anchor.top + anchor.height / 2 - bubble.height / 2;
  switch (direction) {
    case PopDirection.left:
      return { left: anchor.left - bubble.width - GAP, top: middleY };
    case PopDirection.right:
      return { left: anchor.left + anchor.width + GAP, top: middleY };
    case PopDirection.top:
      return { left: fixLeft(middleX, bubble.width, screenWidth), top: anchor.top - bubble.height - GAP };
    case PopDirection.bottom:
      return { left: fixLeft(middleX, bubble.width, screenWidth), top: anchor.top + anchor.height + GAP };
  }
}

function fixLeft(left: number, width: number, screenWidth: number): number {
  const atLeast = Math.max(left, 0);
  return atLeast + width >= screenWidth ? screenWidth - width : atLeast;
}

function boxOf(anchor: Element | Box): Box {
  if (!(anchor instanceof Element)) return anchor;
  const rect = anchor.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

export interface PopupWindowProps {
  text: string;
  /** the element (or its box on screen) the bubble points at */
  anchor: Element | Box;
  direction?: PopDirection;
  onClose: () => void;
}

function PopupWindowView({
  text,
  anchor,
  direction = PopDirection.top,
  onClose,
}: PopupWindowProps): ReactNode {
  const bubble = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState({ left: UNMEASURED, top: UNMEASURED });
  // the release of the long press that opened the bubble must not close it at once
  const pressedHere = useRef(false);

  useLayoutEffect(() => {
    const element = bubble.current;
    if (element === null) return;
    const size = element.getBoundingClientRect();
    const screenWidth = document.documentElement.clientWidth || window.innerWidth;
    setPosition(popupPosition(direction, boxOf(anchor), size, screenWidth));
  }, [anchor, direction, text]);

  return (
    <div
      className="popup-layer"
      data-testid="popup-layer"
      onPointerDown={() => {
        pressedHere.current = true;
      }}
      onClick={() => {
        if (pressedHere.current) onClose();
      }}
    >
      <div ref={bubble} className="popup-bubble" role="tooltip" style={position}>
        {text}
      </div>
    </div>
  );
}

/**
 * Shows `text` in a bubble above `anchor`, over everything, until a tap anywhere (the bubble too) or the
 * back key. Not a page: the page stack and its watchers never hear of it. Answers a way to close it.
 */
function showPopupWindow(anchor: Element | Box, text: string): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  let removeBackLayer = (): void => undefined;
  const close = () => {
    if (!open) return;
    open = false;
    host.style.display = 'none';
    removeBackLayer();
    // unmount outside the click that closes it
    setTimeout(() => {
      root.unmount();
      host.remove();
    });
  };
  removeBackLayer = pushBackLayer(close);
  root.render(<PopupWindowView text={text} anchor={anchor} direction={PopDirection.top} onClose={close} />);
  return close;
}

export const PopupWindow = Object.assign(PopupWindowView, { showPopupWindow });
