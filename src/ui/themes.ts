import { Colors } from './colors';
import './themes.css';

export interface BarTheme {
  /** class for the NavBar itself or an element around it */
  readonly className: string;
  readonly background: string;
  /** title, caption, back arrow and icons */
  readonly foreground: string;
  readonly iconColor: string;
}

export const Themes = {
  /** The app bar on white of the pages that do not use the orange bar. */
  whiteBar: {
    className: 'lx-white-bar',
    background: '#FFFFFF',
    foreground: Colors.mainText,
    iconColor: Colors.mainText,
  },
} as const satisfies Record<string, BarTheme>;
