import { logE } from '../../../../commons/logging/logger';
import type { Geocoding } from './geocoding';
import type { Geolocation } from './geolocation';

/** One suggestion of the place search, looked up once when its geolocation is first asked for. */
export class Place {
  static readonly typeName = 'Place';
  description: string | null = null;
  private lookup: Promise<Geolocation> | null = null;

  private constructor(private readonly geocoding: Geocoding) {}

  /**
   * "description" is kept; "place_id" and "types" must be a text and a list but are not kept.
   * A misfit is logged and the place keeps what was read before it.
   */
  static fromJSON(suggestion: unknown, geocoding: Geocoding): Place {
    const place = new Place(geocoding);
    try {
      const json = suggestion as Record<string, unknown>;
      const description = json.description;
      if (typeof description !== 'string') throw new TypeError('description');
      place.description = description;
      if (typeof json.place_id !== 'string') throw new TypeError('place_id');
      if (!Array.isArray(json.types)) throw new TypeError('types');
    } catch {
      logE('The argument you passed for Place is not compatible.');
    }
    return place;
  }

  /** The place's geolocation: looked up at the first call, the same answer afterwards. */
  get geolocation(): Promise<Geolocation> {
    if (!this.lookup) {
      const lookup = this.geocoding.getGeolocation(this.description ?? '');
      // A failed lookup is not kept: choosing the place again asks again.
      lookup.catch(() => {
        if (this.lookup === lookup) this.lookup = null;
      });
      this.lookup = lookup;
    }
    return this.lookup;
  }
}
