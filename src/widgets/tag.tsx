import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../ui/colors';
import type { AppIcon } from '../ui/icons';
import { insetsToCss, type Insets } from './insets';
import './widgets.css';

export interface TagProps {
  icon?: AppIcon;
  /** default `Colors.lightGrey` */
  backgroundColor?: string;
  text?: string | number | null;
  /** default 5 left and right, 2 above and below */
  inset?: Insets;
  /** text and icon; the text defaults to `Colors.mainText`, the icon to the text colour */
  foregroundColor?: string;
  /** font size of text and icon; default 14 */
  size?: number;
  /** default `Colors.lightGrey` */
  borderColor?: string;
  /** corner radius; default 1 */
  radius?: number;
  className?: string;
  style?: CSSProperties;
}

/** A small label. Taps are the placing page's business. */
export function Tag({
  icon: Icon,
  backgroundColor = Colors.lightGrey,
  text,
  inset = { left: 5, top: 2, right: 5, bottom: 2 },
  foregroundColor,
  size = 14,
  borderColor = Colors.lightGrey,
  radius = 1,
  className,
  style,
}: TagProps): ReactNode {
  return (
    <span
      className={['lx-tag', className].filter(Boolean).join(' ')}
      style={{
        padding: insetsToCss(inset),
        background: backgroundColor,
        borderColor,
        borderRadius: radius,
        fontSize: size,
        color: foregroundColor ?? Colors.mainText,
        ...style,
      }}
    >
      {Icon !== undefined && <Icon size={size} color={foregroundColor} />}
      {text === null || text === undefined ? '' : String(text)}
    </span>
  );
}
