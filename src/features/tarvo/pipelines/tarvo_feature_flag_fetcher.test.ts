/*
 * Checks the fetcher through a real pipeline: a stored text goes in, and the loaded record and the
 * logged line come out. Each test gets a fresh log capture, service locator and configuration,
 * because the fetcher finds its configuration through the global locator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../../../commons/http/http_test_support';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { AsyncConfiguration } from '../../../commons/remote-config/async_configuration';
import { ConfigValues } from '../../../entities/pipeline_sandbox_support';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import {
  ServiceLocator,
  clearServiceLocatorForTests,
  setServiceLocator,
} from '../../../ground/service_locator';
import { FeatureTarvo } from '../domain/feature_tarvo';
import { registerAll } from './register_tarvo_pipelines';

let log: CapturedLog;
let config: ConfigValues;
beforeEach(async () => {
  log = captureLog();
  const locator = new ServiceLocator();
  await setServiceLocator(locator);
  config = new ConfigValues();
  // Registered under the class the fetcher locates, so its reads land in `config`.
  locator.registerSingleton(AsyncConfiguration, config);
});
afterEach(() => {
  log.restore();
  clearServiceLocatorForTests();
});

describe('TarvoFeatureFlagFetcher', () => {
  // Columns: case name, stored text, expected record, and the log level with its line, or null
  // where no line is checked.
  it.each<[string, string | undefined, FeatureTarvo, [string, string] | null]>([
    [
      'a record without its code',
      '{"enabled": true, "feesFreeAutoApply": false}',
      new FeatureTarvo(true, false, null),
      null,
    ],
    [
      'a flag that is text',
      '{"enabled": "yes", "feesFreeAutoApply": false}',
      FeatureTarvo.disabled,
      ['e', 'TarvoFeatureFlagFetcher: failed to parse flag JSON'],
    ],
    [
      'no value',
      undefined,
      FeatureTarvo.disabled,
      ['d', 'TarvoFeatureFlagFetcher: no flag avialable. Defaulting.'],
    ],
  ])('reads %s', async (_case, text, expected, line) => {
    // An undefined text leaves the key unset, which differs from storing an empty one.
    if (text !== undefined) config.values.set('feature_tarvo', text);
    // An empty object will do as the client, since this fetcher reads configuration and sends no
    // request.
    const pipeline = new SecureEntityPipeline({} as SecureHttpClient);
    registerAll(pipeline);
    expect(await pipeline.load(FeatureTarvo)).toEqual(expected);
    if (line) expect(log.at(line[0] as 'e' | 'd')).toContain(line[1]);
  });
});
