/*
 * Closes a customer's account with two requests in a fixed order and turns the outcome into null
 * or a text for the screen. An answer without success stops the sequence with the generic text. A
 * thrown failure goes to the `catch`, where `failureBodyText` and `titleOf` try to find the
 * server's own explanation in the body.
 */
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { HttpResponseExtensions } from '../../../commons/http/http_response';
import { logE } from '../../../commons/logging/logger';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { failureText } from '../../../entities/failure_text';
import { AppConfig } from '../../../ground/app_config';
import { AccountCloserKey, type CloseAccountAction } from '../domain/close_account_actions';
import { failureBodyText } from './account_close_verifier';

export const CLOSE_FAILED_TEXT = 'We could not close your account. Please try again later.';
export const CLOSE_RELOG_TEXT = 'We could not close your account. Please log out and back in and try again';
/**
 * Ends with a space because the server's title is appended directly: "Account has a pending
 * refund" gives "We could not close your account. Account has a pending refund".
 */
const CLOSE_FAILED_PREFIX = 'We could not close your account. ';

/** The `title` of a failure's JSON body, when it has one. */
function titleOf(body: string | null): string | null {
  if (body === null) return null;
  try {
    const json: unknown = JSON.parse(body);
    // `JSON.parse` can return null, whose `typeof` is also "object", so null is excluded before
    // `title` is read.
    const title = typeof json === 'object' && json !== null ? (json as { title?: unknown }).title : undefined;
    return typeof title === 'string' ? title : null;
  } catch {
    return null;
  }
}

/**
 * Closes the account in two steps: the customer API records the closing with the reason, then the
 * account service closes the login. None when both succeeded, else the text to show; a second
 * attempt sends both again.
 */
export class AccountCloser extends EntityWritePipeline<string, CloseAccountAction, Promise<string | null>> {
  static override readonly typeName = 'AccountCloser';
  readonly writeKey = AccountCloserKey;

  async write(
    id: string | null | undefined,
    client: SecureHttpClient,
    action: CloseAccountAction,
  ): Promise<string | null> {
    const customerId = id ?? (await client.authorizedCustomerId);
    // An empty id is refused here too, since `??` replaces only null and undefined.
    if (!customerId) return CLOSE_RELOG_TEXT;
    try {
      // This goes first so that a refused record leaves the login open. The reason is the index as
      // a text: `Budgeting` is 3 and is sent as `{"reason":"3"}`.
      const recorded = await client.put(
        `${AppConfig.apiUrl}/customer/${encodeURIComponent(customerId)}/close-account`,
        { body: JSON.stringify({ reason: String(action.Reason) }) },
      );
      if (!HttpResponseExtensions.isSuccess(recorded)) {
        logE(`AccountCloser: failed to close: ${recorded.data}`);
        return CLOSE_FAILED_TEXT;
      }
      const closed = await client.post(`${AppConfig.accountApiBaseUrl}/close`, { body: '' });
      if (!HttpResponseExtensions.isSuccess(closed)) {
        logE(`AccountCloser Firebase: failed to close: ${closed.data}`);
        return CLOSE_FAILED_TEXT;
      }
      return null;
    } catch (error) {
      const body = failureBodyText(error);
      logE(`AccountCloser: failed to close: ${failureText(error)}${body === null ? '' : ` ${body}`}`);
      // The `try` covers both requests, so a title from either one can reach the customer.
      const title = titleOf(body);
      return title === null ? CLOSE_FAILED_TEXT : `${CLOSE_FAILED_PREFIX}${title}`;
    }
  }
}
