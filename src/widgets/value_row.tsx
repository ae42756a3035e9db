import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
// antd-mobile's list styles: rows sit in an antd-mobile `List` and take its variables (`--font-size`, `--border-inner`…)
import 'antd-mobile/es/components/list/list.css';
import './widgets.css';
import './value_row.css';

/**
 * A row of a settings-like list: the label, its value on the right and, when the row can be tapped, an arrow.
 * Drawn with antd-mobile's list classes, so a page's list styles apply; a tappable row is a real button (antd's
 * clickable item is an anchor without an address, which neither the keyboard nor a screen reader reaches).
 * The value keeps to one line on the right: the label keeps its width, and a text or an input that does not fit
 * what is left ends in "…" rather than being cut mid-character.
 */
export function ValueRow({
  label,
  value,
  onClick,
  className,
}: {
  label: ReactNode;
  /** a text, or the control that holds the value (an input, a picture) */
  value?: ReactNode;
  /** makes the row a button with an arrow */
  onClick?: () => void;
  className?: string;
}): ReactNode {
  const valued = value !== undefined && value !== null;
  const content = (
    <div className="adm-list-item-content">
      <div className="adm-list-item-content-main">{label}</div>
      {valued && <div className="adm-list-item-content-extra">{value}</div>}
      {onClick !== undefined && (
        <div className="adm-list-item-content-arrow" aria-hidden="true">
          <RightOutline />
        </div>
      )}
    </div>
  );
  const classes = ['adm-list-item', valued ? 'value-row-valued' : null, className ?? null]
    .filter((name) => name !== null)
    .join(' ');
  if (onClick === undefined) return <div className={classes}>{content}</div>;
  return (
    <button type="button" className={`${classes} value-row-button`} onClick={onClick}>
      {content}
    </button>
  );
}
