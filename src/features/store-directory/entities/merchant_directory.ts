/*
 * Decodes and holds the answer of a merchant search as nested value records: the paging numbers
 * and the page of merchants. Each schema constant ties a property to its JSON key and is used
 * twice, by `readFields` to decode in `fromJson` and by the base class to copy, compare, hash and
 * write back. A missing member or a JSON null becomes null, while a wrong JSON type throws a
 * `DecodeError` instead of giving a partial record.
 */
import { Merchants, type MerchantsFields } from './merchants';
import { ValueRecord, intField, readFields, recordField, type FieldsOf } from './value_record';

const PAGINATION = {
  total: intField('total'),
  perPage: intField('per_page'),
  currentPage: intField('current_page'),
  lastPage: intField('last_page'),
  from: intField('from'),
  to: intField('to'),
} as const;
type PaginationSchema = typeof PAGINATION;

/** The paging of a search answer. */
export class Pagination extends ValueRecord<PaginationSchema> {
  static override readonly typeName = 'Pagination';
  /**
   * `declare` emits no field, so nothing resets the values that the base constructor has already
   * assigned.
   */
  declare readonly total: number | null;
  declare readonly perPage: number | null;
  declare readonly currentPage: number | null;
  declare readonly lastPage: number | null;
  declare readonly from: number | null;
  declare readonly to: number | null;

  constructor(fields: FieldsOf<PaginationSchema> = {}) {
    super(PAGINATION, fields);
  }

  static fromJson(json: unknown): Pagination {
    return new Pagination(readFields(PAGINATION, json, Pagination.typeName));
  }
}

const DIRECTORY = {
  pagination: recordField('pagination', Pagination),
  merchants: recordField('merchants', Merchants),
} as const;
type DirectorySchema = typeof DIRECTORY;
export type MerchantDirectoryFields = FieldsOf<DirectorySchema>;

/** The answer of a search, and of the read by ids. */
export class MerchantDirectory extends ValueRecord<DirectorySchema> {
  static override readonly typeName = 'MerchantDirectory';
  declare readonly pagination: Pagination | null;
  declare readonly merchants: Merchants | null;

  constructor(fields: MerchantDirectoryFields = {}) {
    super(DIRECTORY, fields);
  }

  static fromJson(json: unknown): MerchantDirectory {
    return new MerchantDirectory(readFields(DIRECTORY, json, MerchantDirectory.typeName));
  }

  /** A copy with `patch`; `merchantsPatch` also replaces fields of the nested list (made when absent). */
  copyWith(patch: MerchantDirectoryFields, merchantsPatch?: MerchantsFields): MerchantDirectory {
    // A key passed as undefined still overwrites the old value and ends as null; leave it out to
    // keep the field.
    const copy = { ...this.values, ...patch };
    // A `merchants` inside `patch` is applied first and then changed by `merchantsPatch`. With no
    // list, `{ currentPage: 2 }` gives one whose `data` and `pageCount` are null.
    if (merchantsPatch) copy.merchants = (copy.merchants ?? new Merchants()).copyWith(merchantsPatch);
    return new MerchantDirectory(copy);
  }
}
