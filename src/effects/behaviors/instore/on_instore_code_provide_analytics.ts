import { distinctUntilChanged, filter, map, type Subscription } from 'rxjs';
import { Analytics, loadAnalyticsBackends } from '../../../commons/analytics/analytics';
import { logE } from '../../../commons/logging/logger';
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
          const event = new BranchEvent(BranchStandardEvent.INITIATE_PURCHASE, {
            description: 'The user has created an instore code.',
          }).addCustomData('code', code);
          // Straight to the attribution SDK: no analytics event maps to it.
          loadAnalyticsBackends()
            .then((ports) => ports.logBranchEvent(event))
            .catch((error: unknown) => logE('[Analytics] Error while tracking an attribution event', error));
        }
      },
    );
  }
}
