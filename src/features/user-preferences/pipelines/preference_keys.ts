import { writeKey } from '../../../entities/secure_entity_pipeline';
import { PreferenceUpdate, Preferences } from '../domain/preferences';

/** Row 57, named apart from its writer so that the holder does not load the writer's code. */
export const SetPreferenceKey = writeKey<Preferences, PreferenceUpdate, Promise<void>>(
  Preferences,
  PreferenceUpdate,
);
