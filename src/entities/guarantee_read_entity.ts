/*
 * Supplies the sign-up state case of the polling read: the key it is asked for by, and the test a
 * polled state must pass before the inherited load wraps it in a Guarantee and resolves.
 */
import { typeKey } from '../commons/keys/type_key';
import { logD } from '../commons/logging/logger';
import type { CustomerSignupState } from './domain/customer_signup_state';
import { Guarantee } from './guarantee';
import { GuaranteedRead } from './guaranteed_read';

/**
 * The guard checks only for a Guarantee, since the type argument does not exist at run time.
 */
export const GuaranteeCustomerSignupState = typeKey<Guarantee<CustomerSignupState>>(
  'Guarantee<CustomerSignupState>',
  { guard: (value): value is Guarantee<CustomerSignupState> => value instanceof Guarantee },
);

/** The sign-up state once it has an e-mail, polled from the sign-up state reader. */
export class GuaranteeReadEntity extends GuaranteedRead<CustomerSignupState> {
  static override readonly typeName = 'GuaranteeReadEntity';
  readonly entityKey = GuaranteeCustomerSignupState;

  protected get valueName(): string {
    return 'CustomerSignupState';
  }

  protected override onValue(): void {
    logD('CustomerSignupState poll returned value: true');
  }

  protected accepts(value: CustomerSignupState): boolean {
    // An empty string is accepted; only null and undefined keep the poll going.
    return value.email !== null && value.email !== undefined;
  }
}
