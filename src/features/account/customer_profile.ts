import { typeKey } from '../../commons/keys/type_key';

/** The customer's profile. */
export interface CustomerProfile {
  readonly id: string | null;
  readonly email: string | null;
}
export const CustomerProfile = typeKey<CustomerProfile>('CustomerProfile');
