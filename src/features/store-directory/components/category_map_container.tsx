/*
 * Flattens a category's merchants into one list of shops and hands it to the shared map, or shows
 * a message when there are no merchants.
 */
import { useMemo, type ReactNode } from 'react';
import { textStyleCss } from '../../../materials/text_style';
import { ContextHelpers } from '../../../materials/context_helpers';
import type { Location, Merchant } from '../entities/merchant';
import { MerchantLocationsMapContainer } from './merchant_locations_map_container';

/** Every shop of every merchant, in order, each named "<merchant> <shop>". */
export function categoryShops(merchants: readonly (Merchant | null)[]): Location[] {
  // Null merchants, missing location lists and null locations add nothing. A merchant "Kafe" with
  // shops "North" and null gives the single entry "Kafe North", set on a copy so the merchant's
  // own location keeps its name.
  return merchants.flatMap((merchant) =>
    (merchant?.locations ?? []).flatMap((location) =>
      location ? [location.copyWith({ name: `${merchant?.name ?? ''} ${location.name ?? ''}` })] : [],
    ),
  );
}

/** The map of a category's shops; "No merchants found." for a category without merchants. */
export function CategoryMapContainer(props: { merchants: readonly (Merchant | null)[] | null }): ReactNode {
  const merchants = props.merchants ?? [];
  // Keyed on the prop, so redraws with the same merchants pass the map the same array. As a hook
  // it has to run before the early return below.
  const shops = useMemo(() => categoryShops(props.merchants ?? []), [props.merchants]);
  if (merchants.length === 0) {
    return (
      <p
        className="kivo-category-message kivo-category-map-empty"
        data-testid="category-map"
        style={textStyleCss(ContextHelpers.vBody2)}
      >
        No merchants found.
      </p>
    );
  }
  return (
    <div className="kivo-category-map" data-testid="category-map">
      <MerchantLocationsMapContainer shops={shops} />
    </div>
  );
}
