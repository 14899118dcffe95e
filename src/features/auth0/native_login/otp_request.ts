import { nativeClientId } from './native_request_fields';
import { maskSecret } from '../../../commons/logging/redact';

/** The check of the one-time code of a login session. */
export class OtpRequest {
  static readonly typeName = 'OtpRequest';

  constructor(
    readonly sessionId: string,
    readonly code: string,
    readonly deviceId: string,
    readonly clientId: string,
  ) {}

  /** With the configured client id. */
  static of(sessionId: string, code: string, deviceId: string): OtpRequest {
    return new OtpRequest(sessionId, code, deviceId, nativeClientId());
  }

  toJson(): { sessionId: string; code: string; deviceId: string; clientId: string } {
    return { sessionId: this.sessionId, code: this.code, deviceId: this.deviceId, clientId: this.clientId };
  }

  /** Whether a code was entered, never the code. */
  toString(): string {
    return `OtpRequest(sessionId: ${maskSecret(this.sessionId)}, code: empty? ${this.code === '' ? 'true' : 'false'}})`;
  }
}
