import { FontFamilies } from './base_text_styles';
import { cssColor } from './color';
import { VeskBaseTextStyles, VeskTextStyles } from './context_helpers';
import { FONT_FACES } from './font_faces';
import { cssFontFamily, cssFontFeatures, cssTextScale, type TextStyle } from './text_style';
import { VeskColors } from './vesk_colors';

/** The custom property of a colour token: `--kivo-` and the token's own name. */
export function colorProperty(token: string): string {
  return `--kivo-${token}`;
}

/** The class of a text style: `kivo-text-` and the style's own name. */
export function textStyleClass(token: string): string {
  return `kivo-text-${token}`;
}

function declarations(style: TextStyle): string[] {
  const lines: string[] = [];
  if (style.fontFamily !== undefined) lines.push(`font-family: var(--kivo-font-${style.fontFamily});`);
  if (style.fontSize !== undefined)
    lines.push(`font-size: calc(${style.fontSize}px * ${cssTextScale('scaled')});`);
  if (style.fontWeight !== undefined) lines.push(`font-weight: ${style.fontWeight};`);
  if (style.letterSpacing !== undefined) lines.push(`letter-spacing: ${style.letterSpacing}px;`);
  if (style.height !== undefined) lines.push(`line-height: ${style.height};`);
  if (style.fontFeatures !== undefined)
    lines.push(`font-feature-settings: ${cssFontFeatures(style.fontFeatures)};`);
  if (style.color !== undefined) lines.push(`color: ${cssColor(style.color)};`);
  return lines;
}

function block(selector: string, lines: readonly string[]): string {
  return `${selector} {\n${lines.map((line) => `  ${line}`).join('\n')}\n}\n`;
}

/**
 * The stylesheet of the design tokens: the font faces, one custom property per colour token and
 * font family on the root, and one class per text style. There is one palette, so there are no
 * dark-mode rules.
 */
export function themeCss(): string {
  const parts: string[] = [
    '/* Generated from the design tokens in src/materials by write_theme_css.ts: do not edit. */\n',
  ];
  for (const face of FONT_FACES) {
    parts.push(
      block('@font-face', [
        `font-family: '${face.family}';`,
        'font-style: normal;',
        `font-weight: ${face.weight};`,
        'font-display: swap;',
        `src: url('${face.file}') format('woff2');`,
        `unicode-range: ${face.unicodeRange};`,
      ]),
    );
  }
  parts.push(
    block(':root', [
      'color-scheme: light;',
      '--kivo-text-scale: 1;',
      ...Object.values(FontFamilies).map((family) => `--kivo-font-${family}: ${cssFontFamily(family)};`),
      ...Object.entries(VeskColors).map(([token, color]) => `${colorProperty(token)}: ${cssColor(color)};`),
    ]),
  );
  for (const [token, style] of Object.entries({ ...VeskBaseTextStyles, ...VeskTextStyles })) {
    parts.push(block(`.${textStyleClass(token)}`, declarations(style)));
  }
  return parts.join('\n');
}
