import type { ReactNode } from 'react';
import type { PaymentPlan } from '../../../entities/domain/payment_plan';
import type { PushBackAvailabilityResponse } from '../domain/push_back_availability_response';

/**
 * Moves a plan's payments. This form shows nothing yet; the moving-payments work draws it in place
 * with these inputs: after a move it calls `onSuccess`, after a refused one `onFailure`.
 */
export function MovePaymentsButton(props: {
  plan: PaymentPlan;
  availability: PushBackAvailabilityResponse | null;
  onSuccess: () => void;
  onFailure: () => void;
}): ReactNode {
  void props;
  return null;
}
