/*
 * Asks the API for a new card-adding session, giving it the address to return to, and wraps the id
 * it answers with.
 */
import { AppConfig } from '../../ground/app_config';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { packageInfoFromPlatform, type PackageInfo } from '../../platform/device/package_info';
import { decodeObject } from '../domain/decoding';
import { PaymentCardAuthSession } from '../domain/payment_card_auth_session';
import { EntityReadPipeline } from '../entity_read_pipeline';
import { cardSessionCallbackAddress } from './card_session_callback';

/** Opens a card-adding session whose verification page returns to the app's callback address. */
export class CreateSession extends EntityReadPipeline<PaymentCardAuthSession> {
  static override readonly typeName = 'CreateSession';
  readonly entityKey = PaymentCardAuthSession;

  constructor(private readonly packageInfo: () => Promise<PackageInfo> = packageInfoFromPlatform) {
    super();
  }

  async load(_id: string | null | undefined, client: SecureHttpClient): Promise<PaymentCardAuthSession> {
    const { packageName } = await this.packageInfo();
    const response = await client.post(`${AppConfig.apiUrl}/paymentcardauth/session/create`, {
      body: JSON.stringify({ returnUrl: cardSessionCallbackAddress(packageName) }),
    });
    const body = decodeObject(response.data || '{}', PaymentCardAuthSession.typeName);
    // A `sessionId` that is missing or not a string gives a session with a null id, not an error.
    return new PaymentCardAuthSession(typeof body.sessionId === 'string' ? body.sessionId : null);
  }
}
