import type { Key } from '../commons/keys/type_key';
import type { SecureHttpClient } from '../commons/http/secure_http_client';
import type { SecureEntityPipeline } from './secure_entity_pipeline';

/** Base of the readers of an entity type that take a payload of type P. */
export abstract class EntityPayloadReadPipeline<T, P> {
  static readonly typeName: string = 'EntityPayloadReadPipeline';
  abstract readonly entityKey: Key<T>;
  abstract readonly payloadKey: Key<P>;

  abstract load(id: string | null | undefined, client: SecureHttpClient, payload: P): Promise<T>;

  registerWith(pipeline: SecureEntityPipeline): void {
    pipeline.registerPayloadRead(this.entityKey, this.payloadKey, this);
  }
}
