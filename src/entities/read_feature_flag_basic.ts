/*
 * Answers an on/off flag for whichever key the call names, so one registered reader can serve many
 * flags.
 */
import { AsyncConfiguration } from '../commons/remote-config/async_configuration';
import { locate } from '../ground/service_locator';
import { FeatureFlagBasic } from './domain/feature_flag_basic';
import { EntityReadPipeline } from './entity_read_pipeline';
import type { SecureEntityPipeline } from './secure_entity_pipeline';

/** Reads an on/off flag; the id of the call is the remote-configuration key. */
export class ReadFeatureFlagBasic extends EntityReadPipeline<FeatureFlagBasic> {
  static override readonly typeName = 'ReadFeatureFlagBasic';
  readonly entityKey = FeatureFlagBasic;

  async load(id: string | null | undefined): Promise<FeatureFlagBasic> {
    // Only null and undefined are refused, not an empty id; since `load` is async, the caller sees
    // a rejected promise.
    if (id === null || id === undefined) {
      throw new TypeError('ReadFeatureFlagBasic needs the remote-configuration key as its id');
    }
    // A missing flag becomes empty text and is decoded like any other value.
    const text = await locate(AsyncConfiguration).getString(id, () => '');
    return FeatureFlagBasic.fromText(text);
  }
}

export function registerFeatureFlagBasic(pipeline: SecureEntityPipeline): void {
  new ReadFeatureFlagBasic().registerWith(pipeline);
}
