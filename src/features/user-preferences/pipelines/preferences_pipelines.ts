/*
 * Connects the preferences entities to their sources: the stored map is read and written over HTTP
 * at one configured base address, while the categories come as JSON text from remote
 * configuration. Content that cannot be read ends as an empty entity and a log entry, so a caller
 * cannot tell it from nothing stored. Writes differ, as their failures reach the caller. The
 * pipelines take effect once they are registered with the entity pipeline.
 */
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { AsyncConfiguration } from '../../../commons/remote-config/async_configuration';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { failureText } from '../../../entities/failure_text';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { AppConfig } from '../../../ground/app_config';
import { locate } from '../../../ground/service_locator';
import { FeaturePreferencesCategories, Preferences, type PreferenceUpdate } from '../domain/preferences';
import { SetPreferenceKey } from './preference_keys';

export const FEATURE_PREFERENCES_CATEGORIES_KEY = 'feature_preferences_categories';

/** Row 55: the stored map; null gives an empty one, anything unreadable too (logged). */
export class Read extends EntityReadPipeline<Preferences> {
  static override readonly typeName = 'Read';
  readonly entityKey = Preferences;

  async load(_id: unknown, client: SecureHttpClient): Promise<Preferences> {
    try {
      const base = AppConfig.preferencesApiBaseUrl;
      // Thrown inside the try, so a missing address is logged and gives empty preferences like a
      // failed request.
      if (base === '') throw new Error('preferencesApiBaseUrl is not set');
      const response = await client.get(base);
      const json: unknown = JSON.parse(response.data);
      // A body of null means nothing is stored yet, which is no error and so is not logged.
      if (json === null) return new Preferences();
      // typeof also answers "object" for an array, hence the separate check; a body of [1] would
      // otherwise become a map with the key "0".
      if (typeof json !== 'object' || Array.isArray(json)) throw new TypeError('not a JSON object');
      return new Preferences({ ...(json as Record<string, unknown>) });
    } catch (error) {
      logE(`Error fetching remote preferences: ${failureText(error)}`);
      return new Preferences();
    }
  }
}

/** Row 56: the configured categories in their order; none when empty or unreadable (logged). */
export class ReadCategories extends EntityReadPipeline<FeaturePreferencesCategories> {
  static override readonly typeName = 'ReadCategories';
  readonly entityKey = FeaturePreferencesCategories;

  async load(): Promise<FeaturePreferencesCategories> {
    const text = await locate(AsyncConfiguration).getString(FEATURE_PREFERENCES_CATEGORIES_KEY, () => '');
    // Blank text means no categories are configured; it returns before the parse, which would
    // throw on it and log an error.
    if (text.trim() === '') return FeaturePreferencesCategories.empty();
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw new TypeError('not an object');
      // The order of the entries becomes the order of the categories. It follows the JSON text,
      // except that whole-number keys would come first, in ascending order.
      const entries = Object.entries(json as Record<string, unknown>);
      // One label that is not a text rejects the whole set, so the list is either complete or
      // empty.
      if (!entries.every(([, label]) => typeof label === 'string'))
        throw new TypeError('a label is not a text');
      return new FeaturePreferencesCategories(entries as [string, string][]);
    } catch (error) {
      logE(`ReadCategories: could not read ${FEATURE_PREFERENCES_CATEGORIES_KEY}: ${failureText(error)}`);
      return FeaturePreferencesCategories.empty();
    }
  }
}

/**
 * Row 57: POST {"key", "value"}, encoded as JSON so that a key or value cannot change the
 * body's shape; the status is not looked at, an HTTP failure fails the write.
 */
export class SetPreference extends EntityWritePipeline<Preferences, PreferenceUpdate, Promise<void>> {
  static override readonly typeName = 'SetPreference';
  readonly writeKey = SetPreferenceKey;

  async write(_id: unknown, client: SecureHttpClient, update: PreferenceUpdate): Promise<void> {
    // JSON.stringify leaves out undefined fields, so an undefined value is sent as null: the body
    // is {"key":"cat_home","value":null}, not {"key":"cat_home"}.
    await client.post(AppConfig.preferencesApiBaseUrl, {
      body: JSON.stringify({ key: update.key, value: update.value ?? null }),
    });
  }
}

/** Rows 55 to 57, registered on demand with the first preferences call. */
export function registerUserPreferencesPipelines(pipeline: SecureEntityPipeline): void {
  new Read().registerWith(pipeline); // 55
  new ReadCategories().registerWith(pipeline); // 56
  new SetPreference().registerWith(pipeline); // 57
}
