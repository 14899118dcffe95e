/*
 * Checks the directory's records in three steps: decoding JSON and writing it back, behaving as
 * immutable values, and deriving what the screens show, such as cover addresses, tracked links,
 * map points and marker bounds. The decoding tests share one sample category, which is only read,
 * so the tests do not depend on their order. App configuration is set before each test and reset
 * after it, because cover addresses are built from a configured base.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import { DecodeError } from '../../../entities/domain/decoding';
import { Category } from './category';
import { LatLng } from './lat_lng';
import { Location, Merchant } from './merchant';
import { MerchantDirectory, Pagination } from './merchant_directory';
import { Merchants } from './merchants';

beforeEach(async () => {
  // The config is a single key=value line; its address is the prefix that the cover tests expect.
  await AppConfig.init({ load: async () => 'storeDirectoryStorageBaseUrl=https://img.example/sd\n' });
});
afterEach(() => AppConfig.resetForTests());

/**
 * The sample mixes the edge cases: an explicit null, a missing `updated_at`, a null list entry,
 * and a merchant date that no date parser has to accept.
 */
const PAGE = {
  id: 15,
  created_at: '2024-05-01T09:00:00.000000Z',
  name: 'Beauty',
  featured: null,
  merchants: {
    data: [
      { id: 1, name: 'One', type: 'both', created_at: '2024 May', locations: [{ id: 9, latitude: '-36.8' }] },
      null,
      { id: 2, name: 'Two', type: 'online' },
    ],
    current_page: 1,
    last_page: 3,
  },
};

describe('reading the records', () => {
  it('reads snake_case members, keeps a null entry of a page and the merchant dates as texts', () => {
    const category = Category.fromJson(PAGE);
    // A `Date` holds milliseconds, so the six fraction digits of the input come back as three.
    expect(category.createdAt?.toISOString()).toBe('2024-05-01T09:00:00.000Z');
    expect(category.featured).toBeNull();
    expect(category.merchants?.pageCount).toBe(3);
    // Had the null entry been dropped, this would be [1, 2] and later merchants would shift
    // position.
    expect(category.merchants?.data?.map((m) => m?.id ?? null)).toEqual([1, null, 2]);
    expect(category.merchants?.data?.[0]?.createdAt).toBe('2024 May');
    expect(category.merchants?.data?.[0]?.locations?.[0]?.latitude).toBe('-36.8');
    expect(Object.isFrozen(category.merchants?.data)).toBe(true);
  });

  // Failures are wrapped at each level: the bad `total_offers` is renamed `Merchants.data[1]`,
  // then `Category.merchants`, so the outermost record and key are the ones to look for.
  it.each([
    ['a text for an integer', () => Merchant.fromJson({ id: '1' }), 'Merchant.id'],
    ['a number for a text', () => Location.fromJson({ latitude: -36.8 }), 'Location.latitude'],
    [
      'a date that is not ISO',
      () => Category.fromJson({ updated_at: '2024-05-01 09:00:00' }),
      'Category.updated_at',
    ],
    [
      'a wrong member deep inside',
      () => Category.fromJson({ merchants: { data: [{ id: 1 }, { total_offers: '2' }] } }),
      'Category.merchants',
    ],
    ['a list that is not one', () => Merchant.fromJson({ offers: {} }), 'Merchant.offers'],
  ])('fails on %s, naming the record and key', (_case, read, where) => {
    expect(read).toThrow(DecodeError);
    // A string argument matches any part of the message. `read` runs a second time here, which is
    // why the table holds functions rather than results.
    expect(read).toThrow(where);
  });

  it('writes back what it read under the same keys', () => {
    const category = Category.fromJson(PAGE);
    // Passing through JSON text makes the second read start from parsed data, not from the objects
    // `toJson` returned.
    const again = Category.fromJson(JSON.parse(JSON.stringify(category.toJson())));
    expect(again.equals(category)).toBe(true);
    // Equal records must hash alike, or they would be lost as keys in a hashed collection.
    expect(again.hashCode).toBe(category.hashCode);
  });
});

describe('the records as values', () => {
  it('print their fields in order', () => {
    const pagination = new Pagination({
      total: 40,
      perPage: 20,
      currentPage: 1,
      lastPage: 2,
      from: 1,
      to: 20,
    });
    expect(String(pagination)).toBe(
      'Pagination(total: 40, perPage: 20, currentPage: 1, lastPage: 2, from: 1, to: 20)',
    );
    // A list prints its element type and length, not its elements, and the omitted `pageCount`
    // prints as null.
    expect(String(new Merchants({ data: [new Merchant({ id: 1 })], currentPage: 1 }))).toBe(
      'Merchants(data: List<Merchant>(length: 1), currentPage: 1, pageCount: null)',
    );
  });

  it('compare by value, lists element by element, and only with their own kind', () => {
    const a = new Merchants({ data: [new Merchant({ id: 1 }), new Merchant({ id: 2 })] });
    // The merchants are separate objects, so this passes only because elements are compared with
    // their own `equals`.
    expect(a.equals(new Merchants({ data: [new Merchant({ id: 1 }), new Merchant({ id: 2 })] }))).toBe(true);
    expect(a.equals(new Merchants({ data: [new Merchant({ id: 2 }), new Merchant({ id: 1 })] }))).toBe(false);
    // Both records are empty; the constructor check in `equals` tells them apart before any field
    // is compared.
    expect(new MerchantDirectory().equals(new Category())).toBe(false);
  });

  it('copy a category with fields of its page replaced', () => {
    const category = Category.fromJson(PAGE);
    // The second argument patches the nested page, so `pageCount` stays 3 while `currentPage`
    // becomes 2.
    const copy = category.copyWith({ name: 'Spa' }, { currentPage: 2 });
    expect([copy.name, copy.merchants?.currentPage, copy.merchants?.pageCount, copy.id]).toEqual([
      'Spa',
      2,
      3,
      15,
    ]);
    expect(category.name).toBe('Beauty');
  });
});

describe('what the screens derive', () => {
  // Surrounding spaces are ignored when deciding whether there is a cover, yet kept in the
  // address: ' / ' gives null, but ' covers/a.png' keeps its space.
  it.each([
    ['covers/a.png', 'https://img.example/sd/covers/a.png'],
    [' covers/a.png', 'https://img.example/sd/ covers/a.png'],
    ['/', null],
    [' / ', null],
    ['   ', null],
    [null, null],
  ])('the cover %j is at %j', (path, url) => {
    expect(new Merchant({ featuredImage: path }).imageUrl).toBe(url);
  });

  // An existing tracking parameter is replaced where it stands and a missing one is appended, so
  // `utm_medium=mail&b=2` keeps `b` second. Text without a scheme gives null.
  it.each([
    [
      'https://shop.example/?a=1&utm_source=x',
      'https://shop.example/?a=1&utm_source=kivo&utm_medium=store-directory',
    ],
    [
      'https://shop.example/p?utm_medium=mail&b=2',
      'https://shop.example/p?utm_medium=store-directory&b=2&utm_source=kivo',
    ],
    ['https://shop.example', 'https://shop.example/?utm_source=kivo&utm_medium=store-directory'],
    ['shop.example', null],
    [null, null],
  ])('the website %j with tracking is %j', (website, tracked) => {
    expect(new Merchant({ website }).websiteWithTracking).toBe(tracked);
  });

  it('matches each type value by where the merchant sells', () => {
    // Rows of the table are the asked values and columns are these merchant types. Asking for
    // 'both' accepts any of the three named types, while a null type matches nothing.
    const types = ['both', 'instore', 'online', null] as const;
    const table = ['both', 'instore', 'online', 'other'].map((value) =>
      types.map((type) => new Merchant({ type }).matchesTypeValue(value)),
    );
    expect(table).toEqual([
      [true, true, true, false],
      [true, true, false, false],
      [true, false, true, false],
      [false, false, false, false],
    ]);
    expect(types.map((type) => new Merchant({ type }).typeString)).toEqual(['', 'Instore', 'Online', '']);
  });

  it('places a location on the map, clamping the latitude and wrapping the longitude', () => {
    // Latitude stops at the pole, -95 to -90, while longitude goes round: 190 - 360 = -170.
    expect(new Location({ latitude: '-95', longitude: '190' }).latLng).toEqual(new LatLng(-90, -170));
    // 180 becomes -180, so the two names of that meridian give one value.
    expect(new Location({ latitude: '-36.85', longitude: '180' }).latLng).toMatchObject({
      latitude: -36.85,
      longitude: -180,
    });
    expect(new Location({ latitude: 'north', longitude: '174.7' }).latLng).toBeNull();
  });

  it('writes the address with the parts it has', () => {
    // The empty suburb is skipped together with its comma, and the postal code follows the city
    // after a space.
    const location = new Location({
      address: '12 Queen Street',
      suburb: '',
      city: 'Auckland',
      postalCode: '1010',
    });
    expect(location.addressString).toBe('12 Queen Street, Auckland 1010');
  });

  it('bounds the markers: one location gives both corners at it', () => {
    const one = new Location({ latitude: '-41.29', longitude: '174.78' });
    const bounds = Merchant.markerBounds([one]);
    expect(bounds?.southwest).toEqual(one.latLng);
    expect(bounds?.northeast).toEqual(one.latLng);
    const two = Merchant.markerBounds([one, new Location({ latitude: '-36.85', longitude: '174.76' })]);
    // Each corner is built per axis and need not be a shop: the southwest takes latitude -41.29
    // from the first location and longitude 174.76 from the second.
    expect([
      two?.southwest.latitude,
      two?.southwest.longitude,
      two?.northeast.latitude,
      two?.northeast.longitude,
    ]).toEqual([-41.29, 174.76, -36.85, 174.78]);
    expect(Merchant.markerBounds([])).toBeNull();
  });
});
