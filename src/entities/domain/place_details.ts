import type { JsonObject } from './decoding';

/** The Places Details answer for one place, as the service sent it. */
export class PlaceDetails {
  static readonly typeName = 'PlaceDetails';
  constructor(readonly json: JsonObject) {
    Object.freeze(this);
  }

  /** "OK", or the service's reason ("NOT_FOUND", "REQUEST_DENIED", ...). */
  get status(): string | null {
    return typeof this.json.status === 'string' ? this.json.status : null;
  }

  /** The place itself; null when the service found none. */
  get result(): JsonObject | null {
    const result = this.json.result;
    return typeof result === 'object' && result !== null && !Array.isArray(result)
      ? (result as JsonObject)
      : null;
  }

  toString(): string {
    return `PlaceDetails(status: ${this.status ?? 'null'})`;
  }
}
