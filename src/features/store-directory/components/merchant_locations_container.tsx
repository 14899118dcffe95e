/*
 * Lists a merchant's shops and opens the locations map from two places. A shop's own button passes
 * a list of just that shop, while "View on Map" passes the merchant's whole list. Both go through
 * one hook, which builds the route and pushes it on the navigator.
 */
import type { ReactNode } from 'react';
import { AdditionalActionButton } from '../../../commons/templates/additional_action_button';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import type { Location, Merchant } from '../entities/merchant';
import { merchantLocationsMapRoute } from '../merchant_locations_map_page';
import { MapPinIcon } from './directory_icons';

/**
 * The type predicate lets callers use the text as a plain string after the test. An empty phone
 * counts as missing, so no blank line is drawn for it.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/** Pushes the "Locations" map for some shops. */
function useOpenMap(): (shops: readonly (Location | null)[]) => void {
  // The context is read while rendering, as hooks require, but the navigator is asked for only on
  // the tap.
  const context = useBuildContext();
  return (shops) => void context.requireNavigator().push(merchantLocationsMapRoute(shops));
}

/**
 * A shop without a name shows an empty heading, and its button is then labelled "Shop on the map".
 */
export function LocationItem(props: { location: Location }): ReactNode {
  const openMap = useOpenMap();
  const { location } = props;
  return (
    <li className="kivo-location-item" style={textStyleCss(ContextHelpers.copy)}>
      <div className="kivo-location-text">
        <strong className="kivo-location-name">{location.name ?? ''}</strong>
        {present(location.phone) && <span>{location.phone}</span>}
        <span>{location.addressString}</span>
      </div>
      <button
        type="button"
        className="kivo-location-map-button"
        aria-label={`${location.name ?? 'Shop'} on the map`}
        style={{ borderColor: cssColor(ContextHelpers.cButton), color: cssColor(ContextHelpers.cButton) }}
        onClick={() => openMap([location])}
      >
        <MapPinIcon size={24} />
      </button>
    </li>
  );
}

/** The merchant's shops, each with its own map button, and all of them on one map. */
export function MerchantLocationsContainer(props: { merchant: Merchant }): ReactNode {
  const openMap = useOpenMap();
  // A missing list is treated like an empty one: only the merchant's name is drawn. Null entries
  // inside a list are skipped as rows but still count towards its length and are passed on to the
  // map. A shop without an id takes its place in the list as key, such as "i2" for the third.
  const locations = props.merchant.locations ?? [];
  return (
    <div className="kivo-merchant-page" data-testid="merchant-locations">
      <h2 className="kivo-merchant-page-title" style={textStyleCss(copyWith(ContextHelpers.heading, {}))}>
        {props.merchant.name ?? ''}
      </h2>
      {locations.length > 0 && (
        <>
          <div className="kivo-locations-map-all">
            <AdditionalActionButton testKey="additional-action-button" onPressed={() => openMap(locations)}>
              View on Map
            </AdditionalActionButton>
          </div>
          <ul className="kivo-location-list">
            {locations.map((location, i) =>
              location ? <LocationItem key={location.id ?? `i${i}`} location={location} /> : null,
            )}
          </ul>
        </>
      )}
    </div>
  );
}
