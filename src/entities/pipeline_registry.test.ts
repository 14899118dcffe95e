/*
 * Runs the `register` function of each on-demand row on a fresh pipeline and compares the keys
 * found there with the names the row lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../ground/app_config';
import type { SecureHttpClient } from '../commons/http/secure_http_client';
import { keyName } from '../commons/keys/type_key';
import { ON_DEMAND_ROWS } from '../app/pipeline_registry';
import { SecureEntityPipeline } from './secure_entity_pipeline';

describe('the rows registered on demand', () => {
  // Some readers read their fallback from the environment when they are registered.
  beforeAll(() => AppConfig.init({ load: async () => 'apiUrl=x\n' }));
  afterAll(() => AppConfig.resetForTests());

  it.each(Object.entries(ON_DEMAND_ROWS))(
    '%s: name exactly the entities (or, for writers, the actions) their module registers',
    async (_name, rows) => {
      const listed: readonly string[] = rows.entities;
      // An empty object will do as the client as long as registering makes no request.
      const pipeline = new SecureEntityPipeline({} as SecureHttpClient);
      await rows.register(pipeline);
      const names = new Set(
        [...pipeline.readers.keys(), ...pipeline.payloadReaders.keys()].map((key) => keyName(key)),
      );
      for (const [entity, actions] of pipeline.writers) {
        for (const action of actions.keys()) {
          // A writer counts under its action if the row lists that action, otherwise under its
          // entity, which the set holds once however many writers it has.
          names.add(listed.includes(keyName(action)) ? keyName(action) : keyName(entity));
        }
      }
      // Both sides are sorted, so order does not matter, but a name listed twice fails: `A, A`
      // against `A`.
      expect([...names].sort()).toEqual([...listed].sort());
    },
  );
});
