import type { Key } from '../commons/keys/type_key';
import type { SecureHttpClient } from '../commons/http/secure_http_client';
import type { SecureEntityPipeline } from './secure_entity_pipeline';

/** What a caller may hand a read besides its id. */
export interface ReadOptions {
  /** Ends a read that would otherwise go on (a poll): the caller no longer wants its answer. */
  readonly signal?: AbortSignal;
}

/** Base of the readers of one entity type; registered under `entityKey`. */
export abstract class EntityReadPipeline<T> {
  static readonly typeName: string = 'EntityReadPipeline';
  abstract readonly entityKey: Key<T>;

  abstract load(
    id: string | null | undefined,
    client: SecureHttpClient,
    options?: ReadOptions,
  ): Promise<T | null>;

  registerWith(pipeline: SecureEntityPipeline): void {
    pipeline.registerRead(this.entityKey, this);
  }
}
