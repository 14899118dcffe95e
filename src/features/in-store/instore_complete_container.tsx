import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';
import type { PurchaseCompleteArguments } from './purchase_complete_arguments';

/** The end of an in-store purchase, at "/in-store/complete". */
export function InstoreCompleteContainer(props: { arguments: PurchaseCompleteArguments }): ReactNode {
  return <PlaceholderPage name="InstoreCompleteContainer" argument={props.arguments} />;
}
