import { maskPhone, maskSecret } from '../../../commons/logging/redact';

/**
 * The bodies the change-number service takes, keys exactly as sent. Their text forms are what
 * the pipeline's log lines print, so every code and token in them is masked.
 */

/** The new number as typed and the login session it belongs to. */
export class UpdateNumberStartRequest {
  static readonly typeName = 'UpdateNumberStartRequest';

  constructor(
    readonly phoneNumber: string,
    readonly sessionId: string,
  ) {}

  toJson(): { phoneNumber: string; sessionId: string } {
    return { phoneNumber: this.phoneNumber, sessionId: this.sessionId };
  }

  toString(): string {
    return `UpdateNumberStartRequest(phoneNumber: ${maskPhone(this.phoneNumber)}, sessionId: ${maskSecret(this.sessionId)})`;
  }
}

/** The SMS code sent to the new number, for the change session of the start answer. */
export class UpdateMobileTwoFactorRequest {
  static readonly typeName = 'UpdateMobileTwoFactorRequest';

  constructor(
    readonly sessionId: string,
    readonly code: string,
  ) {}

  toJson(): { sessionId: string; code: string } {
    return { sessionId: this.sessionId, code: this.code };
  }

  toString(): string {
    return `UpdateMobileTwoFactorRequest(sessionId: ${maskSecret(this.sessionId)}, code: ${maskSecret(this.code)})`;
  }
}

/** The identity check's progress, asked with the change-number token. */
export class UpdateMobileGetOcrStateRequest {
  static readonly typeName = 'UpdateMobileGetOcrStateRequest';
  readonly reason = 'accountRecovery';

  constructor(readonly token: string) {}

  toJson(): { reason: string; token: string } {
    return { reason: this.reason, token: this.token };
  }

  toString(): string {
    return `UpdateMobileGetOcrStateRequest(reason: ${this.reason}, token: ${maskSecret(this.token)})`;
  }
}

/** The confirmation: both tokens of the attempt. */
export class UpdateMobileConfirmNumberChangeRequest {
  static readonly typeName = 'UpdateMobileConfirmNumberChangeRequest';

  constructor(
    readonly changeNumberToken: string,
    readonly ocrToken: string,
  ) {}

  toJson(): { changeNumberToken: string; ocrToken: string } {
    return { changeNumberToken: this.changeNumberToken, ocrToken: this.ocrToken };
  }

  toString(): string {
    return (
      `UpdateMobileConfirmNumberChangeRequest(changeNumberToken: ${maskSecret(this.changeNumberToken)}, ` +
      `ocrToken: ${maskSecret(this.ocrToken)})`
    );
  }
}
