/**
 * The stand-in of the Places Details web service at `googlePlacesApiBaseUrl` ("/places"). Like
 * the real one it answers 200 with a "status": a wrong or missing key is "REQUEST_DENIED".
 */
import type { SandboxApp } from './server';

export const PLACES_PATH = '/places';
/** The key the sandbox's environment file hands the app. */
export const SANDBOX_PLACES_KEY = 'sandbox-maps-key';

const PLACES: Readonly<Record<string, Record<string, unknown>>> = {
  'sandbox-place-queen-st': {
    place_id: 'sandbox-place-queen-st',
    name: '12 Queen Street',
    formatted_address: '12 Queen Street, Auckland Central, Auckland 1010, New Zealand',
    address_components: [
      { long_name: '12', short_name: '12', types: ['street_number'] },
      { long_name: 'Queen Street', short_name: 'Queen St', types: ['route'] },
      { long_name: 'Auckland Central', short_name: 'Auckland Central', types: ['sublocality', 'political'] },
      { long_name: 'Auckland', short_name: 'Auckland', types: ['locality', 'political'] },
      { long_name: '1010', short_name: '1010', types: ['postal_code'] },
      { long_name: 'New Zealand', short_name: 'NZ', types: ['country', 'political'] },
    ],
    geometry: { location: { lat: -36.8446, lng: 174.7669 } },
  },
};

export function registerPlaces(app: SandboxApp): void {
  app.get(`${PLACES_PATH}/details/json`, (c) => {
    const key = c.req.query('key');
    if (!key) {
      return c.json({
        status: 'REQUEST_DENIED',
        error_message: 'You must use an API key.',
        html_attributions: [],
      });
    }
    if (key !== SANDBOX_PLACES_KEY) {
      return c.json({
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
        html_attributions: [],
      });
    }
    const placeId = c.req.query('place_id');
    if (!placeId) return c.json({ status: 'INVALID_REQUEST', html_attributions: [] });
    const result = PLACES[placeId];
    if (!result) return c.json({ status: 'NOT_FOUND', html_attributions: [] });
    return c.json({ html_attributions: [], result, status: 'OK' });
  });
}
