import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import { IllegalArgumentException } from '../../commons/exceptions/illegal_argument_exception';
import {
  DecodeError,
  asObject,
  describeJson,
  optBool,
  optObject,
  optReal,
  optString,
  type JsonObject,
} from '../../entities/domain/decoding';
import {
  DriverLicenceVerificationStrategy,
  DriverLicenceVerificationStrategyJson,
} from '../../entities/domain/driver_licence_verification_strategy';
import { Address } from './address';

const RECORD = 'CustomerProfile';

/** Where the customer stands with the longer-term product's upgrade: JSON 0 to 5, in this order. */
export const AccountUpgradeStatus = enumeration('AccountUpgradeStatus', [
  'NotEligible',
  'Eligible',
  'UpgradedSuccessfully',
  'InProgress',
  'UpgradeDeclined',
  'UpgradeFailed',
]);
export type AccountUpgradeStatus = MemberOf<typeof AccountUpgradeStatus>;

export const AccountUpgradeStatusJson = {
  /**
   * Required: null or absent fails with the supported values; another JSON type fails as a
   * decoding error; an integer outside 0 to 5 reads as `NotEligible`.
   */
  fromJson(value: unknown): AccountUpgradeStatus {
    if (value === null || value === undefined) {
      const supported = AccountUpgradeStatus.values.map((member) => member.index).join(', ');
      throw new IllegalArgumentException(`A value must be provided. Supported values: ${supported}`);
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new DecodeError(
        RECORD,
        'accountUpgradeStatus',
        `expected an integer, got ${describeJson(value)}`,
      );
    }
    return AccountUpgradeStatus.values[value] ?? AccountUpgradeStatus.NotEligible;
  },

  toJson(status: AccountUpgradeStatus): number {
    return status.index;
  },
};

/** The profile's texts and flags, in the order of the record. */
const TEXTS = ['id', 'email', 'firstName', 'lastName', 'preferredName', 'phoneNumber'] as const;
const FLAGS = [
  'isProfileValid',
  'phoneVerified',
  'profileExists',
  'profilePlusExists',
  'phoneConfirmationRequired',
] as const;

type Text = (typeof TEXTS)[number];
type Flag = (typeof FLAGS)[number];

export type CustomerProfileFields = { readonly [K in Text]?: string | null } & {
  readonly [K in Flag]?: boolean | null;
} & {
  readonly address?: Address | null;
  readonly accountUpgradeStatus: AccountUpgradeStatus;
  readonly driverLicenceVerificationStrategy?: DriverLicenceVerificationStrategy | null;
  readonly spendLimitCap?: number | null;
};

/** The signed-in customer's profile as the customer API returns it. */
export class CustomerProfile {
  static readonly typeName = 'CustomerProfile';
  declare readonly id: string | null;
  declare readonly email: string | null;
  declare readonly firstName: string | null;
  declare readonly lastName: string | null;
  declare readonly preferredName: string | null;
  declare readonly phoneNumber: string | null;
  declare readonly address: Address | null;
  declare readonly isProfileValid: boolean | null;
  declare readonly phoneVerified: boolean | null;
  declare readonly profileExists: boolean | null;
  declare readonly profilePlusExists: boolean | null;
  declare readonly phoneConfirmationRequired: boolean | null;
  declare readonly accountUpgradeStatus: AccountUpgradeStatus;
  declare readonly driverLicenceVerificationStrategy: DriverLicenceVerificationStrategy | null;
  /** A dollar amount; absent when the customer has set no cap. */
  declare readonly spendLimitCap: number | null;

  constructor(fields: CustomerProfileFields) {
    const self = this as unknown as Record<string, unknown>;
    for (const key of [
      ...TEXTS,
      ...FLAGS,
      'address',
      'driverLicenceVerificationStrategy',
      'spendLimitCap',
    ] as const) {
      self[key] = fields[key] ?? null;
    }
    self.accountUpgradeStatus = fields.accountUpgradeStatus;
    Object.freeze(this);
  }

  /** What views show before the first profile arrives: empty names, nothing else known. */
  static readonly empty = new CustomerProfile({
    firstName: '',
    lastName: '',
    accountUpgradeStatus: AccountUpgradeStatus.NotEligible,
    driverLicenceVerificationStrategy: DriverLicenceVerificationStrategy.manualEntry,
  });

  /** A member of another JSON type than its own fails the whole read. */
  static fromJson(json: unknown): CustomerProfile {
    const o: JsonObject = asObject(json, RECORD);
    const fields: Record<string, unknown> = {};
    for (const key of TEXTS) fields[key] = optString(o, key, RECORD);
    for (const key of FLAGS) fields[key] = optBool(o, key, RECORD);
    const address = optObject(o, 'address', RECORD);
    const strategy = o['driverLicenceVerificationStrategy'];
    fields.address = address === null ? null : Address.fromJson(address);
    fields.accountUpgradeStatus = AccountUpgradeStatusJson.fromJson(o['accountUpgradeStatus']);
    fields.driverLicenceVerificationStrategy =
      strategy === null || strategy === undefined
        ? null
        : DriverLicenceVerificationStrategyJson.fromJson(
            strategy,
            RECORD,
            'driverLicenceVerificationStrategy',
          );
    fields.spendLimitCap = optReal(o, 'spendLimitCap', RECORD);
    return new CustomerProfile(fields as CustomerProfileFields);
  }

  /** The fifteen keys in the record's order. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of TEXTS) json[key] = this[key];
    json.address = this.address?.toJson() ?? null;
    for (const key of FLAGS) json[key] = this[key];
    const strategy = this.driverLicenceVerificationStrategy;
    json.accountUpgradeStatus = AccountUpgradeStatusJson.toJson(this.accountUpgradeStatus);
    json.driverLicenceVerificationStrategy =
      strategy === null ? null : DriverLicenceVerificationStrategyJson.toJson(strategy);
    json.spendLimitCap = this.spendLimitCap;
    return json;
  }

  /** A copy with the preferred name replaced; without a name every field stays. */
  copyWith(patch: { readonly preferredName?: string | null } = {}): CustomerProfile {
    return new CustomerProfile({ ...this, preferredName: patch.preferredName ?? this.preferredName });
  }

  /** The id and the flags only: names, e-mail, phone and address stay out of every log line. */
  toString(): string {
    const flags = FLAGS.map((key) => `${key}: ${String(this[key])}`).join(', ');
    return (
      `CustomerProfile(id: ${this.id ?? 'null'}, ${flags}, accountUpgradeStatus: ${String(this.accountUpgradeStatus)}, ` +
      `driverLicenceVerificationStrategy: ${String(this.driverLicenceVerificationStrategy)})`
    );
  }
}
