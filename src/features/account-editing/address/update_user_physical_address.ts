import { maskedDataText } from '../../../commons/logging/redact';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { WriteAction } from '../../../entities/write_action';

/** The signed-in customer, as the entity of the writes that need no id. */
export class CurrentUser {
  static readonly typeName = 'CurrentUser';
}

/** The address form's fields, to become the customer's residential address. */
export class UpdateUserPhysicalAddress extends WriteAction {
  static override readonly typeName = 'UpdateUserPhysicalAddress';
  readonly data: Readonly<Record<string, unknown>>;
  constructor(data: Readonly<Record<string, unknown>>) {
    super();
    this.data = Object.freeze({ ...data });
    Object.freeze(this);
  }

  override toString(): string {
    return `UpdateUserPhysicalAddress(data: ${maskedDataText(this.data)})`;
  }
}

/** Row 73: true when the server took the address. */
export const UpdateCurrentUserAddressKey = writeKey<CurrentUser, UpdateUserPhysicalAddress, Promise<boolean>>(
  CurrentUser,
  UpdateUserPhysicalAddress,
);
