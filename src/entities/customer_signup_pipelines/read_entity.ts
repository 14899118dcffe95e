/*
 * Loads a customer's sign-up state over HTTP, decodes it, then lets a remotely configured override
 * pick the driver licence strategy. The steps run in sequence, and none has a catch, so a failed
 * request or decoding rejects the promise that load returns.
 */
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { AsyncConfiguration } from '../../commons/remote-config/async_configuration';
import { SignupCheckOverride, SignupFlags } from '../../commons/templates/feature_toggle_flags';
import { locate } from '../../ground/service_locator';
import { CustomerSignupState } from '../domain/customer_signup_state';
import { decodeObject } from '../domain/decoding';
import { DriverLicenceVerificationStrategy } from '../domain/driver_licence_verification_strategy';
import { EntityReadPipeline } from '../entity_read_pipeline';
import { customerResource } from './customer_address';

/**
 * The sign-up state of a customer (the signed-in one without an id; none without either, and
 * then nothing is sent). Remote configuration may force the identity check's strategy.
 */
export class ReadEntity extends EntityReadPipeline<CustomerSignupState> {
  static override readonly typeName = 'ReadEntity';
  readonly entityKey = CustomerSignupState;

  async load(
    customerId: string | null | undefined,
    client: SecureHttpClient,
  ): Promise<CustomerSignupState | null> {
    // With ||, an empty id counts as missing, just as null does, and falls back to the signed-in
    // customer.
    const id = customerId || (await client.authorizedCustomerId);
    if (!id) return null;
    const response = await client.get(customerResource(id));
    // An empty body is decoded as an empty object rather than as invalid JSON.
    const state = CustomerSignupState.fromJson(
      decodeObject(response.data || '{}', CustomerSignupState.typeName),
    );
    const override = await new SignupFlags().readCheckOverride(locate(AsyncConfiguration));
    // Only these two overrides name a strategy; any other value takes the default branch and
    // passes null.
    switch (override) {
      case SignupCheckOverride.ocr:
        return state.copyWith(DriverLicenceVerificationStrategy.ocr);
      case SignupCheckOverride.manual:
        return state.copyWith(DriverLicenceVerificationStrategy.manualEntry);
      default:
        return state.copyWith(null);
    }
  }
}
