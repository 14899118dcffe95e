import { AppConfig } from '../../../ground/app_config';
import { nativeClientId } from './native_request_fields';
import { maskPersonal } from '../../../commons/logging/redact';

export interface LoginRequestJson {
  username: string;
  password: string;
  graceToken?: string;
  scope: string;
  deviceId: string;
  clientId: string;
}

/** The native login: e-mail, password and, when this device has one for the user, a grace token. */
export class LoginRequest {
  static readonly typeName = 'LoginRequest';

  constructor(
    readonly username: string,
    readonly password: string,
    /** None leaves the key out; "" is sent as "". */
    readonly graceToken: string | null,
    readonly scope: string,
    readonly deviceId: string,
    readonly clientId: string,
  ) {}

  /** With the configured scope and client id. */
  static of(username: string, password: string, graceToken: string | null, deviceId: string): LoginRequest {
    return new LoginRequest(
      username,
      password,
      graceToken,
      AppConfig.authorizedScopes,
      deviceId,
      nativeClientId(),
    );
  }

  /** Exactly the keys, in this order; "graceToken" only when there is one. */
  toJson(): LoginRequestJson {
    return {
      username: this.username,
      password: this.password,
      ...(this.graceToken !== null ? { graceToken: this.graceToken } : {}),
      scope: this.scope,
      deviceId: this.deviceId,
      clientId: this.clientId,
    };
  }

  toString(): string {
    return `LoginRequest(username: ${maskPersonal(this.username)}, password: ***, graceToken: ${this.graceToken !== null ? 'present' : 'none'})`;
  }
}
