/*
 * Decodes the directory's remote switch and reduces its nullable flag to a plain yes or no.
 */
import { ValueRecord, flagField, readFields, type FieldsOf } from './value_record';

const FEATURE = { enabled: flagField('enabled') } as const;
type FeatureSchema = typeof FEATURE;

/** The remote switch of the whole directory ("feature_store_directory"); only `enabled` true is on. */
export class FeatureStoreDirectory extends ValueRecord<FeatureSchema> {
  static override readonly typeName = 'FeatureStoreDirectory';
  declare readonly enabled: boolean | null;

  constructor(fields: FieldsOf<FeatureSchema> = {}) {
    super(FEATURE, fields);
  }

  static disabled(): FeatureStoreDirectory {
    return new FeatureStoreDirectory({ enabled: false });
  }

  static fromJson(json: unknown): FeatureStoreDirectory {
    return new FeatureStoreDirectory(readFields(FEATURE, json, FeatureStoreDirectory.typeName));
  }

  get isOn(): boolean {
    // The strict comparison folds null into off, so callers needn't tell an unset flag from false:
    // both it and disabled() give false.
    return this.enabled === true;
  }
}
