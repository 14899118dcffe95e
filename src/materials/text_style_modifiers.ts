/*
 * Builds functions that take a text style and return a frozen copy with one attribute replaced, so
 * a style is put together by nesting calls. The private factories capture their value once, at
 * module load, and the exported tables hold the resulting functions. The work goes through
 * `copyWith`, so attributes a modifier does not name carry over from its input, and when nested
 * calls set the same attribute the outermost wins.
 */
import { withOpacity, type Color } from './color';
import { copyWith, type TextStyle } from './text_style';
import { VeskColors } from './vesk_colors';

type StyleModifier = (style: TextStyle) => TextStyle;

function sized(fontSize: number): StyleModifier {
  return (style) => copyWith(style, { fontSize });
}
function weighted(fontWeight: number): StyleModifier {
  return (style) => copyWith(style, { fontWeight });
}
function lineHeight(height: number): StyleModifier {
  return (style) => copyWith(style, { height });
}
function spaced(letterSpacing: number): StyleModifier {
  return (style) => copyWith(style, { letterSpacing });
}
function colored(color: Color): (style: TextStyle, opacity?: number) => TextStyle {
  // The opacity is read on every call, not when the table is built. With 0.4 the alpha becomes
  // round(255 × 0.4) = 102; left out, it is 1.0 and gives 255.
  return (style, opacity = 1.0) => copyWith(style, { color: withOpacity(color, opacity) });
}
function coloredOpaque(color: Color): StyleModifier {
  // Takes no opacity, so the colour goes in with the alpha it already has.
  return (style) => copyWith(style, { color });
}

/** Font sizes. Each member returns a new style and leaves its input alone. */
export const vSize = Object.freeze({
  sxxs: sized(8),
  sxs: sized(10),
  ss: sized(11),
  sm: sized(13),
  sl: sized(15),
  sxl: sized(18),
  sxxl: sized(20),
  sxxxxl: sized(28),
  sxxxxxl: sized(32),
  sxxxxxxl: sized(40),
  sxxxxxxxl: sized(48),
});

/** Font weights. */
export const vWeight = Object.freeze({
  w400: weighted(400),
  w500: weighted(500),
});

/** Line heights, as multiples of the font size. */
export const LineHight = Object.freeze({
  lhTitle: lineHeight(1.19),
  lhHeading: lineHeight(1.2),
  lhCopy: lineHeight(1.54),
});

/** Letter spacings. */
export const vLetterSpacing = Object.freeze({
  lsm: spaced(0.4),
  lsl: spaced(0.5),
});

/** Colours; the alpha of an `opacity` is round(255 × opacity). */
export const vColor = Object.freeze({
  cOnBackground: colored(VeskColors.cOnBackground),
  cOnButton: colored(VeskColors.cOnHeader),
  cbutton: colored(VeskColors.cvesk1dd),
  clink: coloredOpaque(VeskColors.cvesk9),
  cerror: coloredOpaque(VeskColors.cerror),
  cn300: coloredOpaque(VeskColors.cn300),
  cn400: coloredOpaque(VeskColors.cn400),
  cn500: coloredOpaque(VeskColors.cn500),
  cn600: coloredOpaque(VeskColors.cn600),
  cblack: coloredOpaque(VeskColors.cOnBackground),
  cwhite: coloredOpaque(VeskColors.cOnHeader),
});
