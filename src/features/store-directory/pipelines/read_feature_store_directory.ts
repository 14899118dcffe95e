import { AsyncConfiguration } from '../../../commons/remote-config/async_configuration';
import { locate } from '../../../ground/service_locator';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { parseFeatureJson } from '../../../entities/read_remote_config_feature';
import { FeatureStoreDirectory } from '../entities/feature_store_directory';

export const FEATURE_STORE_DIRECTORY_KEY = 'feature_store_directory';

/**
 * The directory's remote switch: an empty value is `disabled()`; a value that is not a JSON
 * object fails the read, and its callers treat that as off.
 */
export class ReadFeatureStoreDirectory extends EntityReadPipeline<FeatureStoreDirectory> {
  static override readonly typeName = 'ReadFeatureStoreDirectory';
  readonly entityKey = FeatureStoreDirectory;

  async load(): Promise<FeatureStoreDirectory> {
    const text = await locate(AsyncConfiguration).getString(FEATURE_STORE_DIRECTORY_KEY, () => '');
    if (text === '') return FeatureStoreDirectory.disabled();
    return FeatureStoreDirectory.fromJson(parseFeatureJson(text));
  }
}
