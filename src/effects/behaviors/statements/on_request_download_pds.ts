/*
 * Turns a request for the statement's PDF into a save by `downloadStatement`. The latest
 * `TarvoPdsReady` is held beside the request stream, so a request takes it at once or waits for
 * the first one. `switchMap` can drop only such a wait, while `concatMap` queues the saves, so a
 * newer request does not cut off one already running.
 */
import { EMPTY, catchError, concatMap, defer, filter, switchMap, take, type Subscription } from 'rxjs';
import { logE } from '../../../commons/logging/logger';
import { sListen } from '../../../commons/providers/safe_listen';
import { ValueStream } from '../../../commons/providers/value_stream';
import { locate } from '../../../ground/service_locator';
import { PublishFunction } from '../../event_bus';
import type { Event } from '../../events/event';
import { TarvoPdsDownloadRequested, TarvoPdsReady } from '../../events/instore_events';
import { Behavior } from '../behavior';
import { statementHandlers } from './statement_handlers_loader';

/**
 * Saves the latest statement's PDF when asked, one download at a time. A request made before any
 * statement waits for one; a newer request replaces one still waiting.
 */
export class OnRequestDownloadPds extends Behavior {
  static override readonly typeName = 'OnRequestDownloadPds';

  call(): Subscription {
    const ready = new ValueStream(
      this.event.pipe(filter((e: Event): e is TarvoPdsReady => e instanceof TarvoPdsReady)),
    );
    const subscription = sListen(
      this.event.pipe(
        filter((e: Event) => e instanceof TarvoPdsDownloadRequested),
        switchMap(() => ready.pipe(take(1))),
        concatMap((statement) =>
          defer(async () =>
            (await statementHandlers()).downloadStatement(statement, locate(PublishFunction)),
          ).pipe(
            catchError((error: unknown) => {
              // Caught inside `concatMap`, so a failure ends this one save and later requests are
              // still served.
              logE(`OnRequestDownloadPds: ${String(error)}`);
              return EMPTY;
            }),
          ),
        ),
      ),
    );
    // `ready` is made anew by each `call`, so it is closed along with that call's subscription.
    subscription.add(() => ready.close());
    return subscription;
  }
}
