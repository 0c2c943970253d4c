import type { CSSProperties } from 'react';

/** A colour as 0xAARRGGBB in CSS form. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 1
    ? `#${rgb}`
    : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

export interface TextStyle {
  /** ARGB. */
  color: number;
  fontSize: number;
  fontWeight: number;
  fontFamily: string;
}

/** The older screens' colours (ARGB) and body text style. */
export class GlobalStyle {
  static readonly primaryColor = 0xffe6cd80;
  static readonly primaryColor2 = 0xffed7d31;
  static readonly backgroundColor = 0xfff2f2f2;
  static readonly disableColor = 0xffe7e6e6;
  static readonly errorColor = 0xffff0000;
  static readonly textBody: Readonly<TextStyle> = Object.freeze({
    color: 0xff000000,
    fontSize: 16,
    fontWeight: 400,
    fontFamily: 'Segoeui',
  });

  /** A text style as CSS; the app's own font stands in where "Segoeui" is not installed. */
  static css(style: Readonly<TextStyle>): CSSProperties {
    return {
      color: cssColor(style.color),
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      fontFamily: `"${style.fontFamily}", "Noto Sans", sans-serif`,
    };
  }
}
