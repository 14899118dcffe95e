import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** The confirmation of a payment, at "/payments/success". */
export function PaymentCompletePage(props: {
  paymentPlan: unknown;
  showInstalmentNumber: boolean;
  amount: number;
}): ReactNode {
  return (
    <PlaceholderPage
      name="PaymentCompletePage"
      argument={`showInstalmentNumber: ${props.showInstalmentNumber}, amount: ${props.amount}`}
    />
  );
}
