import { isValidEmailAddress } from '../../../commons/email_address';
import { logD } from '../../../commons/logging/logger';
import { maskEmail } from '../../../commons/logging/mask_email';
import { ContactUpdateBloc } from '../../account-editing/contact/contact_update_bloc';
import { VerifyCodeBloc, VerifyTexts } from '../../account-editing/contact/verify_code_bloc';
import { SelfServiceEmailUpdated } from '../../account/self_service_events';
import type { CustomerEmailClient } from '../customer_email_client';

export const EmailUpdateTexts = {
  invalid: "That email address doesn't look quite right",
  tooMany: 'Too many email updates. Please try again later',
  inUse: 'Looks like this email is already in use',
  other: 'Oops! Something went wrong. Try again later',
} as const;

/** The e-mail update page's state. */
export class UpdateEmailBloc extends ContactUpdateBloc {
  static override readonly typeName = 'UpdateEmailBloc';

  constructor() {
    super(EmailUpdateTexts, (text) => isValidEmailAddress(text));
  }

  /** The shown feedback of the field. */
  get email() {
    return this.shown;
  }

  setUserName(text: string): void {
    this.setText(text);
  }

  /** True when the server sent a code to `newEmail`. */
  updateEmail(client: CustomerEmailClient, newEmail: string): Promise<boolean> {
    return this.update(newEmail, () => {
      const sent = client.updateEmail();
      logD(`updating email to ${maskEmail(newEmail)}`);
      return sent;
    });
  }
}

/** The e-mail verify page's state. */
export class VerifyEmailBloc extends VerifyCodeBloc {
  static override readonly typeName = 'VerifyEmailBloc';

  constructor() {
    super({ otherError: VerifyTexts.invalidCode, event: () => new SelfServiceEmailUpdated() });
  }

  /** True when the code was accepted and the platform acknowledged the new address. */
  verifyEmail(client: CustomerEmailClient, newEmail: string): Promise<boolean> {
    return this.verify(
      (code) => {
        const sent = client.verifyEmail(code);
        logD(`attempting to verify ${maskEmail(newEmail)}`);
        return sent;
      },
      async () => {
        const acknowledged = await client.getVerifiedEmail(newEmail);
        if (!acknowledged) logD(`did not receive ack from platform ${maskEmail(newEmail)}`);
        return acknowledged;
      },
    );
  }

  /** The resend: true when a new code was sent. */
  updateEmail(client: CustomerEmailClient): Promise<boolean> {
    return this.resend(() => client.updateEmail());
  }
}
