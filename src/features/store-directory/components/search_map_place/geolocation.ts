import { LatLng, LatLngBounds } from '../../entities/lat_lng';

type Json = Record<string, unknown>;

const objectOf = (value: unknown): Json | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;

function pointOf(value: unknown): LatLng | null {
  const json = objectOf(value);
  if (!json) return null;
  const { lat, lng } = json;
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)
    ? new LatLng(lat, lng)
    : null;
}

/** The geometry of a lookup's first result: its location and its viewport, as they came. */
export class Geolocation {
  static readonly typeName = 'Geolocation';

  constructor(
    readonly location: unknown,
    readonly viewport: unknown,
  ) {}

  /** Fails when the answer has no first result with a geometry. */
  static fromJSON(answer: unknown): Geolocation {
    const results = objectOf(answer)?.results;
    const geometry = objectOf(objectOf(Array.isArray(results) ? results[0] : null)?.geometry);
    if (!geometry) throw new Error('The lookup found no place');
    return new Geolocation(geometry.location, geometry.viewport);
  }

  /** The place's point; null when the location is missing or not numbers. */
  get coordinates(): LatLng | null {
    return pointOf(this.location);
  }

  /** The place's viewport; null when either corner is missing or not numbers. */
  get bounds(): LatLngBounds | null {
    const viewport = objectOf(this.viewport);
    const southwest = pointOf(viewport?.southwest);
    const northeast = pointOf(viewport?.northeast);
    return southwest && northeast ? new LatLngBounds(southwest, northeast) : null;
  }
}
