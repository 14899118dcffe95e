import type { Key } from '../commons/keys/type_key';
import type { SecureHttpClient } from '../commons/http/secure_http_client';
import type { SecureEntityPipeline } from './secure_entity_pipeline';

/** Base of the readers of one entity type; registered under `entityKey`. */
export abstract class EntityReadPipeline<T> {
  static readonly typeName: string = 'EntityReadPipeline';
  abstract readonly entityKey: Key<T>;

  abstract load(id: string | null | undefined, client: SecureHttpClient): Promise<T | null>;

  registerWith(pipeline: SecureEntityPipeline): void {
    pipeline.registerRead(this.entityKey, this);
  }
}
