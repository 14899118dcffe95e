import { BoolKey, StringKey } from '../../../commons/keys/basic_keys';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { WriteAction } from '../../../entities/write_action';
import { CloseAccountReason } from './close_account_reason';

/** Asks whether the account may be closed now. */
export class VerifyCloseAccountAction extends WriteAction {
  static override readonly typeName = 'VerifyCloseAccountAction';
}

/** Closes the account, giving the customer's reason. */
export class CloseAccountAction extends WriteAction {
  static override readonly typeName = 'CloseAccountAction';
  constructor(readonly Reason: CloseAccountReason = CloseAccountReason.Unknown) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `CloseAccountAction(Reason: ${this.Reason})`;
  }
}

/** Row 79: true when the server allows closing now. */
export const AccountCloseVerifierKey = writeKey<boolean, VerifyCloseAccountAction, Promise<boolean>>(
  BoolKey,
  VerifyCloseAccountAction,
);

/** Row 78: none when closed, else the text to show. */
export const AccountCloserKey = writeKey<string, CloseAccountAction, Promise<string | null>>(
  StringKey,
  CloseAccountAction,
);
