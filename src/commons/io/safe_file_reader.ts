/** The string table among the assets, and where the browser build serves it. */
export const STRING_TABLE_ASSET = 'assets/i18n/en_NZ.json';
export const STRING_TABLE_URL = 'i18n/en_NZ.json';

/** Reads the string table's text; fails with a message naming the file. */
export class SafeFileReader {
  static readonly typeName = 'SafeFileReader';

  static async read(): Promise<string> {
    const url = new URL(STRING_TABLE_URL, document.baseURI);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Could not read ${STRING_TABLE_ASSET} (status ${response.status})`);
    return response.text();
  }
}
