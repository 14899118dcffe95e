import type { Color } from './color';

const cOnHeader: Color = 0xffffffff;
const cvesk1dd: Color = 0xff411361;
const cvesk9: Color = 0xff6542be;

/**
 * The one palette of the app: every token is fully opaque and none changes with the platform's
 * dark mode. The aliases return the value of the token they stand for.
 */
export const VeskColors = Object.freeze({
  /** Main dark colour: text, icons, focused input underline, dark app bar. */
  cOnBackground: 0xff1a0826 as Color,
  /** Page background; the same value as `cOnHeader`. */
  cBackground: cOnHeader,
  /** Content on dark headers. */
  cOnHeader,
  /** Primary button fill and button text; the value of `cvesk1dd`. */
  cButton: cvesk1dd,
  /** Links; the value of `cvesk9`. */
  cLink: cvesk9,
  /** Errors and destructive buttons. */
  cerror: 0xffb00020 as Color,
  cn000: 0xfff8f8f9 as Color,
  cn050: 0xfff3f1f1 as Color,
  /** Border of the alternative action button. */
  cn100: 0xffe7e4e4 as Color,
  /** Chevron of section headers. */
  cn200: 0xffe0dee0 as Color,
  /** Switch track when off, section-header action text. */
  cn300: 0xffc2c0c2 as Color,
  /** Detail text of link rows. */
  cn400: 0xff959196 as Color,
  /** Input labels and hints. */
  cn500: 0xff655368 as Color,
  /** Enabled input underline, date badge text. */
  cn600: 0xff3d3644 as Color,
  /** Accent: badges, selected slide dot, progress lines. */
  cvesk1: 0xffaa8fff as Color,
  cvesk1l: 0xffc9b3ff as Color,
  /** Background track of the credit line. */
  cvesk1ll: 0xffdbccff as Color,
  /** Fill of the secondary action button. */
  cvesk1lll: 0xffede6ff as Color,
  /** Darkest accent: the button colour and the iOS-style primary colour. */
  cvesk1dd,
  /** Cream background. */
  cvesk7: 0xfffbf9f3 as Color,
  /** Beige. */
  cvesk8: 0xffefe6da as Color,
  /** The link colour. */
  cvesk9,
  /** Light green. */
  cvesk10: 0xffcff4db as Color,
});

export type VeskColorToken = keyof typeof VeskColors;
