import type { ReactNode } from 'react';
import { TitledPlaceholderPage } from '../../route/titled_placeholder_page';

/**
 * The change of the residential address; `onUpdated` runs after a stored change. This form is a
 * titled placeholder.
 */
export function EditAddressPage(_props: { onUpdated?: () => Promise<void> }): ReactNode {
  return <TitledPlaceholderPage title="Address" name="EditAddressPage" />;
}
