import { maskSecret } from '../../commons/logging/redact';
import { nativeClientId } from '../auth0/native_login/native_request_fields';
import { ResetType } from './reset_type';

export interface ResetPasswordRequestJson {
  emailAddress: string;
  sendViaSms: boolean;
  deviceId: string;
  clientId: string;
}

/** Asks the identity provider to send reset instructions by e-mail or by SMS. */
export class ResetPasswordRequest {
  static readonly typeName = 'ResetPasswordRequest';

  constructor(
    readonly emailAddress: string,
    readonly sendViaSms: boolean,
    readonly deviceId: string,
    readonly clientId: string,
  ) {}

  /** With the configured client id. */
  static of(emailAddress: string, type: ResetType, deviceId: string): ResetPasswordRequest {
    return new ResetPasswordRequest(emailAddress, type === ResetType.mobile, deviceId, nativeClientId());
  }

  /** Exactly the keys, in this order. */
  toJson(): ResetPasswordRequestJson {
    return {
      emailAddress: this.emailAddress,
      sendViaSms: this.sendViaSms,
      deviceId: this.deviceId,
      clientId: this.clientId,
    };
  }

  /** The pipeline prints every payload: not the address. */
  toString(): string {
    return `ResetPasswordRequest(emailAddress: ${maskSecret(this.emailAddress)}, sendViaSms: ${this.sendViaSms})`;
  }
}
