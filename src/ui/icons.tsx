// The glyphs of the app's icon font, as small SVG components. There is no font file: a glyph comes from
// antd-mobile-icons where one fits and is drawn here otherwise. Each keeps the font's code point, so
// code that names a glyph by code point still finds it (`iconByCodePoint`).
import { CheckShieldOutline, LockOutline } from 'antd-mobile-icons';
import { drawn, icon, type AppIcon } from './app_icon';
import * as glyphs from './glyphs';

export type { AppIcon, IconProps } from './app_icon';

export * as Icons from './glyphs';

export type IconName = keyof typeof glyphs;

const MobileGlyph = drawn(
  <>
    <rect x="6" y="2" width="12" height="20" rx="2" />
    <path d="M10.5 18.5h3" />
  </>,
);

/** Beside the mobile-number field of the sign-in pages (U+E681). */
export const MobileIcon = icon('mobile', 0xe681, MobileGlyph);
/** Beside the password field (U+E626). */
export const PasswordIcon = icon('password', 0xe626, LockOutline);
/** Beside the SMS-code field (U+E615). */
export const SmsCodeIcon = icon('smsCode', 0xe615, CheckShieldOutline);

let byCodePoint: Map<number, AppIcon> | undefined;

/** The glyph at a code point of the font, or null when the font has none there. It takes in every glyph. */
export function iconByCodePoint(codePoint: number): AppIcon | null {
  byCodePoint ??= new Map(
    [...Object.values(glyphs), MobileIcon, PasswordIcon, SmsCodeIcon].map((glyph) => [
      glyph.codePoint,
      glyph,
    ]),
  );
  return byCodePoint.get(codePoint) ?? null;
}
