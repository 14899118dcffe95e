/*
 * Settles a card for a `CommitPaymentCardSessionRequested` and announces the result on the bus.
 * `complete` runs three pipeline steps in a fixed order, each needing the one before: the save
 * gives the card id, the id gives the token, and the token goes into the commit. It answers with
 * `ADDED` or an error payload. The handler in `call` adds the time limit and turns that answer
 * into events.
 */
import { filter, type Subscription } from 'rxjs';
import { logE } from '../../../commons/logging/logger';
import { failureText } from '../../../entities/failure_text';
import { CommitSessionKey } from '../../../entities/payment_card_pipeline/commit_session';
import { GuaranteePaymentCardToken } from '../../../entities/payment_card_pipeline/retrieve_token';
import { SaveSessionKey } from '../../../entities/payment_card_pipeline/save_session';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { CardAddError, CardAddErrorPayload } from '../../../entities/domain/card_add_error_payload';
import { CommitPaymentCardSession } from '../../../entities/domain/commit_payment_card_session';
import { SavePaymentCardSession } from '../../../entities/domain/save_payment_card_session';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { Entity, type Event } from '../../events/event';
import {
  CommitPaymentCardSessionRequested,
  PaymentCardAdded,
  PaymentCardRefreshRequested,
} from '../../events/payment_card_events';
import { Behavior } from '../behavior';
import { CardSagaRuns, TIMED_OUT } from './card_saga_runs';

/** The wait after a card is committed before it is announced and the list refreshed. */
export const CARD_COMMITTED_WAIT_MS = 1_500;

/**
 * The success marker of `complete`; being a literal type, it is told from a payload by `===`
 * alone.
 */
const ADDED = 'added';

/**
 * The second half of adding a card, once the verification page returned: save the session,
 * wait for the card's token (its fraud check), commit it. A duplicate, an invalid card, a
 * failure or no answer within the saga's limit ends in an error payload for the add-card screen.
 */
export class OnRequestCompleteSaga extends Behavior {
  static override readonly typeName = 'OnRequestCompleteSaga';
  private readonly runs = new CardSagaRuns();

  call(): Subscription {
    return this.handle(
      this.event.pipe(
        filter(
          (event: Event): event is CommitPaymentCardSessionRequested =>
            event instanceof CommitPaymentCardSessionRequested,
        ),
      ),
      async (request) => {
        // The signal goes along so that the wait for the token can be given up with the run.
        const outcome = await this.runs.withinLimit((signal) => this.complete(request.sessionid, signal));
        const bus = locate(EventBus);
        if (outcome === ADDED) {
          // This wait starts after `withinLimit` has returned, so its 1.5 s do not count against
          // the limit.
          await this.runs.wait(CARD_COMMITTED_WAIT_MS);
          await bus.publish(new PaymentCardAdded());
          await bus.publish(new PaymentCardRefreshRequested());
          return;
        }
        if (outcome === TIMED_OUT)
          logE(`${this.behaviorName}: the card was not settled within the time limit`);
        const payload = outcome === TIMED_OUT ? new CardAddErrorPayload(CardAddError.badGateway) : outcome;
        await bus.publish(new Entity(CardAddErrorPayload, payload));
      },
    );
  }

  private async complete(
    sessionId: string,
    signal: AbortSignal,
  ): Promise<CardAddErrorPayload | typeof ADDED> {
    const pipeline = locate(SecureEntityPipeline);
    try {
      const saved = await pipeline.write(SaveSessionKey, sessionId, new SavePaymentCardSession());
      const cardId = saved?.paymentCardId ?? null;
      // Without a saved card there is no token to wait for.
      if (cardId === null) return new CardAddErrorPayload(CardAddError.badGateway);
      // A missing record and a record without a value both become null, and both end in
      // `badGateway` below.
      const token = (await pipeline.load(GuaranteePaymentCardToken, cardId, { signal }))?.value ?? null;
      if (token === null) return new CardAddErrorPayload(CardAddError.badGateway);
      // Duplicates are checked before validity: a token that is both duplicate and valid ends as
      // `duplicatedCardAttempt` and is not committed.
      if (token.isDuplicate === true) return new CardAddErrorPayload(CardAddError.duplicatedCardAttempt);
      // Compared with `true`, so a token that leaves its validity open is not committed.
      if (token.isValid === true) {
        const committed = await pipeline.write(
          CommitSessionKey,
          sessionId,
          new CommitPaymentCardSession(token),
        );
        if (committed) return ADDED;
      }
      // Reached in two ways: the token was not valid, or the commit answered with a falsy value.
      return new CardAddErrorPayload(CardAddError.invalidCard);
    } catch (error) {
      // An error that arrives once the signal is aborted belongs to a run already given up, so it
      // is not logged as a failed card.
      if (!signal.aborted) logE(`${this.behaviorName}: the card could not be settled: ${failureText(error)}`);
      return new CardAddErrorPayload(CardAddError.badGateway);
    }
  }

  override dispose(): void {
    this.runs.dispose();
  }
}
