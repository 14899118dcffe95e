/**
 * A point on the map: the latitude limited to -90 to 90, the longitude wrapped into -180
 * (inclusive) to 180 (exclusive), as map views take them.
 */
export class LatLng {
  static readonly typeName = 'LatLng';
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    // Wrapped so that 180 becomes -180, and any number of turns comes back into range; a
    // longitude already in range stays exactly as it is.
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** The box of a set of points: its south-west and north-east corners. */
export class LatLngBounds {
  static readonly typeName = 'LatLngBounds';
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LatLngBounds &&
      other.southwest.equals(this.southwest) &&
      other.northeast.equals(this.northeast)
    );
  }

  toString(): string {
    return `LatLngBounds(${this.southwest}, ${this.northeast})`;
  }
}
