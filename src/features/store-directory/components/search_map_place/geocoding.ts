import { HttpErrorPolicy } from '../../../../commons/http/http_error_policy';
import { SimpleHttpClient } from '../../../../commons/http/simple_http_client';
import { decodeObject } from '../../../../entities/domain/decoding';
import { placesApiBaseUrl } from '../../../../entities/google_place_pipelines/read_entity';
import { Geolocation } from './geolocation';

export const NOT_AUTHORIZED = 'This API project is not authorized to use this API.';

/** The maps web services' origin: the one of `googlePlacesApiBaseUrl`. */
export function mapsOrigin(): string {
  return new URL(placesApiBaseUrl()).origin;
}

export type MapsGet = Pick<SimpleHttpClient, 'get'>;

/** A maps web request's JSON answer, read whatever the status. */
export async function mapsAnswer(
  client: MapsGet,
  url: string,
  record: string,
): Promise<Record<string, unknown>> {
  const response = await client.get(url, { errorPolicy: HttpErrorPolicy.ReturnErrorResponses });
  return decodeObject(response.data || '{}', record);
}

/** An "error_message" answer as an error, with the hint for a project that lacks the API. */
export function serviceError(message: string, hint: string): Error {
  return new Error(message === NOT_AUTHORIZED ? `${message}${hint}` : message);
}

/** The lookup of an address's place through the plain client. */
export class Geocoding {
  static readonly typeName = 'Geocoding';

  constructor(
    readonly apiKey: string,
    readonly language: string,
    private readonly client: MapsGet = new SimpleHttpClient(),
  ) {}

  /** The address is form-encoded: blanks as "+", "&" and "#" kept inside the value. */
  async getGeolocation(address: string): Promise<Geolocation> {
    const query = new URLSearchParams([
      ['address', address],
      ['key', this.apiKey],
      ['language', this.language],
    ]);
    const json = await mapsAnswer(this.client, `${mapsOrigin()}/maps/api/geocode/json?${query}`, 'Geocoding');
    if (typeof json.error_message === 'string') {
      throw serviceError(
        json.error_message,
        ' Make sure both the Geolocation and Geocoding APIs are activated on your Google Cloud Platform',
      );
    }
    return Geolocation.fromJSON(json);
  }
}
