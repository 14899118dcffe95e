/*
 * Reads the `remote_config_group` setting as a `RemoteConfigGroup`, leaving fetching, parsing and
 * falling back to the inherited `load`.
 */
import { RemoteConfigGroup } from './domain/remote_config_group';
import { ReadRemoteConfigFeature } from './read_remote_config_feature';
import type { SecureEntityPipeline } from './secure_entity_pipeline';

export const REMOTE_CONFIG_GROUP_KEY = 'remote_config_group';

/** The experiment groups; an empty or unreadable value gives no groups. */
export class ReadRemoteConfigGroup extends ReadRemoteConfigFeature<RemoteConfigGroup> {
  static override readonly typeName = 'ReadRemoteConfigGroup';
  constructor() {
    // Callers get the `noGroups()` record instead of null when the text is empty or the parser
    // throws.
    super(
      RemoteConfigGroup,
      REMOTE_CONFIG_GROUP_KEY,
      (json) => RemoteConfigGroup.fromJson(json),
      RemoteConfigGroup.noGroups(),
    );
  }
}

export function registerReadRemoteConfigGroup(pipeline: SecureEntityPipeline): void {
  new ReadRemoteConfigGroup().registerWith(pipeline);
}
