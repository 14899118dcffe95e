import { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import { enumeration, type MemberOf } from '../../../commons/keys/enumeration';

/** The steps of an in-store purchase, as analytics names them. */
export const PurchaseStage = enumeration('PurchaseStage', [
  'code_created',
  'code_viewed',
  'code_cancelled',
  'approval_presented',
  'approval_submitted',
  'approval_rejected',
  'terms',
  'upgrade',
  'confirmation',
  'completed',
  'purchase_succeeded',
  'purchase_error',
]);
export type PurchaseStage = MemberOf<typeof PurchaseStage>;

/** A step of an in-store purchase, with the in-store code when there is one. */
export class PurchaseEvent extends AnalyticsEvent {
  readonly kind: string = 'PurchaseEvent';

  constructor(stage: PurchaseStage, options: { code?: string | null } = {}) {
    super();
    this.properties.set('stage', stage.name);
    if (options.code) this.properties.set('code', options.code);
  }

  get eventName(): string {
    return 'purchase_stage';
  }
}
