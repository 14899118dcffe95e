import { distinctUntilChanged, filter, map, merge, switchMap, type Subscription } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import {
  ActiveInstoreCode,
  ActiveInstoreCodeData,
  onCodeAndStatusEquality,
} from '../../../entities/domain/instore/instore_code';
import { PurchaseEvent, PurchaseStage } from '../../../features/in-store/domain/purchase_event';
import { Entity, entitiesOf } from '../../events/event';
import { Behavior } from '../behavior';

/** The stage each polled status reports; the other statuses report nothing. */
const STAGE_BY_STATUS = new Map<CodeStatus, PurchaseStage>([
  [CodeStatus.confirmed, PurchaseStage.approval_submitted],
  [CodeStatus.declined, PurchaseStage.approval_rejected],
  [CodeStatus.complete, PurchaseStage.purchase_succeeded],
  [CodeStatus.unknown, PurchaseStage.purchase_error],
]);

/**
 * The purchase's stages from the polled code, starting again with each new code data: a stage for
 * every poll of a status that has one (a code that stays confirmed reports at every cycle), and
 * `approval_presented` once for each distinct pending code.
 */
export class InstorePurchaseAnalytics extends Behavior {
  static override readonly typeName = 'InstorePurchaseAnalytics';

  call(): Subscription {
    const codes = Entity.accumulate(this.event, ActiveInstoreCode);
    const codeData = entitiesOf(this.event, ActiveInstoreCodeData);
    const byStatus = codeData.pipe(
      switchMap((data) =>
        codes.pipe(
          map((active) => {
            const stage = active.target ? STAGE_BY_STATUS.get(active.target.status) : undefined;
            return stage ? new PurchaseEvent(stage, { code: data.target?.codeId }) : null;
          }),
        ),
      ),
    );
    const presented = codeData.pipe(
      switchMap(() =>
        codes.pipe(
          map((active) => active.target),
          distinctUntilChanged(onCodeAndStatusEquality),
          filter((code) => code?.status === CodeStatus.pending),
          map((code) => new PurchaseEvent(PurchaseStage.approval_presented, { code: code?.id })),
        ),
      ),
    );
    return this.handle(
      merge(byStatus, presented).pipe(filter((event): event is PurchaseEvent => event !== null)),
      (event) => Analytics.log(event),
    );
  }
}
