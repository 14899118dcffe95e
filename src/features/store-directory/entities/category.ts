import { Merchants, type MerchantsFields } from './merchants';
import {
  ValueRecord,
  dateField,
  intField,
  readFields,
  recordField,
  textField,
  type FieldsOf,
} from './value_record';

const CATEGORY = {
  id: intField('id'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
  name: textField('name'),
  overview: textField('overview'),
  parentId: intField('parent_id'),
  merchants: recordField('merchants', Merchants),
  featured: textField('featured'),
} as const;
type CategorySchema = typeof CATEGORY;
export type CategoryFields = FieldsOf<CategorySchema>;

/** A group of merchants; `merchants` holds one page of them, or the pages read so far. */
export class Category extends ValueRecord<CategorySchema> {
  static override readonly typeName = 'Category';
  declare readonly id: number | null;
  declare readonly createdAt: Date | null;
  declare readonly updatedAt: Date | null;
  declare readonly name: string | null;
  declare readonly overview: string | null;
  declare readonly parentId: number | null;
  declare readonly merchants: Merchants | null;
  declare readonly featured: string | null;

  /** No id and no name; an empty page without page numbers. What an unreadable page becomes. */
  static readonly emptyCategory = new Category({ merchants: new Merchants({ data: [] }) });

  constructor(fields: CategoryFields = {}) {
    super(CATEGORY, fields);
  }

  static fromJson(json: unknown): Category {
    return new Category(readFields(CATEGORY, json, Category.typeName));
  }

  /** A copy with `patch`; `merchantsPatch` also replaces fields of the nested page (made when absent). */
  copyWith(patch: CategoryFields, merchantsPatch?: MerchantsFields): Category {
    const copy = { ...this.values, ...patch };
    if (merchantsPatch) copy.merchants = (copy.merchants ?? new Merchants()).copyWith(merchantsPatch);
    return new Category(copy);
  }

  /** Whether the category holds at least one entry of merchants so far: only then is it shown. */
  get hasMerchants(): boolean {
    return (this.merchants?.data?.length ?? 0) > 0;
  }
}
