import { AppConfig } from '../../ground/app_config';
import { logW } from '../../commons/logging/logger';
import { SimpleHttpClient } from '../../commons/http/simple_http_client';
import { decodeObject } from '../domain/decoding';
import { placesApiBaseUrl } from './read_entity';

/** One suggestion of the place search: what the customer chooses and what the details read takes. */
export interface PlacePrediction {
  readonly description: string;
  readonly place_id: string;
}

/** The search's bias: the middle of New Zealand, wide enough to reach both islands' cities. */
export const SEARCH_LOCATION_BIAS = '-41.838875,171.7799';
export const SEARCH_RADIUS_METRES = '50000';

const RECORD = 'PlacePredictions';

export class PlacesAutocompleteError extends Error {
  static readonly typeName = 'PlacesAutocompleteError';
}

type PlacesGet = Pick<SimpleHttpClient, 'get'>;

/**
 * The Places Autocomplete suggestions for the typed text, through the plain client: the key
 * travels in the query (which the HTTP log masks), never a bearer token. The answer is read
 * whatever its status; an "error_message" fails with that text.
 */
export async function readPlacePredictions(
  input: string,
  client: PlacesGet = new SimpleHttpClient(),
): Promise<PlacePrediction[]> {
  const response = await client.get(`${placesApiBaseUrl()}/autocomplete/json`, {
    queryParameters: [
      ['input', input],
      ['key', AppConfig.googleClientApiKey],
      ['location', SEARCH_LOCATION_BIAS],
      ['radius', SEARCH_RADIUS_METRES],
    ],
  });
  const json = decodeObject(response.data || '{}', RECORD);
  if (typeof json.error_message === 'string') throw new PlacesAutocompleteError(json.error_message);
  const predictions = Array.isArray(json.predictions) ? (json.predictions as unknown[]) : [];
  return predictions.flatMap((item) => {
    if (typeof item !== 'object' || item === null) return [];
    const { description, place_id } = item as Record<string, unknown>;
    return typeof description === 'string' && typeof place_id === 'string' ? [{ description, place_id }] : [];
  });
}

/** The suggestions the page shows: none when the service fails, logged without the typed text. */
export async function placeSuggestions(input: string, client?: PlacesGet): Promise<PlacePrediction[]> {
  try {
    return await readPlacePredictions(input, client);
  } catch (error) {
    const reason = error instanceof PlacesAutocompleteError ? error.message : (error as Error)?.name;
    logW(`Place search failed: ${String(reason)}`);
    return [];
  }
}
