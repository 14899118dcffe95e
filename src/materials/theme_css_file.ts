import { format, resolveConfig } from 'prettier';
import { themeCss } from './theme_css';

/** The file the generator writes, relative to the project. */
export const THEME_CSS_FILE = 'src/materials/vesk_tokens.css';

/** The stylesheet as written: formatted like every other file of the project. */
export async function formattedThemeCss(): Promise<string> {
  const options = (await resolveConfig(THEME_CSS_FILE)) ?? {};
  return format(themeCss(), { ...options, filepath: THEME_CSS_FILE });
}
