import { describe, expect, it } from 'vitest';
import type { SecureHttpClient } from '../commons/http/secure_http_client';
import { keyName } from '../commons/keys/type_key';
import { ON_DEMAND_ROWS } from '../app/pipeline_registry';
import { SecureEntityPipeline } from './secure_entity_pipeline';

describe('the rows registered on demand', () => {
  it.each(Object.entries(ON_DEMAND_ROWS))(
    '%s: name exactly the entities their module registers',
    async (_name, rows) => {
      const pipeline = new SecureEntityPipeline({} as SecureHttpClient);
      await rows.register(pipeline);
      const entities = new Set(
        [...pipeline.readers.keys(), ...pipeline.payloadReaders.keys(), ...pipeline.writers.keys()].map(
          keyName,
        ),
      );
      expect([...entities].sort()).toEqual([...rows.entities].sort());
    },
  );
});
