import { EMPTY, Observable, Subscription, switchMap } from 'rxjs';
import { HttpPollRepeater } from '../../../commons/repeater/http_poll_repeater';
import { sListen } from '../../../commons/providers/safe_listen';
import {
  ActiveInstoreCode,
  ActiveInstoreCodeData,
  InstoreCode,
} from '../../../entities/domain/instore/instore_code';
import type { InstoreCodeData } from '../../../entities/domain/instore/instore_code_data';
import { codeStatusIsTerminal } from '../../../entities/domain/instore/instore_code_helpers';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { Active, Entity, entitiesOf } from '../../events/event';
import { Behavior } from '../behavior';

/**
 * Polls the active code until its status is terminal and publishes every cycle's code. New code
 * data (also for the same id) closes the poll and starts another at once; data without an id only
 * closes it. A failed read is the expired placeholder, which ends the poll and leaves the stored
 * code alone.
 */
export class OnActiveInstoreCodePollForUpdates extends Behavior {
  static override readonly typeName = 'OnActiveInstoreCodePollForUpdates';
  private repeater: HttpPollRepeater<InstoreCode> | null = null;
  /** Ends the poll when the root ends. */
  private readonly pollers = new Subscription();

  call(): Subscription {
    return sListen(
      entitiesOf(this.event, ActiveInstoreCodeData).pipe(
        switchMap((active) => this._createCodeRepeater(active.target)),
      ),
      (code) => void locate(EventBus).publish(new Entity(ActiveInstoreCode, new Active(code))),
    );
  }

  /** Closes the current poll; for data with an id, starts the next and follows it. */
  private _createCodeRepeater(data: InstoreCodeData | null): Observable<InstoreCode> {
    void this.repeater?.close();
    this.repeater = null;
    const codeId = data?.codeId ?? null;
    if (codeId === null) return EMPTY;
    const repeater = new HttpPollRepeater<InstoreCode>(
      async () => {
        try {
          return (await locate(SecureEntityPipeline).load(InstoreCode, codeId)) ?? InstoreCode.expired();
        } catch {
          return InstoreCode.expired();
        }
      },
      { owner: this.pollers },
    );
    this.repeater = repeater;
    // Each value goes on first; a terminal one then closes the poll, which ends this stream.
    return new Observable<InstoreCode>((subscriber) =>
      repeater.value.subscribe({
        next: (code) => {
          subscriber.next(code);
          if (!this._codeIsInActiveState(code)) void repeater.close();
        },
        complete: () => subscriber.complete(),
      }),
    );
  }

  private _codeIsInActiveState(code: InstoreCode): boolean {
    return !codeStatusIsTerminal(code);
  }

  override dispose(): void {
    this.pollers.unsubscribe();
    this.repeater = null;
  }
}
