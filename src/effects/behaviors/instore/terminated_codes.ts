import { filter, map, type Observable } from 'rxjs';
import { ActiveInstoreCode, type InstoreCode } from '../../../entities/domain/instore/instore_code';
import { codeStatusIsTerminal } from '../../../entities/domain/instore/instore_code_helpers';
import { entitiesOf, type Event } from '../../events/event';

/** Active codes that have an id and a terminal status; the expired placeholder has no id. */
export function terminatedCodes(events: Observable<Event>): Observable<InstoreCode> {
  return entitiesOf(events, ActiveInstoreCode).pipe(
    map((active) => active.target),
    filter((code): code is InstoreCode => code !== null && code.id !== null && codeStatusIsTerminal(code)),
  );
}
