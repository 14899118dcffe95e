import { typeKey } from '../commons/keys/type_key';
import type { PaymentPlan } from './domain/payment_plan';
import { Guarantee } from './guarantee';
import { GuaranteedRead } from './guaranteed_read';

export const GuaranteePaymentPlan = typeKey<Guarantee<PaymentPlan>>('Guarantee<PaymentPlan>', {
  guard: (value): value is Guarantee<PaymentPlan> => value instanceof Guarantee,
});

/** The first payment plan the plan reader answers (the class name is spelled so). */
export class GauranteeReadEntity extends GuaranteedRead<PaymentPlan> {
  static override readonly typeName = 'GauranteeReadEntity';
  readonly entityKey = GuaranteePaymentPlan;

  protected get valueName(): string {
    return 'PaymentPlan';
  }

  protected accepts(): boolean {
    return true;
  }
}
