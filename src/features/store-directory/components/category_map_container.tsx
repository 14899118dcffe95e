import type { ReactNode } from 'react';
import { textStyleCss } from '../../../materials/text_style';
import { ContextHelpers } from '../../../materials/context_helpers';
import type { Merchant } from '../entities/merchant';

/**
 * The map of a category's shops. This form says how many shops there are; the merchant map's own
 * work draws them in place.
 */
export function CategoryMapContainer(props: { merchants: readonly (Merchant | null)[] | null }): ReactNode {
  const merchants = props.merchants ?? [];
  const shops = merchants.reduce((count, merchant) => count + (merchant?.locations?.length ?? 0), 0);
  return (
    <p
      className="kivo-category-message"
      data-testid="category-map"
      style={textStyleCss(ContextHelpers.vBody2)}
    >
      {merchants.length === 0 ? 'No merchants found.' : `${shops} ${shops === 1 ? 'shop' : 'shops'}`}
    </p>
  );
}
