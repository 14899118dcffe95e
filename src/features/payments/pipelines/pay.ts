import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { OperationService } from '../../../commons/repeater/operation_service';
import type { RepeaterOwner } from '../../../commons/repeater/repeater';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { failureText } from '../../../entities/failure_text';
import { writeKey, type SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { OperationManager } from '../../operations/operation_manager';
import { OperationStatus } from '../../../commons/repeater/operation_status';
import { PayAction } from '../domain/pay_action';
import { PaymentPlan } from '../../../entities/domain/payment_plan';
import { PaymentsService } from '../payments_service';

export const PayKey = writeKey<PaymentPlan, PayAction, Promise<OperationStatus>>(PaymentPlan, PayAction);

/**
 * Pays a plan's balance and follows the payment's operation to its end. Each write has its own
 * service and operations, so concurrent payments never see each other's. Never fails: a refused
 * or lost request is `error`.
 */
export class Pay extends EntityWritePipeline<PaymentPlan, PayAction, Promise<OperationStatus>> {
  static override readonly typeName = 'Pay';
  readonly writeKey = PayKey;

  /** `owner` (the root's pollers) ends the operations' polls at a restart. */
  constructor(private readonly owner: RepeaterOwner | null = null) {
    super();
  }

  async write(
    planId: string | null | undefined,
    client: SecureHttpClient,
    action: PayAction,
  ): Promise<OperationStatus> {
    if (!(action instanceof PayAction)) throw new TypeError(`${String(action)} is not a PayAction`);
    const operations = new OperationManager(new OperationService(client, { owner: this.owner }));
    try {
      const location = await new PaymentsService(client).paymentHandler.plan(
        action.paymentCardId,
        planId ?? null,
      );
      return await operations.addOperation(location ?? '').completion;
    } catch (error) {
      // The console, not the logger; the error's own text, never the HTTP library's object.
      console.log(`Error while processing PaymentPlan balance payment: ${failureText(error)}`);
      return OperationStatus.error;
    } finally {
      operations.operationService?.dispose();
    }
  }
}

/** Row 11: the balance payment, between the plan reader and the guaranteed plan reader. */
export function registerPay(pipeline: SecureEntityPipeline, owner: RepeaterOwner | null = null): void {
  new Pay(owner).registerWith(pipeline);
}
