/**
 * The stand-in of the Places web service at `googlePlacesApiBaseUrl` ("/places"): the address
 * search's suggestions ("/autocomplete/json") and a place's details ("/details/json"). Like the
 * real one it answers 200 with a "status": a wrong or missing key is "REQUEST_DENIED". A journey
 * can switch both to the answer of a project the service refuses (`PUT /__sandbox/places/refuse`)
 * until the reset. The geocoding service stands on the same origin ("/maps/api/geocode/json"):
 * an address that is a seeded place's text answers its location and a small viewport around it.
 */
import type { Context } from 'hono';
import type { SandboxApp } from './server';

export const PLACES_PATH = '/places';
export const GEOCODE_PATH = '/maps/api/geocode/json';
/** The key the sandbox's environment file hands the app. */
export const SANDBOX_PLACES_KEY = 'sandbox-maps-key';
export const PLACES_CONTROL = '/__sandbox/places/refuse';
/** The place id whose details answer "ZERO_RESULTS". */
export const ZERO_RESULTS_PLACE_ID = 'sandbox-place-zero-results';
export const PLACES_REFUSED_MESSAGE = 'This API project is not authorized to use this API.';

type Component = { long_name: string; short_name: string; types: string[] };

const component = (name: string, ...types: string[]): Component => ({
  long_name: name,
  short_name: name,
  types,
});

function place(
  id: string,
  formatted: string,
  components: Component[],
  lat: number,
  lng: number,
): Record<string, unknown> {
  return {
    place_id: id,
    name: formatted.split(',')[0],
    formatted_address: formatted,
    address_components: [
      ...components,
      { long_name: 'New Zealand', short_name: 'NZ', types: ['country', 'political'] },
    ],
    geometry: { location: { lat, lng } },
  };
}

/** The seeded places, each a suggestion of the address search and a details answer. */
export const PLACES: Readonly<Record<string, Record<string, unknown>>> = {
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
  // A route without a street number: line 1 is the route alone.
  'sandbox-place-lambton-quay': place(
    'sandbox-place-lambton-quay',
    'Lambton Quay, Wellington Central, Wellington 6011, New Zealand',
    [
      component('Lambton Quay', 'route'),
      component('Wellington Central', 'sublocality', 'political'),
      component('Wellington', 'locality', 'political'),
      component('6011', 'postal_code'),
    ],
    -41.2834,
    174.7762,
  ),
  // A neighbourhood and no sublocality: the neighbourhood is the suburb.
  'sandbox-place-riccarton-rd': place(
    'sandbox-place-riccarton-rd',
    '45 Riccarton Road, Riccarton, Christchurch 8011, New Zealand',
    [
      component('45', 'street_number'),
      component('Riccarton Road', 'route'),
      component('Riccarton', 'neighborhood', 'political'),
      component('Christchurch', 'locality', 'political'),
      component('8011', 'postal_code'),
    ],
    -43.5309,
    172.6038,
  ),
  // Both a locality and a postal town: the city joins them.
  'sandbox-place-high-st-lower-hutt': place(
    'sandbox-place-high-st-lower-hutt',
    '200 High Street, Hutt Central, Lower Hutt 5010, New Zealand',
    [
      component('200', 'street_number'),
      component('High Street', 'route'),
      component('Hutt Central', 'sublocality', 'political'),
      component('Wellington', 'locality', 'political'),
      component('Lower Hutt', 'postal_town'),
      component('5010', 'postal_code'),
    ],
    -41.2092,
    174.9081,
  ),
  'sandbox-place-george-st': place(
    'sandbox-place-george-st',
    '8 George Street, Dunedin Central, Dunedin 9016, New Zealand',
    [
      component('8', 'street_number'),
      component('George Street', 'route'),
      component('Dunedin Central', 'sublocality', 'political'),
      component('Dunedin', 'locality', 'political'),
      component('9016', 'postal_code'),
    ],
    -45.8715,
    170.5036,
  ),
};

/** Suggested with the others; its details answer "ZERO_RESULTS". */
const ZERO_RESULTS_SUGGESTION = {
  description: '1 Nowhere Lane, Ghost Town, New Zealand',
  place_id: ZERO_RESULTS_PLACE_ID,
  types: ['street_address'],
};

export class PlacesState {
  static readonly typeName = 'PlacesState';
  /** While true, both routes answer as for a project the service does not serve. */
  refused = false;

  reset(): void {
    this.refused = false;
  }
}

/** The suggestions for a typed text: every seeded place whose address holds each typed word. */
export function placeSuggestionsFor(input: string): Record<string, unknown>[] {
  const words = input
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (words.length === 0) return [];
  const all = [
    ...Object.values(PLACES).map((p) => ({
      description: p.formatted_address as string,
      place_id: p.place_id as string,
      types: ['street_address'],
    })),
    ZERO_RESULTS_SUGGESTION,
  ];
  return all.filter((s) => words.every((w) => s.description.toLowerCase().includes(w)));
}

/** The key check and the refusal both routes share; null when the request may go on. */
function refusal(c: Context, state: PlacesState): Response | null {
  const key = c.req.query('key');
  if (state.refused) {
    return c.json({ error_message: PLACES_REFUSED_MESSAGE, status: 'REQUEST_DENIED', predictions: [] });
  }
  if (!key || key !== SANDBOX_PLACES_KEY) {
    return c.json({
      status: 'REQUEST_DENIED',
      error_message: key ? 'The provided API key is invalid.' : 'You must use an API key.',
      html_attributions: [],
    });
  }
  return null;
}

/** The geocoding answer for an address: the seeded place with that text, else no results. */
export function geocodeAnswer(address: string): Record<string, unknown> {
  const place = Object.values(PLACES).find(
    (p) => (p.formatted_address as string).toLowerCase() === address.trim().toLowerCase(),
  );
  if (!place) return { results: [], status: 'ZERO_RESULTS' };
  const { lat, lng } = (place.geometry as { location: { lat: number; lng: number } }).location;
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return {
    results: [
      {
        formatted_address: place.formatted_address,
        place_id: place.place_id,
        geometry: {
          location: { lat, lng },
          location_type: 'ROOFTOP',
          viewport: {
            southwest: { lat: round(lat - 0.01), lng: round(lng - 0.01) },
            northeast: { lat: round(lat + 0.01), lng: round(lng + 0.01) },
          },
        },
      },
    ],
    status: 'OK',
  };
}

export function registerPlaces(app: SandboxApp, state: PlacesState): void {
  app.get(GEOCODE_PATH, (c) => {
    const refused = refusal(c, state);
    if (refused) return refused;
    return c.json(geocodeAnswer(c.req.query('address') ?? ''));
  });
  app.put(PLACES_CONTROL, (c) => {
    state.refused = true;
    return c.body(null, 204);
  });
  app.get(`${PLACES_PATH}/autocomplete/json`, (c) => {
    const refused = refusal(c, state);
    if (refused) return refused;
    const predictions = placeSuggestionsFor(c.req.query('input') ?? '');
    return c.json({ predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
  });
  app.get(`${PLACES_PATH}/details/json`, (c) => {
    const refused = refusal(c, state);
    if (refused) return refused;
    const placeId = c.req.query('place_id');
    if (!placeId) return c.json({ status: 'INVALID_REQUEST', html_attributions: [] });
    if (placeId === ZERO_RESULTS_PLACE_ID) return c.json({ html_attributions: [], status: 'ZERO_RESULTS' });
    const result = PLACES[placeId];
    if (!result) return c.json({ status: 'NOT_FOUND', html_attributions: [] });
    return c.json({ html_attributions: [], result, status: 'OK' });
  });
}
