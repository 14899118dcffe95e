import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** One payment's detail, at "/payments/detail"; without a payment id it shows the next one due. */
export function PaymentDetailContainer(props: { paymentId?: string | null }): ReactNode {
  return <PlaceholderPage name="PaymentDetailContainer" argument={props.paymentId ?? undefined} />;
}
