/*
 * Holds the favourite merchant ids as a value record, and is stricter when decoding them than when
 * constructing from fields.
 */
import { DecodeError } from '../../../entities/domain/decoding';
import { ValueRecord, intListField, readFields, type FieldsOf } from './value_record';

const FAVORITES = { merchantIds: intListField('merchant_ids') } as const;
type FavoritesSchema = typeof FAVORITES;

/** The customer's favourite merchants, by directory id; the list is never absent. */
export class FavoriteMerchants extends ValueRecord<FavoritesSchema> {
  static override readonly typeName = 'FavoriteMerchants';
  declare readonly merchantIds: readonly number[];

  constructor(fields: FieldsOf<FavoritesSchema> = {}) {
    // An omitted or null list becomes an empty one, which empty() relies on.
    super(FAVORITES, { merchantIds: fields.merchantIds ?? [] });
  }

  static empty(): FavoriteMerchants {
    return new FavoriteMerchants();
  }

  /** "merchant_ids" must be a list of integers. */
  static fromJson(json: unknown): FavoriteMerchants {
    const { merchantIds } = readFields(FAVORITES, json, FavoriteMerchants.typeName);
    // This check must precede the constructor, which would turn null into [] and make a reply
    // without ids look like a customer without favourites.
    if (merchantIds === null) {
      throw new DecodeError(FavoriteMerchants.typeName, 'merchant_ids', 'expected a list, got nothing');
    }
    return new FavoriteMerchants({ merchantIds });
  }
}
