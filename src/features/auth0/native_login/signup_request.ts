import { maskSecret } from '../../../commons/logging/redact';
import { nativeClientId } from './native_request_fields';

export interface SignupRequestJson {
  username: string;
  password: string;
  deviceId: string;
  clientId: string;
}

/** Creates the customer's login with the identity provider: e-mail and password. */
export class SignupRequest {
  static readonly typeName = 'SignupRequest';

  constructor(
    readonly username: string,
    readonly password: string,
    readonly deviceId: string,
    readonly clientId: string,
  ) {}

  /** With the configured client id. */
  static of(username: string, password: string, deviceId: string): SignupRequest {
    return new SignupRequest(username, password, deviceId, nativeClientId());
  }

  /** Exactly the keys, in this order. */
  toJson(): SignupRequestJson {
    return {
      username: this.username,
      password: this.password,
      deviceId: this.deviceId,
      clientId: this.clientId,
    };
  }

  /** The pipeline prints every payload: neither the password nor the address of a new customer. */
  toString(): string {
    return `SignupRequest(username: ${maskSecret(this.username)}, password: ${maskSecret(this.password)})`;
  }
}
