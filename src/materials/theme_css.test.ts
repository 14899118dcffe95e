/*
 * Checks the token stylesheet in two forms: the file on disk, read once as `written`, and the text
 * `themeCss` returns now. The first test ties the two together by comparing the file with freshly
 * formatted output. Tests of single declarations parse the unformatted text through `rule`, while
 * tests for what must be absent search the file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cssColor } from './color';
import { ContextHelpers } from './context_helpers';
import { FONT_FACES } from './font_faces';
import { colorProperty, textStyleClass, themeCss } from './theme_css';
import { THEME_CSS_FILE, formattedThemeCss } from './theme_css_file';
import { VeskColors } from './vesk_colors';

const written = readFileSync(THEME_CSS_FILE, 'utf8');

/** The declarations of the first rule with `selector`, as a map. */
function rule(css: string, selector: string): Map<string, string> {
  // The brace after the selector keeps a class from matching a longer name that starts the same
  // way.
  const start = css.indexOf(`${selector} {`);
  expect(start, `rule ${selector}`).toBeGreaterThanOrEqual(0);
  // The body ends at the first closing brace, so this reads flat rules, not nested ones.
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  return new Map(
    body
      .split(';')
      .map((line) => line.trim())
      .filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf(':')).trim(), line.slice(line.indexOf(':') + 1).trim()]),
  );
}

describe('the generated token stylesheet', () => {
  it('is the one the constants give (run `npm run build` after changing a token)', async () => {
    expect(written).toBe(await formattedThemeCss());
  });

  it('holds every colour token on the root with its constant value, and one palette only', () => {
    const root = rule(themeCss(), ':root');
    for (const [token, color] of Object.entries(VeskColors)) {
      expect(root.get(colorProperty(token)), token).toBe(cssColor(color));
    }
    expect(root.get('color-scheme')).toBe('light');
    expect(written).not.toContain('prefers-color-scheme');
  });

  it('writes each text style as its class', () => {
    const number = rule(themeCss(), `.${textStyleClass('number')}`);
    // The size stays a product with the scale property, so a new `--kivo-text-scale` resizes the
    // text without regenerating the file.
    expect(number.get('font-size')).toBe('calc(26px * var(--kivo-text-scale, 1))');
    expect(number.get('font-feature-settings')).toBe("'tnum' 1");
    expect(number.get('line-height')).toBe('1.19');
    expect(number.get('color')).toBe(cssColor(ContextHelpers.number.color!));
    // A style without a colour must write no declaration, or the class would override the
    // inherited colour.
    expect(rule(themeCss(), `.${textStyleClass('vBody2')}`).has('color')).toBe(false);
  });

  it('serves 400 and 500 of both families from the font packages, swapping in when loaded', () => {
    expect(FONT_FACES.map((f) => `${f.family} ${f.weight}`)).toEqual(
      expect.arrayContaining(['grotesk 400', 'grotesk 500', 'cooper 400', 'cooper 500']),
    );
    for (const face of FONT_FACES)
      expect(face.file).toMatch(/^@fontsource\/[a-z-]+\/files\/.+-latin(-ext)?-[45]00-normal\.woff2$/);
    // One match per face, so a face that lost its swap setting would make the count fall short.
    expect(written.match(/font-display: swap/g)).toHaveLength(FONT_FACES.length);
    expect(written).not.toMatch(/https?:/);
  });
});
