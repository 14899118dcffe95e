import { AppConfig } from '../../../ground/app_config';
import { LatLng, LatLngBounds } from './lat_lng';
import {
  ValueRecord,
  dateField,
  intField,
  readFields,
  recordListField,
  textField,
  type FieldsOf,
  type ValuesOf,
} from './value_record';

const LOCATION = {
  id: intField('id'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
  name: textField('name'),
  email: textField('email'),
  phone: textField('phone'),
  applicationUrl: textField('application_url'),
  address: textField('address'),
  city: textField('city'),
  postalCode: textField('postal_code'),
  suburb: textField('suburb'),
  latitude: textField('latitude'),
  longitude: textField('longitude'),
  merchantId: textField('merchant_id'),
} as const;
type LocationSchema = typeof LOCATION;

/** A decimal number written as text, or null when it is blank or not a number. */
function decimal(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

const present = (text: string | null): text is string => text !== null && text !== '';

/** One shop of a merchant. */
export class Location extends ValueRecord<LocationSchema> {
  static override readonly typeName = 'Location';
  declare readonly id: number | null;
  declare readonly createdAt: Date | null;
  declare readonly updatedAt: Date | null;
  declare readonly name: string | null;
  declare readonly email: string | null;
  declare readonly phone: string | null;
  declare readonly applicationUrl: string | null;
  declare readonly address: string | null;
  declare readonly city: string | null;
  declare readonly postalCode: string | null;
  declare readonly suburb: string | null;
  declare readonly latitude: string | null;
  declare readonly longitude: string | null;
  declare readonly merchantId: string | null;

  constructor(fields: FieldsOf<LocationSchema> = {}) {
    super(LOCATION, fields);
  }

  static fromJson(json: unknown): Location {
    return new Location(readFields(LOCATION, json, Location.typeName));
  }

  copyWith(patch: FieldsOf<LocationSchema>): Location {
    return new Location({ ...this.values, ...patch });
  }

  /** The shop on the map; null without both coordinates. */
  get latLng(): LatLng | null {
    const latitude = decimal(this.latitude);
    const longitude = decimal(this.longitude);
    return latitude === null || longitude === null ? null : new LatLng(latitude, longitude);
  }

  /** "street, suburb, city postcode", each part only when it is there. */
  get addressString(): string {
    let text = this.address ?? '';
    if (present(this.suburb)) text += `, ${this.suburb}`;
    if (present(this.city)) text += `, ${this.city}`;
    if (present(this.postalCode)) text += ` ${this.postalCode}`;
    return text;
  }
}

const OFFER = {
  id: intField('id'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
  name: textField('name'),
  description: textField('description'),
  startDate: dateField('start_date'),
  endDate: dateField('end_date'),
  code: textField('code'),
  link: textField('link'),
  terms: textField('terms'),
  merchantId: textField('merchant_id'),
} as const;
type OfferSchema = typeof OFFER;

/** One promotion of a merchant. */
export class Offer extends ValueRecord<OfferSchema> {
  static override readonly typeName = 'Offer';
  declare readonly id: number | null;
  declare readonly createdAt: Date | null;
  declare readonly updatedAt: Date | null;
  declare readonly name: string | null;
  declare readonly description: string | null;
  declare readonly startDate: Date | null;
  declare readonly endDate: Date | null;
  declare readonly code: string | null;
  declare readonly link: string | null;
  declare readonly terms: string | null;
  declare readonly merchantId: string | null;

  constructor(fields: FieldsOf<OfferSchema> = {}) {
    super(OFFER, fields);
  }

  static fromJson(json: unknown): Offer {
    return new Offer(readFields(OFFER, json, Offer.typeName));
  }
}

const MERCHANT = {
  id: intField('id'),
  // The merchant's dates are kept as the texts they came as.
  createdAt: textField('created_at'),
  updatedAt: textField('updated_at'),
  published: textField('published'),
  name: textField('name'),
  slug: textField('slug'),
  type: textField('type'),
  description: textField('description'),
  website: textField('website'),
  featuredImage: textField('featured_image'),
  logo: textField('logo'),
  sortOrder: textField('sort_order'),
  productExclusions: textField('product_exclusions'),
  overview: textField('overview'),
  merchantId: textField('merchant_id'),
  merchantGroupId: textField('merchant_group_id'),
  minimumSpend: textField('minimum_spend'),
  maximumSpend: textField('maximum_spend'),
  totalLocations: intField('total_locations'),
  totalOffers: intField('total_offers'),
  locations: recordListField('locations', Location),
  offers: recordListField('offers', Offer),
} as const;
type MerchantSchema = typeof MERCHANT;
export type MerchantFields = FieldsOf<MerchantSchema>;

/** Where a merchant sells, as the directory's type value names it. */
export const MerchantType = { both: 'both', instore: 'instore', online: 'online' } as const;

/** Whether an image path names an image: not absent, not blank, not a lone "/". */
export function isImagePathValid(path: string | null | undefined): boolean {
  if (path === null || path === undefined) return false;
  const trimmed = path.trim();
  return trimmed !== '' && trimmed !== '/';
}

/** The tracking parameters the directory adds to a merchant's website. */
const TRACKING = [
  ['utm_source', 'kivo'],
  ['utm_medium', 'store-directory'],
] as const;

/** One merchant of the directory. */
export class Merchant extends ValueRecord<MerchantSchema> {
  static override readonly typeName = 'Merchant';
  declare readonly id: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;
  declare readonly published: string | null;
  declare readonly name: string | null;
  declare readonly slug: string | null;
  declare readonly type: string | null;
  declare readonly description: string | null;
  declare readonly website: string | null;
  declare readonly featuredImage: string | null;
  declare readonly logo: string | null;
  declare readonly sortOrder: string | null;
  declare readonly productExclusions: string | null;
  declare readonly overview: string | null;
  declare readonly merchantId: string | null;
  declare readonly merchantGroupId: string | null;
  declare readonly minimumSpend: string | null;
  declare readonly maximumSpend: string | null;
  declare readonly totalLocations: number | null;
  declare readonly totalOffers: number | null;
  declare readonly locations: readonly (Location | null)[] | null;
  declare readonly offers: readonly (Offer | null)[] | null;

  constructor(fields: MerchantFields = {}) {
    super(MERCHANT, fields);
  }

  static fromJson(json: unknown): Merchant {
    return new Merchant(readFields(MERCHANT, json, Merchant.typeName));
  }

  get isInStoreSupported(): boolean {
    return this.type === MerchantType.both || this.type === MerchantType.instore;
  }

  get isOnlineSupported(): boolean {
    return this.type === MerchantType.both || this.type === MerchantType.online;
  }

  /** Whether the merchant is shown under the directory's type value; a merchant without a type never is. */
  matchesTypeValue(typeValue: string): boolean {
    if (this.type === null) return false;
    switch (typeValue) {
      case MerchantType.both:
        return this.isOnlineSupported || this.isInStoreSupported;
      case MerchantType.instore:
        return this.isInStoreSupported;
      case MerchantType.online:
        return this.isOnlineSupported;
      default:
        return false;
    }
  }

  /** The tile's badge: empty for "both" (and without a type), else "Instore" or "Online". */
  get typeString(): string {
    if (this.type === null || this.type === MerchantType.both) return '';
    return this.type.charAt(0).toUpperCase() + this.type.slice(1);
  }

  /** The cover image's address in the image storage, or null without a usable path. */
  get imageUrl(): string | null {
    return isImagePathValid(this.featuredImage)
      ? `${AppConfig.storeDirectoryStorageBaseUrl}/${this.featuredImage}`
      : null;
  }

  /**
   * The website with the directory's tracking parameters: the other parameters kept in their
   * order, "utm_source" and "utm_medium" set in place or added at the end. Null when the website
   * is not an address.
   */
  get websiteWithTracking(): string | null {
    let url: URL;
    try {
      url = new URL(this.website ?? '');
    } catch {
      return null;
    }
    for (const [name, value] of TRACKING) url.searchParams.set(name, value);
    return url.toString();
  }

  /** The box around the locations that have coordinates; null when none has. */
  static markerBounds(locations: readonly (Location | null)[]): LatLngBounds | null {
    const points = locations.flatMap((location) => location?.latLng ?? []);
    if (points.length === 0) return null;
    const latitudes = points.map((p) => p.latitude);
    const longitudes = points.map((p) => p.longitude);
    return new LatLngBounds(
      new LatLng(Math.min(...latitudes), Math.min(...longitudes)),
      new LatLng(Math.max(...latitudes), Math.max(...longitudes)),
    );
  }
}

export type MerchantValues = ValuesOf<MerchantSchema>;
