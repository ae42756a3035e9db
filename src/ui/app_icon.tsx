// A glyph of the app's icon font as a small SVG component, and our own drawings on the font's grid.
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

/** Pure, so that a glyph nobody draws is left out of the build. */
/* @__NO_SIDE_EFFECTS__ */
export function icon(name: string, codePoint: number, Glyph: Svg): AppIcon {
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
/* @__NO_SIDE_EFFECTS__ */
export function drawn(body: ReactNode, stroked = true): Svg {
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
