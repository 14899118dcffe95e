import type { Key } from '../commons/keys/type_key';
import { logE } from '../commons/logging/logger';
import { AsyncConfiguration } from '../commons/remote-config/async_configuration';
import { locate } from '../ground/service_locator';
import { EntityReadPipeline } from './entity_read_pipeline';

/** Decodes remote-configuration text: a JSON object, or JSON null for the parser to refuse. */
export function parseFeatureJson(text: string): Record<string, unknown> | null {
  const parsed: unknown = JSON.parse(text);
  if (parsed !== null && (typeof parsed !== 'object' || Array.isArray(parsed))) {
    throw new TypeError(`expected a JSON object, got ${JSON.stringify(parsed)}`);
  }
  return parsed as Record<string, unknown> | null;
}

/**
 * The remote-configuration object under `key` for readers without a fallback: null for an empty
 * text; text that is not a JSON object fails.
 */
export async function readRemoteConfigObject(key: string): Promise<Record<string, unknown> | null> {
  const text = await locate(AsyncConfiguration).getString(key, () => '');
  if (text === '') return null;
  const json = parseFeatureJson(text);
  if (json === null) throw new TypeError(`${key}: expected a JSON object, got null`);
  return json;
}

/**
 * The reader of a feature record kept in remote configuration under `key`. Features never fail:
 * an empty value or one that cannot be parsed gives the fallback, which may be null. A read
 * that cannot reach remote configuration at all (its initialisation failed) does fail.
 */
export class ReadRemoteConfigFeature<F> extends EntityReadPipeline<F> {
  static override readonly typeName: string = 'ReadRemoteConfigFeature';

  constructor(
    readonly entityKey: Key<F>,
    readonly key: string,
    readonly fromJson: (json: Record<string, unknown> | null) => F,
    readonly fallback: F | null,
  ) {
    super();
  }

  async load(): Promise<F | null> {
    const text = await locate(AsyncConfiguration).getString(this.key, () => '');
    if (text === '') return this.fallback;
    try {
      return this.fromJson(parseFeatureJson(text));
    } catch (error) {
      logE(`ReadRemoteConfigFeature: Exception parsing feature with key ${this.key}: ${String(error)}`);
      return this.fallback;
    }
  }
}
