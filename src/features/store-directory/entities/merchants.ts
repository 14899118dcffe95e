import { Merchant } from './merchant';
import { ValueRecord, intField, readFields, recordListField, type FieldsOf } from './value_record';

const MERCHANTS = {
  data: recordListField('data', Merchant, { nullElements: true }),
  currentPage: intField('current_page'),
  pageCount: intField('last_page'),
} as const;
type MerchantsSchema = typeof MERCHANTS;
export type MerchantsFields = FieldsOf<MerchantsSchema>;

/** One page of a merchant list, or the pages read so far; a JSON null element stays an absent entry. */
export class Merchants extends ValueRecord<MerchantsSchema> {
  static override readonly typeName = 'Merchants';
  declare readonly data: readonly (Merchant | null)[] | null;
  declare readonly currentPage: number | null;
  /** The number of the last page. */
  declare readonly pageCount: number | null;

  constructor(fields: MerchantsFields = {}) {
    super(MERCHANTS, fields);
  }

  static fromJson(json: unknown): Merchants {
    return new Merchants(readFields(MERCHANTS, json, Merchants.typeName));
  }

  copyWith(patch: MerchantsFields): Merchants {
    return new Merchants({ ...this.values, ...patch });
  }
}
