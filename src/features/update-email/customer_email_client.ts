import { logF } from '../../commons/logging/logger';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { failureText } from '../../entities/failure_text';
import { sendToPipeline } from '../account-editing/contact/contact_client';
import {
  UpdateCustomerEmail,
  UpdateEmailKey,
  VerifiedCustomerEmail,
  VerifiedEmailPayload,
  VerifyCustomerEmail,
  VerifyEmailKey,
} from './domain/customer_email';

export const ACK_ATTEMPTS = 10;
export const ACK_BASE_PAUSE_MS = 200;
export const ACK_MAX_PAUSE_MS = 30_000;
/** How far each pause may stray either way. */
export const ACK_RANDOMISATION = 0.25;

/**
 * The pause after the failed attempt `attempt` (0 for the first): the base doubled each time,
 * moved by up to a quarter either way by `random` (0 to 1), never above the cap.
 */
export function acknowledgementPause(attempt: number, random: () => number): number {
  const grown = ACK_BASE_PAUSE_MS * 2 ** attempt;
  const spread = 1 + ACK_RANDOMISATION * (2 * random() - 1);
  return Math.min(ACK_MAX_PAUSE_MS, grown * spread);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The e-mail change's requests for one address; made anew for every request. */
export class CustomerEmailClient {
  static readonly typeName = 'CustomerEmailClient';

  constructor(
    readonly pipeline: SecureEntityPipeline,
    readonly email: string,
    private readonly random: () => number = Math.random,
  ) {}

  /** Sends a code to the address; the status, none when the request failed. */
  updateEmail(): Promise<number | null> {
    return this.send(() => this.pipeline.write(UpdateEmailKey, null, new UpdateCustomerEmail(this.email)));
  }

  verifyEmail(code: string): Promise<number | null> {
    return this.send(() =>
      this.pipeline.write(VerifyEmailKey, null, new VerifyCustomerEmail(this.email, code)),
    );
  }

  /**
   * Waits for the platform to take the new address on: the read is tried again after every
   * failure, at most 10 times with growing pauses. A read that answers ends the wait.
   */
  async getVerifiedEmail(email: string): Promise<boolean> {
    let lastError: unknown;
    for (let attempt = 0; attempt < ACK_ATTEMPTS; attempt++) {
      try {
        const answer = await this.pipeline.loadWithPayload(
          VerifiedCustomerEmail,
          VerifiedEmailPayload,
          null,
          new VerifiedEmailPayload(email),
        );
        return answer.acknowledged;
      } catch (error) {
        lastError = error;
        if (attempt < ACK_ATTEMPTS - 1) await pause(acknowledgementPause(attempt, this.random));
      }
    }
    logF(`an unexpected error has occured ${failureText(lastError)}`);
    return false;
  }

  private send(write: () => Promise<number>): Promise<number | null> {
    return sendToPipeline(CustomerEmailClient.typeName, write);
  }
}
