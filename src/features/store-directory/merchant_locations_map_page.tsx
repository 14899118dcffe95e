import type { ReactNode } from 'react';
import { AppBar } from '../../commons/templates/app_bar';
import { VeskTheme } from '../../materials/vesk_theme';
import { pageRoute } from '../../platform/navigation/navigator';
import { MerchantLocationsMapContainer } from './components/merchant_locations_map_container';
import type { Location } from './entities/merchant';

/** "Locations": the map of one merchant's shops, or of one shop. */
export function MerchantLocationsMapPage(props: { shops: readonly (Location | null)[] }): ReactNode {
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-merchant-map-page" data-testid="merchant-map-page">
        <AppBar title="Locations" centerTitle={false} />
        <MerchantLocationsMapContainer shops={props.shops} />
      </div>
    </VeskTheme>
  );
}

/** The unnamed page route the merchant sheet pushes. */
export const merchantLocationsMapRoute = (shops: readonly (Location | null)[]) =>
  pageRoute(() => <MerchantLocationsMapPage shops={shops} />);
