/*
 * Gives the views below it one action that asks for the statement's download and three streams
 * that follow it. The action publishes a TarvoPdsDownloadRequested event, and the streams pick
 * their events by class from the shared event stream, so a request also comes back to listeners
 * such as PdsDownloadNotifier. The download itself is not done here. The service locator has to
 * hold PublishFunction and EventStream by the time they are looked up.
 */
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { DependencyContainer } from '../../commons/dependencies/dependency_container';
import { typeKey } from '../../commons/keys/type_key';
import { EventStream, PublishFunction } from '../../effects/event_bus';
import { eventsOf } from '../../effects/events/events_of';
import {
  TarvoPdsDownloadFailed,
  TarvoPdsDownloadRequested,
  TarvoPdsDownloadSucceeded,
} from '../../effects/events/instore_events';
import { locate } from '../../ground/service_locator';
import { RequestPersonalDisclosureStatementDownload } from './domain/typed_action';

/** The download's events as the terms page's views find them. */
export const TarvoStatementStreams = {
  requested: typeKey<Observable<TarvoPdsDownloadRequested>>('Stream<TarvoPdsDownloadRequested>'),
  succeeded: typeKey<Observable<TarvoPdsDownloadSucceeded>>('Stream<TarvoPdsDownloadSucceeded>'),
  failed: typeKey<Observable<TarvoPdsDownloadFailed>>('Stream<TarvoPdsDownloadFailed>'),
} as const;

function downloadStatement(): void {
  // Looked up at each call, and not awaited, so the caller returns without waiting for the
  // publishing.
  void locate(PublishFunction)(new TarvoPdsDownloadRequested());
}

/** Gives the terms page its download action and the download's three event streams. */
export function TarvoStatementsDependencyConnector(props: { children: ReactNode }): ReactNode {
  return DependencyContainer.of(props.children)
    .provide(TarvoStatementStreams.failed, {
      creator: () => eventsOf(locate(EventStream), TarvoPdsDownloadFailed),
    })
    .provide(TarvoStatementStreams.succeeded, {
      creator: () => eventsOf(locate(EventStream), TarvoPdsDownloadSucceeded),
    })
    .provide(TarvoStatementStreams.requested, {
      creator: () => eventsOf(locate(EventStream), TarvoPdsDownloadRequested),
    })
    .provide(RequestPersonalDisclosureStatementDownload, {
      creator: () => {
        // A new object for each creation, because setting the action a second time on the same one
        // throws.
        const request = new RequestPersonalDisclosureStatementDownload();
        request.action = downloadStatement;
        return request;
      },
    }).element;
}
