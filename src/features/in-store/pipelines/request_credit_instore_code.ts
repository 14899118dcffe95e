import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { ExpiringCache } from '../../../entities/expiring_cache';
import { CreditInstoreCodeToken } from '../domain/credit_instore_code_token';

/** How long a code token, or the failure to get one, is reused. */
export const CREDIT_CODE_TOKEN_CACHE_MS = 5_000;

/**
 * The credit token an in-store code is created with, through its own 5 s cache: a burst of
 * loads shares one request, and a failure is kept like an answer.
 */
export class RequestCreditInstoreCode extends EntityReadPipeline<CreditInstoreCodeToken> {
  static override readonly typeName = 'RequestCreditInstoreCode';
  readonly entityKey = CreditInstoreCodeToken;

  constructor(
    readonly cache: ExpiringCache<CreditInstoreCodeToken> = new ExpiringCache(CREDIT_CODE_TOKEN_CACHE_MS),
  ) {
    super();
  }

  /** The id is not used: one slot whatever it is. */
  load(_id: string | null | undefined, client: SecureHttpClient): Promise<CreditInstoreCodeToken> {
    return this.cache.fetch(null, async () => {
      const response = await client.post(`${AppConfig.creditServiceUrl ?? ''}/credit/instore/code`);
      return CreditInstoreCodeToken.fromJson(
        decodeObject(response.data || '{}', CreditInstoreCodeToken.typeName),
      );
    });
  }
}
