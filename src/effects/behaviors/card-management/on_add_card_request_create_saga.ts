/*
 * Turns a `PaymentCardSessionRequested` into one answer on the bus: a
 * `CommitPaymentCardSessionRequested`, or an entity of `CardAddErrorPayload`. `call` filters the
 * stream and runs `submit` for each request under the limit kept by `runs`. `submit` loads a
 * session, writes the card details under its id and turns failures of either step into a payload,
 * so the handler can pick the event from the type of the value it gets back.
 */
import { filter, type Subscription } from 'rxjs';
import { logE } from '../../../commons/logging/logger';
import { PaymentCardAuthSession } from '../../../entities/domain/payment_card_auth_session';
import { failureText } from '../../../entities/failure_text';
import { RequestPaymentCardSubmissionKey } from '../../../entities/payment_card_pipeline/request_payment_card_submission';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { CardAddError, CardAddErrorPayload } from '../../../entities/domain/card_add_error_payload';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { Entity, type Event } from '../../events/event';
import {
  CommitPaymentCardSessionRequested,
  PaymentCardSessionRequested,
} from '../../events/payment_card_events';
import { Behavior } from '../behavior';
import { CardSagaRuns, TIMED_OUT } from './card_saga_runs';

/**
 * The first half of adding a card: a new session, then the gateway's card page for it, which
 * the add-card screen opens; without a page to open, the second half starts at once. A failure,
 * or no answer within the saga's limit, tells the screen `badGateway`.
 */
export class OnAddCardRequestCreateSaga extends Behavior {
  static override readonly typeName = 'OnAddCardRequestCreateSaga';
  private readonly runs = new CardSagaRuns();

  call(): Subscription {
    return this.handle(
      this.event.pipe(
        filter(
          (event: Event): event is PaymentCardSessionRequested =>
            event instanceof PaymentCardSessionRequested,
        ),
      ),
      async (request) => {
        // Three kinds of outcome can come back: the event for the second half, a payload for the
        // screen, or the marker `TIMED_OUT` when `submit` was too slow.
        const outcome = await this.runs.withinLimit(() => this.submit(request));
        const bus = locate(EventBus);
        if (outcome instanceof CommitPaymentCardSessionRequested) {
          await bus.publish(outcome);
          return;
        }
        if (outcome === TIMED_OUT) logE(`${this.behaviorName}: no card page within the time limit`);
        // A timeout carries no payload of its own, so one is made here; whatever else is left at
        // this point is the payload `submit` returned.
        const payload = outcome === TIMED_OUT ? new CardAddErrorPayload(CardAddError.badGateway) : outcome;
        await bus.publish(new Entity(CardAddErrorPayload, payload));
      },
    );
  }

  private async submit(
    request: PaymentCardSessionRequested,
  ): Promise<CardAddErrorPayload | CommitPaymentCardSessionRequested> {
    const pipeline = locate(SecureEntityPipeline);
    let session: PaymentCardAuthSession | null;
    // The load has its own `try`, so a failed session ends here and the card details are not sent.
    try {
      session = await pipeline.load(PaymentCardAuthSession);
    } catch (error) {
      logE('Bad response when creating payment card session.', failureText(error));
      return new CardAddErrorPayload(CardAddError.badGateway);
    }
    const sessionId = session?.sessionId ?? null;
    try {
      const result = await pipeline.write(RequestPaymentCardSubmissionKey, sessionId, request.details);
      // The event carries the id the details were written under, so both halves work on one
      // session. On the other side a ready payload is passed on unchanged, and any other error
      // becomes `badGateway`.
      if (result.isValue) return new CommitPaymentCardSessionRequested(sessionId ?? '');
      const error = result.asError?.error;
      return error instanceof CardAddErrorPayload ? error : new CardAddErrorPayload(CardAddError.badGateway);
    } catch (error) {
      logE(`${this.behaviorName}: the card page could not be made: ${failureText(error)}`);
      return new CardAddErrorPayload(CardAddError.badGateway);
    }
  }

  override dispose(): void {
    this.runs.dispose();
  }
}
