import type { SecureHttpClient } from '../commons/http/secure_http_client';
import type { SecureEntityPipeline, WriteKey } from './secure_entity_pipeline';
import type { WriteAction } from './write_action';

/** Base of the writers of one action on an entity type; R is what the caller gets, in practice a promise. */
export abstract class EntityWritePipeline<E, A extends WriteAction, R> {
  static readonly typeName: string = 'EntityWritePipeline';
  abstract readonly writeKey: WriteKey<E, A, R>;

  abstract write(id: string | null | undefined, client: SecureHttpClient, action: A): R;

  registerWith(pipeline: SecureEntityPipeline): void {
    pipeline.registerWrite(this.writeKey, this);
  }
}
