import { typeKey } from '../../commons/keys/type_key';
import { enumeration, type MemberOf } from '../../commons/keys/enumeration';

/** Where the customer stands with the longer-term product's upgrade (JSON numbers 0 to 5). */
export const AccountUpgradeStatus = enumeration('AccountUpgradeStatus', [
  'NotEligible',
  'Eligible',
  'UpgradedSuccessfully',
  'InProgress',
  'UpgradeDeclined',
  'UpgradeFailed',
]);
export type AccountUpgradeStatus = MemberOf<typeof AccountUpgradeStatus>;

/** The customer's profile; the account area completes the rest of its fields. */
export interface CustomerProfile {
  readonly id: string | null;
  readonly email: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly accountUpgradeStatus?: AccountUpgradeStatus | null;
}
export const CustomerProfile = typeKey<CustomerProfile>('CustomerProfile');
