/*
 * Carries the three ids that ask for a fresh one-time code: `of` adds the configured client id to
 * the caller's session and device, `toJson` gives the plain fields, and `toString` gives a
 * printable form.
 */
import { nativeClientId } from './native_request_fields';
import { maskSecret } from '../../../commons/logging/redact';

/** A new one-time code for a login session. */
export class OtpResendRequest {
  static readonly typeName = 'OtpResendRequest';

  constructor(
    readonly sessionId: string,
    readonly deviceId: string,
    readonly clientId: string,
  ) {}

  /** With the configured client id. */
  static of(sessionId: string, deviceId: string): OtpResendRequest {
    return new OtpResendRequest(sessionId, deviceId, nativeClientId());
  }

  toJson(): { sessionId: string; deviceId: string; clientId: string } {
    return { sessionId: this.sessionId, deviceId: this.deviceId, clientId: this.clientId };
  }

  /**
   * Only the session id is masked here; the device and client ids are printed in full.
   */
  toString(): string {
    return `OtpResendRequest(sessionId: ${maskSecret(this.sessionId)}, deviceId: ${this.deviceId}, clientId: ${this.clientId})`;
  }
}
