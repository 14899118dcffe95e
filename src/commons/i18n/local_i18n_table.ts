import { SafeFileReader } from '../io/safe_file_reader';

/** The string table read from the assets, loaded once per process. */
export class LocalI18nTable {
  static readonly typeName = 'LocalI18nTable';
  private static pending: Promise<LocalI18nTable> | null = null;
  private static loadedTable: LocalI18nTable | null = null;

  constructor(readonly table: Readonly<Record<string, unknown>>) {}

  /** The table, loading it at the first call; a failed load is tried again at the next. */
  static getInstance(read: () => Promise<string> = SafeFileReader.read): Promise<LocalI18nTable> {
    if (!LocalI18nTable.pending) {
      LocalI18nTable.pending = read()
        .then((text) => {
          const json: unknown = JSON.parse(text);
          if (typeof json !== 'object' || json === null || Array.isArray(json)) {
            throw new Error('The string table is not a JSON object');
          }
          LocalI18nTable.loadedTable = new LocalI18nTable(json as Record<string, unknown>);
          return LocalI18nTable.loadedTable;
        })
        .catch((error: unknown) => {
          LocalI18nTable.pending = null;
          throw error;
        });
    }
    return LocalI18nTable.pending;
  }

  /** The table once loaded, else undefined. */
  static get loaded(): LocalI18nTable | undefined {
    return LocalI18nTable.loadedTable ?? undefined;
  }

  static resetForTests(): void {
    LocalI18nTable.pending = null;
    LocalI18nTable.loadedTable = null;
  }

  /** The table's text for `key`, or undefined. */
  translate(key: string): string | undefined {
    const value = this.table[key];
    return typeof value === 'string' ? value : undefined;
  }
}
