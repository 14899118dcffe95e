import { textStyle } from './text_style';

/** The two font families of the app; the faces are served by the app itself. */
export const FontFamilies = Object.freeze({
  /** Body, headings and numbers. */
  grotesk: 'grotesk',
  /** Titles. */
  cooper: 'cooper',
} as const);

/** The roots of every text style. */
export const copyBase = textStyle({
  fontFamily: FontFamilies.grotesk,
  fontSize: 13,
  fontWeight: 500,
  letterSpacing: 0.4,
});

export const headingBase = textStyle({
  fontFamily: FontFamilies.grotesk,
  fontSize: 15,
  fontWeight: 500,
  letterSpacing: 0.5,
});

/** Tabular figures, so that amounts line up and do not jitter as they change. */
export const numberBase = textStyle({
  fontFamily: FontFamilies.grotesk,
  fontSize: 26,
  fontWeight: 400,
  letterSpacing: 0.2,
  fontFeatures: [{ feature: 'tnum', value: 1 }],
});

export const titleBase = textStyle({
  fontFamily: FontFamilies.cooper,
  fontSize: 18,
  fontWeight: 400,
  letterSpacing: 0.0,
});
