/*
 * Holds the sign-up state of a customer as an immutable record that moves between JSON and code.
 * fromJson type-checks every member except the address and passes the results to the constructor,
 * where anything missing becomes null. A change is made with copyWith, which builds a new record
 * through the same constructor. toJson writes the keys that fromJson reads, and toString masks the
 * personal members, so it cannot serve as a stored form.
 */
import { maskPersonal, maskPhone } from '../../commons/logging/redact';
import { asObject, optBool, optString } from './decoding';
import {
  DriverLicenceVerificationStrategyJson,
  type DriverLicenceVerificationStrategy,
} from './driver_licence_verification_strategy';

/**
 * Passed to the readers so that an error names its place: an email of 5 fails with
 * "CustomerSignupState.email: expected a text, got number 5".
 */
const RECORD = 'CustomerSignupState';

/**
 * The input of the constructor. Undefined and null mean the same here, since both end as null in
 * the record.
 */
export interface CustomerSignupStateFields {
  readonly id?: string | null;
  readonly email?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly phoneNumber?: string | null;
  /** Any JSON value, kept undecoded. */
  readonly address?: unknown;
  readonly isProfileValid?: boolean | null;
  readonly phoneVerified?: boolean | null;
  readonly profileExists?: boolean | null;
  readonly haveIdentification?: boolean | null;
  readonly profilePlusExists?: boolean | null;
  readonly phoneConfirmationRequired?: boolean | null;
  readonly driverLicenceVerificationStrategy?: DriverLicenceVerificationStrategy | null;
}

/**
 * The server's view of the customer during sign-up (the 13 keys of the customer resource). A
 * state without an e-mail is not usable yet: the guaranteed read waits until it has one.
 */
export class CustomerSignupState {
  static readonly typeName = 'CustomerSignupState';
  readonly id: string | null;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phoneNumber: string | null;
  /**
   * Typed unknown because nothing here checks its form; code that uses it has to test what it
   * holds first.
   */
  readonly address: unknown;
  readonly isProfileValid: boolean | null;
  /**
   * Like the other flags it has three values: true, false, and null when the JSON did not say. A
   * plain truth test treats the last two alike, so compare with false where the difference
   * matters.
   */
  readonly phoneVerified: boolean | null;
  readonly profileExists: boolean | null;
  readonly haveIdentification: boolean | null;
  readonly profilePlusExists: boolean | null;
  readonly phoneConfirmationRequired: boolean | null;
  readonly driverLicenceVerificationStrategy: DriverLicenceVerificationStrategy | null;

  /**
   * The defaults use ?? and not ||, so false and empty text survive: { phoneVerified: false }
   * keeps false, while {} gives null.
   */
  constructor(fields: CustomerSignupStateFields = {}) {
    this.id = fields.id ?? null;
    this.email = fields.email ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.address = fields.address ?? null;
    this.isProfileValid = fields.isProfileValid ?? null;
    this.phoneVerified = fields.phoneVerified ?? null;
    this.profileExists = fields.profileExists ?? null;
    this.haveIdentification = fields.haveIdentification ?? null;
    this.profilePlusExists = fields.profilePlusExists ?? null;
    this.phoneConfirmationRequired = fields.phoneConfirmationRequired ?? null;
    this.driverLicenceVerificationStrategy = fields.driverLicenceVerificationStrategy ?? null;
    // The freeze covers the record's own fields only. An address that is an object is held by
    // reference, and its members can still be changed through it.
    Object.freeze(this);
  }

  /** Fails only on a member of the wrong type or a strategy that is neither 0 nor 1. */
  static fromJson(json: unknown): CustomerSignupState {
    const o = asObject(json, RECORD);
    // Read raw, because the codec checks the value itself. It is called below only when a value is
    // present, so an absent strategy gives null and does not fail.
    const strategy = o.driverLicenceVerificationStrategy;
    return new CustomerSignupState({
      id: optString(o, 'id', RECORD),
      email: optString(o, 'email', RECORD),
      firstName: optString(o, 'firstName', RECORD),
      lastName: optString(o, 'lastName', RECORD),
      phoneNumber: optString(o, 'phoneNumber', RECORD),
      address: o.address ?? null,
      isProfileValid: optBool(o, 'isProfileValid', RECORD),
      phoneVerified: optBool(o, 'phoneVerified', RECORD),
      profileExists: optBool(o, 'profileExists', RECORD),
      haveIdentification: optBool(o, 'haveIdentification', RECORD),
      profilePlusExists: optBool(o, 'profilePlusExists', RECORD),
      phoneConfirmationRequired: optBool(o, 'phoneConfirmationRequired', RECORD),
      driverLicenceVerificationStrategy:
        strategy === null || strategy === undefined
          ? null
          : DriverLicenceVerificationStrategyJson.fromJson(
              strategy,
              RECORD,
              'driverLicenceVerificationStrategy',
            ),
    });
  }

  /**
   * Every key is written, with null for a member that is missing. The address goes out as the same
   * value that came in, not as a copy.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      phoneNumber: this.phoneNumber,
      address: this.address,
      isProfileValid: this.isProfileValid,
      phoneVerified: this.phoneVerified,
      profileExists: this.profileExists,
      haveIdentification: this.haveIdentification,
      profilePlusExists: this.profilePlusExists,
      phoneConfirmationRequired: this.phoneConfirmationRequired,
      driverLicenceVerificationStrategy:
        this.driverLicenceVerificationStrategy === null
          ? null
          : DriverLicenceVerificationStrategyJson.toJson(this.driverLicenceVerificationStrategy),
    };
  }

  /** A copy with the strategy replaced; a null strategy keeps the current one. */
  copyWith(driverLicenceVerificationStrategy: DriverLicenceVerificationStrategy | null): CustomerSignupState {
    // The spread carries over all fields, since the constructor sets each one on the instance. The
    // strategy must come after it, or the old value would win. As null means "keep", this method
    // cannot clear a strategy that is set.
    return new CustomerSignupState({
      ...this,
      driverLicenceVerificationStrategy:
        driverLicenceVerificationStrategy ?? this.driverLicenceVerificationStrategy,
    });
  }

  toString(): string {
    // Names, e-mail, phone and address are personal data; the flags say where sign-up stands.
    const text = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));
    // A new member that holds personal data needs one of the mask helpers here, because text()
    // prints its value whole.
    return (
      `CustomerSignupState(id: ${text(this.id)}, email: ${maskPersonal(this.email)}, firstName: ${maskPersonal(this.firstName)}, ` +
      `lastName: ${maskPersonal(this.lastName)}, phoneNumber: ${maskPhone(this.phoneNumber)}, address: ${maskPersonal(this.address)}, ` +
      `isProfileValid: ${text(this.isProfileValid)}, phoneVerified: ${text(this.phoneVerified)}, ` +
      `profileExists: ${text(this.profileExists)}, haveIdentification: ${text(this.haveIdentification)}, ` +
      `profilePlusExists: ${text(this.profilePlusExists)}, phoneConfirmationRequired: ${text(this.phoneConfirmationRequired)}, ` +
      `driverLicenceVerificationStrategy: ${text(this.driverLicenceVerificationStrategy)})`
    );
  }
}
