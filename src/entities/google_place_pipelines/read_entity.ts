import { AppConfig } from '../../ground/app_config';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { SimpleHttpClient } from '../../commons/http/simple_http_client';
import { decodeObject } from '../domain/decoding';
import { PlaceDetails } from '../domain/place_details';
import { EntityReadPipeline } from '../entity_read_pipeline';

/** Google's Places web service; the environment key `googlePlacesApiBaseUrl` replaces it (the sandbox's stand-in). */
export const DEFAULT_PLACES_API_BASE_URL = 'https://maps.googleapis.com/maps/api/place';

export function placesApiBaseUrl(): string {
  const configured = AppConfig.get('googlePlacesApiBaseUrl');
  const base =
    configured === undefined || configured.trim() === '' ? DEFAULT_PLACES_API_BASE_URL : configured;
  return AppConfig.substituteIpForLocalhostForAndroid(base).replace(/\/+$/, '');
}

/**
 * The Places Details answer for one place, through the plain client: the service takes its key
 * in the query (which the HTTP log masks) and never a bearer token.
 */
export class ReadEntity extends EntityReadPipeline<PlaceDetails> {
  static override readonly typeName = 'ReadEntity';
  readonly entityKey = PlaceDetails;

  constructor(private readonly places: SimpleHttpClient = new SimpleHttpClient()) {
    super();
  }

  async load(placeId: string | null | undefined, _client: SecureHttpClient): Promise<PlaceDetails> {
    if (placeId === null || placeId === undefined || placeId === '') {
      throw new TypeError('The place pipeline needs the place id as its id');
    }
    const response = await this.places.get(`${placesApiBaseUrl()}/details/json`, {
      queryParameters: [
        ['place_id', placeId],
        ['key', AppConfig.googleClientApiKey],
      ],
    });
    return new PlaceDetails(decodeObject(response.data || '{}', PlaceDetails.typeName));
  }
}
