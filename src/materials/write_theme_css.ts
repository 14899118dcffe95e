/**
 * Writes the design tokens' stylesheet from the TypeScript constants; the build runs it first.
 *
 *   tsx src/materials/write_theme_css.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { THEME_CSS_FILE, formattedThemeCss } from './theme_css_file';

const css = await formattedThemeCss();
let before = '';
try {
  before = readFileSync(THEME_CSS_FILE, 'utf8');
} catch {
  // Not written yet.
}
if (before !== css) {
  writeFileSync(THEME_CSS_FILE, css);
  console.log(`Wrote ${THEME_CSS_FILE}`);
}
