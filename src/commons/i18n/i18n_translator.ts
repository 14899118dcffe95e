import i18next from 'i18next';
import type { BuildContext } from '../../platform/build_context';
import { LocalI18nTable } from './local_i18n_table';

/**
 * Build switch: answer from the string table in the assets instead of the localisation
 * library. Off in the released app.
 */
export const I18N_LOCAL_MODE: boolean = false;

export class I18nTranslator {
  static readonly typeName = 'I18nTranslator';

  /**
   * The translation of `key`. Throws when no translation table is loaded, which is always the
   * case in the released app: callers keep a fallback.
   */
  static translate(_context: BuildContext, key: string): string | undefined {
    return I18N_LOCAL_MODE ? I18nTranslator.translateLocal(key) : I18nTranslator.translateLoaded(key);
  }

  private static translateLoaded(key: string): string {
    const ns = typeof i18next.options.defaultNS === 'string' ? i18next.options.defaultNS : 'translation';
    if (!i18next.isInitialized || !i18next.language || !i18next.hasResourceBundle(i18next.language, ns)) {
      throw new Error(`No translation table is loaded to translate "${key}"`);
    }
    return i18next.t(key);
  }

  private static translateLocal(key: string): string | undefined {
    const table = LocalI18nTable.loaded;
    if (!table) {
      void LocalI18nTable.getInstance().catch(() => undefined);
      throw new Error(`The local string table is not loaded yet to translate "${key}"`);
    }
    return table.translate(key);
  }
}
