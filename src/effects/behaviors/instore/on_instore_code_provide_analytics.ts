import { distinctUntilChanged, filter, map, type Subscription } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { ActiveInstoreCodeData } from '../../../entities/domain/instore/instore_code';
import { AppConfig } from '../../../ground/app_config';
import { PurchaseEvent, PurchaseStage } from '../../../features/in-store/domain/purchase_event';
import { BranchEvent, BranchStandardEvent } from '../../../platform/analytics/branch_port';
import { entitiesOf } from '../../events/event';
import { Behavior } from '../behavior';

/**
 * Reports each new code id (a code restored at start-up counts as new): "purchase_stage" with
 * `code_created`, and with analytics on, the attribution SDK's purchase start.
 */
export class OnInstoreCodeProvideAnalytics extends Behavior {
  static override readonly typeName = 'OnInstoreCodeProvideAnalytics';

  call(): Subscription {
    return this.handle(
      entitiesOf(this.event, ActiveInstoreCodeData).pipe(
        map((active) => active.target),
        filter((data) => data !== null),
        distinctUntilChanged((a, b) => a.codeId === b.codeId),
        map((data) => data.codeId),
        filter((codeId): codeId is string => codeId !== null),
      ),
      (code) => {
        Analytics.log(new PurchaseEvent(PurchaseStage.code_created, { code }));
        if (AppConfig.analyticsEnabled) {
          Analytics.branchEvent(
            new BranchEvent(BranchStandardEvent.INITIATE_PURCHASE, {
              description: 'The user has created an instore code.',
            }).addCustomData('code', code),
          );
        }
      },
    );
  }
}
