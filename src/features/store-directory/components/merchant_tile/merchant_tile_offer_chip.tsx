import type { ReactNode } from 'react';
import { cssColor } from '../../../../materials/color';
import { ContextHelpers } from '../../../../materials/context_helpers';
import { ScaleDownText } from '../../../errors/scale_down_text';
import type { Offer } from '../../entities/merchant';

/** The merchant's first offer along the bottom of its tile; nothing without an offer. */
export function MerchantTileOfferChip(props: {
  offers: readonly (Offer | null)[];
  merchantName: string;
  onTap: () => void;
}): ReactNode {
  if (props.offers.length === 0) return null;
  const name = props.offers[0]?.name ?? '';
  return (
    <button
      type="button"
      className="kivo-merchant-offer-chip"
      data-testid="merchant-offer-chip"
      aria-label={`Offer from ${props.merchantName}: ${name}`}
      // White on this tint is too faint to read (2.6:1): the text takes the button colour.
      style={{ backgroundColor: cssColor(ContextHelpers.cvesk1), color: cssColor(ContextHelpers.cButton) }}
      onClick={props.onTap}
    >
      <ScaleDownText as="span" className="kivo-merchant-offer-chip-text">
        {name}
      </ScaleDownText>
    </button>
  );
}
