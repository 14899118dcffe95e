import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { typeKey, type Key, type TypeKey } from '../../../commons/keys/type_key';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { Result } from '../../../entities/result';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type {
  UpdateMobileConfirmNumberChangeRequest,
  UpdateMobileGetOcrStateRequest,
  UpdateMobileTwoFactorRequest,
  UpdateNumberStartRequest,
} from '../domain/update_mobile_requests';
import type {
  UpdateMobileConfirmNumberChangeResponse,
  UpdateMobileGetOcrStateResponse,
  UpdateMobileTwoFactorResponse,
  UpdateNumberStartResponse,
} from '../domain/update_mobile_responses';

/**
 * The keys of the change-number calls. They live apart from the readers so that the registry
 * can name the calls without loading them: the readers come with the flow, on demand.
 */

const isResult = <T>(value: unknown): value is Result<T> => value instanceof Result;

export const UpdateNumberStartRequestKey = typeKey<UpdateNumberStartRequest>('UpdateNumberStartRequest');
export const UpdateMobileTwoFactorRequestKey = typeKey<UpdateMobileTwoFactorRequest>(
  'UpdateMobileTwoFactorRequest',
);
export const UpdateMobileGetOcrStateRequestKey = typeKey<UpdateMobileGetOcrStateRequest>(
  'UpdateMobileGetOcrStateRequest',
);
export const UpdateMobileConfirmNumberChangeRequestKey = typeKey<UpdateMobileConfirmNumberChangeRequest>(
  'UpdateMobileConfirmNumberChangeRequest',
);

export const UpdateNumberStartResponseResult: TypeKey<Result<UpdateNumberStartResponse>> = typeKey(
  'Result<UpdateNumberStartResponse>',
  { guard: isResult<UpdateNumberStartResponse> },
);
export const UpdateMobileTwoFactorResponseResult: TypeKey<Result<UpdateMobileTwoFactorResponse>> = typeKey(
  'Result<UpdateMobileTwoFactorResponse>',
  { guard: isResult<UpdateMobileTwoFactorResponse> },
);
export const UpdateMobileGetOcrStateResponseResult: TypeKey<Result<UpdateMobileGetOcrStateResponse>> =
  typeKey('Result<UpdateMobileGetOcrStateResponse>', { guard: isResult<UpdateMobileGetOcrStateResponse> });
export const UpdateMobileConfirmNumberChangeResponseResult: TypeKey<
  Result<UpdateMobileConfirmNumberChangeResponse>
> = typeKey('Result<UpdateMobileConfirmNumberChangeResponse>', {
  guard: isResult<UpdateMobileConfirmNumberChangeResponse>,
});

/** Stands in the registry for a reader whose code is fetched at its first call. */
export class DeferredPayloadReader<T, P> extends EntityPayloadReadPipeline<T, P> {
  static override readonly typeName: string = 'DeferredPayloadReader';
  private reader: Promise<EntityPayloadReadPipeline<T, P>> | null = null;

  constructor(
    readonly entityKey: Key<T>,
    readonly payloadKey: Key<P>,
    private readonly fetch: () => Promise<EntityPayloadReadPipeline<T, P>>,
  ) {
    super();
  }

  async load(id: string | null | undefined, client: SecureHttpClient, payload: P): Promise<T> {
    // A failed fetch is tried again at the next call.
    this.reader ??= this.fetch().catch((error: unknown) => {
      this.reader = null;
      throw error;
    });
    return (await this.reader).load(id, client, payload);
  }
}

const readers = () => import('./update_mobile_readers');

/** Rows 98 to 101 of the registry: start, two-factor, identity-check state and confirmation. */
export function registerUpdateMobilePipelines(pipeline: SecureEntityPipeline): void {
  new DeferredPayloadReader(
    UpdateNumberStartResponseResult,
    UpdateNumberStartRequestKey,
    async () => new (await readers()).PerformStartNumberUpdate(),
  ).registerWith(pipeline); // 98
  new DeferredPayloadReader(
    UpdateMobileTwoFactorResponseResult,
    UpdateMobileTwoFactorRequestKey,
    async () => new (await readers()).PerformUpdateMobileValidateTwoFactor(),
  ).registerWith(pipeline); // 99
  new DeferredPayloadReader(
    UpdateMobileGetOcrStateResponseResult,
    UpdateMobileGetOcrStateRequestKey,
    async () => new (await readers()).PerformUpdateMobileGetOcrCompletionStatus(),
  ).registerWith(pipeline); // 100
  new DeferredPayloadReader(
    UpdateMobileConfirmNumberChangeResponseResult,
    UpdateMobileConfirmNumberChangeRequestKey,
    async () => new (await readers()).PerformChangeNumberConfirm(),
  ).registerWith(pipeline); // 101
}
