// The glyphs of the app's icon font, as small SVG components. There is no font file: a glyph comes from
// antd-mobile-icons where one fits and is drawn here otherwise. Each keeps the font's code point, so
// code that names a glyph by code point still finds it (`iconByCodePoint`).
import {
  AddCircleOutline,
  AppstoreOutline,
  BellOutline,
  BillOutline,
  CloseCircleFill,
  CheckShieldOutline,
  ClockCircleOutline,
  CloseCircleOutline,
  ContentOutline,
  EditSOutline,
  EyeOutline,
  FireFill,
  LockOutline,
  MessageOutline,
  QuestionCircleOutline,
  ReceiptOutline,
  ScanningOutline,
  TextOutline,
  UserCircleOutline,
  UserOutline,
} from 'antd-mobile-icons';
import type { ComponentType, ReactNode, SVGProps } from 'react';

export type IconProps = Omit<SVGProps<SVGSVGElement>, 'ref' | 'color'> & {
  /** font size of the glyph (it is 1em square) */
  size?: number | string;
  color?: string;
};

/** A glyph: a component drawn 1em square in the current colour, and its code point in the font. */
export interface AppIcon {
  (props: IconProps): ReactNode;
  readonly codePoint: number;
  displayName: string;
}

type Svg = ComponentType<SVGProps<SVGSVGElement>>;

function icon(name: string, codePoint: number, Glyph: Svg): AppIcon {
  function Icon({ size, color, style, ...rest }: IconProps): ReactNode {
    // decorative unless the caller names it
    const hidden = rest['aria-label'] === undefined && rest['aria-labelledby'] === undefined;
    return (
      <Glyph
        aria-hidden={hidden ? true : undefined}
        role={hidden ? undefined : 'img'}
        focusable="false"
        data-icon={name}
        {...rest}
        style={{ fontSize: size, color, ...style }}
      />
    );
  }
  return Object.assign(Icon, { codePoint, displayName: `Icons.${name}` });
}

/** Our own drawings, on a 24 by 24 grid like the antd-mobile glyphs' 48 by 48. */
function drawn(body: ReactNode, stroked = true): Svg {
  return function Drawn({ style, className, ...rest }: SVGProps<SVGSVGElement>) {
    return (
      <svg
        width="1em"
        height="1em"
        viewBox="0 0 24 24"
        xmlns="http://www.w3.org/2000/svg"
        {...rest}
        className={['antd-mobile-icon', className].filter(Boolean).join(' ')}
        style={{ verticalAlign: '-0.125em', ...style }}
      >
        {stroked ? (
          <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
            {body}
          </g>
        ) : (
          <g fill="currentColor">{body}</g>
        )}
      </svg>
    );
  };
}

const ExchangeGlyph = drawn(<path d="M4 8h15l-4-4M20 16H5l4 4" />);
const OrganizationGlyph = drawn(
  <path d="M3 21h18M5 21V5l8-3v19M13 9h6v12M8 8h2M8 12h2M8 16h2M15.5 13h1M15.5 17h1" />,
);
const VipGlyph = drawn(<path d="M6 4h12l4 5-10 11L2 9zM2 9h20M9 4l3 16 3-16" />);
const HouseGlyph = drawn(<path d="M3 11.5 12 3.5l9 8M5.5 9.5V21h4.5v-6h4v6h4.5V9.5" />);
const CrownGlyph = drawn(
  <>
    <path d="M3 18h18l-1.6-11-4.6 4.2L12 4l-2.8 7.2L4.6 7z" />
    <rect x="3" y="19.5" width="18" height="2" rx="1" />
  </>,
  false,
);
const QqGlyph = drawn(
  <path d="M12 2C8.7 2 6.5 4.7 6.5 8.2c0 .6 0 1.1.1 1.6C5.7 11 4 13.4 4 15.4c0 1 .4 1.3.7 1.1.4-.2.9-.9 1.3-1.6.3 1.2.9 2.3 1.8 3.1-1 .4-1.8 1-1.8 1.6 0 .9 1.9 1.4 4 1.4 1.3 0 2.4-.2 3-.5.6.3 1.7.5 3 .5 2.1 0 4-.5 4-1.4 0-.6-.8-1.2-1.8-1.6.9-.8 1.5-1.9 1.8-3.1.4.7.9 1.4 1.3 1.6.3.2.7-.1.7-1.1 0-2-1.7-4.4-2.6-5.6.1-.5.1-1 .1-1.6C17.5 4.7 15.3 2 12 2z" />,
  false,
);
const WeixinGlyph = drawn(
  <path d="M9.5 4C5.4 4 2 6.8 2 10.2c0 1.9 1 3.6 2.7 4.8L4 17.5l2.8-1.4c.8.2 1.7.4 2.7.4h.6a5.3 5.3 0 0 1-.2-1.5c0-3.3 3.1-6 7-6h.6C16.9 6.2 13.5 4 9.5 4zm7.3 6.2c-3.2 0-5.8 2.2-5.8 4.9s2.6 4.9 5.8 4.9c.7 0 1.4-.1 2-.3l2.2 1.1-.6-2.1c1.1-.9 1.8-2.1 1.8-3.6 0-2.7-2.4-4.9-5.4-4.9z" />,
  false,
);
const WeixinTimeLineGlyph = drawn(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 3v6.5M19.8 7.5l-5.6 3.2M19.8 16.5l-5.6-3.2M12 21v-6.5M4.2 16.5l5.6-3.2M4.2 7.5l5.6 3.2" />
  </>,
);
const MobileGlyph = drawn(
  <>
    <rect x="6" y="2" width="12" height="20" rx="2" />
    <path d="M10.5 18.5h3" />
  </>,
);

export const Icons = {
  scan: icon('scan', 0xe64f, ScanningOutline),
  exchange: icon('exchange', 0xe947, ExchangeGlyph),
  noLogin: icon('noLogin', 0xe622, UserCircleOutline),
  statement: icon('statement', 0xe65c, ContentOutline),
  remind: icon('remind', 0xe650, ClockCircleOutline),
  invoice: icon('invoice', 0xe64c, ReceiptOutline),
  order: icon('order', 0xe635, BillOutline),
  takeNotice: icon('takeNotice', 0xe686, EyeOutline),
  diy: icon('diy', 0xe65a, EditSOutline),
  text: icon('text', 0xe600, TextOutline),
  organization: icon('organization', 0xe64e, OrganizationGlyph),
  catalog: icon('catalog', 0xe74c, AppstoreOutline),
  person: icon('person', 0xe638, UserOutline),
  message: icon('message', 0xe639, MessageOutline),
  addFocusOpen: icon('addFocusOpen', 0xe65b, AddCircleOutline),
  addFocusClose: icon('addFocusClose', 0xe62c, CloseCircleOutline),
  vip: icon('vip', 0xe625, VipGlyph),
  fire: icon('fire', 0xe729, FireFill),
  house: icon('house', 0xe637, HouseGlyph),
  bell: icon('bell', 0xe636, BellOutline),
  qq: icon('qq', 0xe65d, QqGlyph),
  crown: icon('crown', 0xe694, CrownGlyph),
  // a payment that did not go through: a crossed circle
  paySunsuccessful: icon('paySunsuccessful', 0xe64a, CloseCircleFill),
  weixinTimeLine: icon('weixinTimeLine', 0xe7be, WeixinTimeLineGlyph),
  weixin: icon('weixin', 0xe634, WeixinGlyph),
  help: icon('help', 0xe62a, QuestionCircleOutline),
} as const satisfies Record<string, AppIcon>;

export type IconName = keyof typeof Icons;

/** Beside the mobile-number field of the sign-in pages (U+E681). */
export const MobileIcon = icon('mobile', 0xe681, MobileGlyph);
/** Beside the password field (U+E626). */
export const PasswordIcon = icon('password', 0xe626, LockOutline);
/** Beside the SMS-code field (U+E615). */
export const SmsCodeIcon = icon('smsCode', 0xe615, CheckShieldOutline);

const byCodePoint = new Map<number, AppIcon>(
  [...Object.values(Icons), MobileIcon, PasswordIcon, SmsCodeIcon].map((glyph) => [glyph.codePoint, glyph]),
);

/** The glyph at a code point of the font, or null when the font has none there. */
export function iconByCodePoint(codePoint: number): AppIcon | null {
  return byCodePoint.get(codePoint) ?? null;
}
