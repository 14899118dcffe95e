import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { HttpResponseExtensions } from '../../../commons/http/http_response';
import { isLibraryFailure } from '../../../commons/http/socket_error';
import { logE } from '../../../commons/logging/logger';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { failureText } from '../../../entities/failure_text';
import { AppConfig } from '../../../ground/app_config';
import { AccountCloseVerifierKey, type VerifyCloseAccountAction } from '../domain/close_account_actions';

/** The body of a failure's answer, when it came with one, for the log line. */
export function failureBodyText(error: unknown): string | null {
  if (!isLibraryFailure(error) || !error.response) return null;
  const data: unknown = error.response.data;
  return typeof data === 'string' ? data : null;
}

/**
 * Whether the account may be closed now: the server's preview says `isEligible` is the boolean
 * true. Without a customer there is nothing to refuse; every failure counts as not eligible.
 */
export class AccountCloseVerifier extends EntityWritePipeline<
  boolean,
  VerifyCloseAccountAction,
  Promise<boolean>
> {
  static override readonly typeName = 'AccountCloseVerifier';
  readonly writeKey = AccountCloseVerifierKey;

  async write(id: string | null | undefined, client: SecureHttpClient): Promise<boolean> {
    const customerId = id ?? (await client.authorizedCustomerId);
    if (!customerId) return true;
    try {
      const response = await client.get(
        `${AppConfig.apiUrl}/customer/${encodeURIComponent(customerId)}/close-account/preview`,
      );
      if (!HttpResponseExtensions.isSuccess(response)) {
        logE(`AccountCloseVerifier: failed to verify: ${response.data}`);
        return false;
      }
      const body: unknown = JSON.parse(response.data || '{}');
      return (
        typeof body === 'object' && body !== null && (body as { isEligible?: unknown }).isEligible === true
      );
    } catch (error) {
      const body = failureBodyText(error);
      logE(`AccountCloseVerifier: failed to verify: ${failureText(error)}${body === null ? '' : ` ${body}`}`);
      return false;
    }
  }
}
