import type { Color } from './color';

/** The toolkit's standard shades that a few shared components name outside the palette. */
export const MaterialColors = Object.freeze({
  black: 0xff000000 as Color,
  white: 0xffffffff as Color,
  transparent: 0x00000000 as Color,
  grey100: 0xfff5f5f5 as Color,
  grey200: 0xffeeeeee as Color,
  grey300: 0xffe0e0e0 as Color,
  grey500: 0xff9e9e9e as Color,
  grey600: 0xff757575 as Color,
  orangeAccent: 0xffffab40 as Color,
  /** The iOS quaternary system fill (the disabled fill of small pill buttons). */
  quaternarySystemFill: 0x14747480 as Color,
});
