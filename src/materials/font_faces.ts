import { FontFamilies } from './base_text_styles';

/**
 * The faces of the two families: open-licence fonts with 400 and 500 weights and tabular
 * figures, Latin and Latin Extended only (the second carries the macrons of te reo Māori), each
 * file fetched by the browser only when a text needs its characters and weight.
 */
export interface FontFace {
  readonly family: string;
  readonly weight: 400 | 500;
  /** The file, as the bundler resolves it from the installed font package. */
  readonly file: string;
  readonly unicodeRange: string;
}

const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const LATIN_EXT =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

/** Installed font packages standing in for each family. */
const PACKAGES: Readonly<Record<string, string>> = {
  [FontFamilies.grotesk]: 'schibsted-grotesk',
  [FontFamilies.cooper]: 'gelasio',
};

function faces(family: string): FontFace[] {
  const name = PACKAGES[family];
  return ([400, 500] as const).flatMap((weight) => [
    {
      family,
      weight,
      file: `@fontsource/${name}/files/${name}-latin-${weight}-normal.woff2`,
      unicodeRange: LATIN,
    },
    {
      family,
      weight,
      file: `@fontsource/${name}/files/${name}-latin-ext-${weight}-normal.woff2`,
      unicodeRange: LATIN_EXT,
    },
  ]);
}

export const FONT_FACES: readonly FontFace[] = Object.freeze([
  ...faces(FontFamilies.grotesk),
  ...faces(FontFamilies.cooper),
]);
