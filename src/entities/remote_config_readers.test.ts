/*
 * Runs the configuration readers against values held in memory, some directly and some through the
 * pipeline from `buildEntityPipeline`. `use` starts a configuration with a test's values and puts
 * it in the shared `locator`, where the readers look it up at each load, while `log` captures the
 * lines written. `beforeEach` makes both anew, so `use` has to run inside a test. The per-customer
 * reader gets its response from a function instead of a request, and needs an `EventBus` in the
 * locator for publishing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../ground/app_config';
import { firstValueFrom } from 'rxjs';
import { captureLog, type CapturedLog } from '../commons/http/http_test_support';
import type { HttpResponse } from '../commons/http/http_response';
import type { SecureHttpClient } from '../commons/http/secure_http_client';
import { typeKey } from '../commons/keys/type_key';
import { DatadogRemoteConfig } from '../commons/logging/datadog_remote_config';
import { LogLevel } from '../commons/logging/log_event';
import { AsyncConfiguration } from '../commons/remote-config/async_configuration';
import { VeskRemoteConfig, resetRemoteConfigForTests } from '../commons/remote-config/vesk_remote_config';
import { EventBus } from '../effects/event_bus';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../ground/service_locator';
import type { RemoteConfigSource, RemoteConfigValue } from '../platform/remote_config/remote_config_source';
import { STATIC_VALUE, remoteConfigValue } from '../platform/remote_config/remote_config_values';
import { FeatureFlagBasic } from './domain/feature_flag_basic';
import { buildEntityPipeline } from '../app/pipeline_registry';
import { ReadRemoteConfigFeature } from './read_remote_config_feature';
import { ReadUserRemoteConfig } from './read_user_remote_config';
import { SelfServiceConfig } from '../features/self-service-config/self_service_config';
import { SelfServiceConfigKey } from '../features/self-service-config/self_service_config_key';
import { ZendeskRemoteConfigKey } from '../features/zendesk/domain/zendesk_remote_config_key';

/** Remote configuration holding exactly `values`. */
function configWith(values: Record<string, string>): VeskRemoteConfig {
  const source: RemoteConfigSource = {
    setDefaults: async () => undefined,
    setSettings: async () => undefined,
    activate: async () => true,
    fetchAndActivate: async () => true,
    getAll: () => new Map(Object.entries(values).map(([k, v]) => [k, remoteConfigValue('remote', v)])),
    // A key absent from `values` gives `STATIC_VALUE`, while a key set to empty text gives a
    // remote value, so missing and empty stay two separate cases.
    getValue: (key): RemoteConfigValue =>
      key in values ? remoteConfigValue('remote', values[key]) : STATIC_VALUE,
    lastFetchStatus: 'success',
    lastFetchTime: null,
  };
  // `pause` resolves at once, so a wait the configuration asks for costs the tests no time.
  return new VeskRemoteConfig({ source: () => source, pause: async () => undefined });
}

/**
 * A record with a strict parser. JSON null and a title that is not text throw different messages,
 * which lets the tests tell which check refused the input.
 */
class Banner {
  static readonly typeName = 'FeatureBanner';
  constructor(readonly title: string) {}
  static fromJson(json: Record<string, unknown> | null): Banner {
    if (json === null) throw new TypeError('FeatureBanner: null');
    if (typeof json.title !== 'string') throw new TypeError('FeatureBanner.title: expected a text');
    return new Banner(json.title);
  }
}

/**
 * The record is a plain object type without a class, so this key identifies it both for the reader
 * and on the bus.
 */
const Eligibility = typeKey<{ eligible: boolean }>('GiftCardEligibility');
class ReadEligibility extends ReadUserRemoteConfig<{ eligible: boolean }> {
  constructor(readonly answer: () => Promise<HttpResponse | null>) {
    // Only the boolean true counts as eligible; a missing field or the text "true" gives false,
    // the same as the fallback.
    super(Eligibility, 'https://gift.test/eligibility/', (json) => ({ eligible: json?.eligible === true }), {
      eligible: false,
    });
  }
  makeRequest(): Promise<HttpResponse | null> {
    return this.answer();
  }
}

const client = {} as SecureHttpClient;
let log: CapturedLog;
let locator: ServiceLocator;

/**
 * Can run more than once in a test. Readers call `locate` on each load, so a reader or pipeline
 * made earlier sees the new values.
 */
async function use(values: Record<string, string>): Promise<void> {
  resetRemoteConfigForTests();
  const config = configWith(values);
  if (locator.isRegistered(AsyncConfiguration)) locator.unregister(AsyncConfiguration);
  locator.registerSingleton(AsyncConfiguration, config);
  await config.initialize();
}

beforeAll(async () => {
  await AppConfig.init({ load: async () => 'apiUrl=x\n' });
});
afterAll(() => AppConfig.resetForTests());
beforeEach(() => {
  resetRemoteConfigForTests();
  locator = new ServiceLocator();
  void setServiceLocator(locator);
  log = captureLog();
});
afterEach(() => {
  log.restore();
  clearServiceLocatorForTests();
  resetRemoteConfigForTests();
});

describe('ReadRemoteConfigFeature', () => {
  // `Banner.fromJson` either returns a banner or throws, so a null answer from this reader can
  // only be the fallback.
  const reader = new ReadRemoteConfigFeature(Banner, 'feature_banner', Banner.fromJson, null);

  it('gives the fallback for an empty value without a line, and the record for a valid one', async () => {
    await use({ feature_banner: '' });
    await expect(reader.load()).resolves.toBeNull();
    expect(log.lines).toEqual([]);
    await use({ feature_banner: '{"title":"Spring"}' });
    await expect(reader.load()).resolves.toEqual(new Banner('Spring'));
  });

  // The first two rows fail in `parseFeatureJson`, the last two in `Banner.fromJson`. Both run
  // inside the same `try`, so each row ends in the fallback and one error line. `[1]` is valid
  // JSON but is refused as an array.
  it.each([
    ['invalid JSON', '{"title":', 'SyntaxError'],
    ['a list', '[1]', 'expected a JSON object'],
    ['JSON null', 'null', 'FeatureBanner: null'],
    ['a wrong field', '{"title":3}', 'FeatureBanner.title: expected a text'],
  ])('gives the fallback for %s and logs why', async (_case, text, why) => {
    await use({ feature_banner: text });
    const withFallback = new ReadRemoteConfigFeature(
      Banner,
      'feature_banner',
      Banner.fromJson,
      new Banner('none'),
    );
    await expect(withFallback.load()).resolves.toEqual(new Banner('none'));
    const [line] = log.at('e');
    expect(line).toMatch(/^ReadRemoteConfigFeature: Exception parsing feature with key feature_banner: /);
    expect(line).toContain(why);
  });
});

describe('the registry’s rows', () => {
  // Case does not matter, but the word does: `TRUE` turns the flag on, `yes` and `1` do not. The
  // undefined row leaves the key out of the configuration altogether.
  it.each([
    ['TRUE', true],
    ['True', true],
    ['true', true],
    ['yes', false],
    ['1', false],
    [undefined, false],
  ])('ReadFeatureFlagBasic reads %s as %s', async (text, enabled) => {
    await use(text === undefined ? {} : { feature_first_purchase_info: text });
    const pipeline = buildEntityPipeline(client);
    await expect(pipeline.load(FeatureFlagBasic, 'feature_first_purchase_info')).resolves.toEqual(
      new FeatureFlagBasic(enabled),
    );
  });

  it('ReadFeatureFlagBasic needs its key', async () => {
    await use({});
    // No id is given, and the reader refuses that before it looks up any configuration.
    await expect(buildEntityPipeline(client).load(FeatureFlagBasic)).rejects.toThrow(
      /needs the remote-configuration key/,
    );
  });

  it('reads "feature_data_dog" as the remote log settings, masked in the pipeline’s lines, with its fallback', async () => {
    await use({
      feature_data_dog:
        '{"logClientToken":"pub-secret-token","logClientEnvironment":"prod","alwaysOn":true,"logLevel":"debug"}',
    });
    const pipeline = buildEntityPipeline(client);
    await expect(pipeline.load(DatadogRemoteConfig)).resolves.toEqual(
      new DatadogRemoteConfig(true, 'pub-secret-token', 'prod', LogLevel.debug),
    );
    // The record itself holds the real token, as the check above shows, so this proves that the
    // pipeline prints it in a masked form.
    expect(log.lines.map((l) => l.message).join('\n')).not.toContain('pub-secret-token');

    // The same pipeline answers differently after the value changes, so the earlier record is not
    // kept between loads.
    await use({ feature_data_dog: '' });
    await expect(pipeline.load(DatadogRemoteConfig)).resolves.toEqual(DatadogRemoteConfig.fallback());
  });

  it('fail a load when remote configuration could not start, so callers end without events', async () => {
    const failing = new VeskRemoteConfig({
      source: () => {
        throw new Error('no remote configuration');
      },
    });
    // Registered by hand because `use` awaits `initialize`, whose rejection would end the test too
    // early.
    locator.registerSingleton(AsyncConfiguration, failing);
    await expect(failing.initialize()).rejects.toThrow();
    // The error comes through instead of the fallback because `load` awaits `getString` outside
    // its `try`; only parsing failures are caught there.
    await expect(buildEntityPipeline(client).load(DatadogRemoteConfig)).rejects.toThrow(
      'no remote configuration',
    );
  });
});

describe('ReadUserRemoteConfig', () => {
  it('publishes the record it read, without awaiting the bus', async () => {
    const bus = new EventBus();
    locator.registerSingleton(EventBus, bus);
    bus.start();
    // `firstValueFrom` subscribes on this line, before the load, so the event cannot pass before
    // anyone listens.
    const published = firstValueFrom(bus.onEntity(Eligibility));
    const reader = new ReadEligibility(async () => ({ data: '{"eligible":true}' }) as HttpResponse);
    await expect(reader.load(null, client)).resolves.toEqual({ eligible: true });
    await expect(published).resolves.toEqual({ eligible: true });
    bus.dispose();
  });

  it('writes a failure to the console, not the logger, and gives the fallback', async () => {
    // The fallback is not null, so `load` publishes it too and needs a bus even when the request
    // fails.
    const bus = new EventBus();
    locator.registerSingleton(EventBus, bus);
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reader = new ReadEligibility(async () => {
      throw new Error('socket closed');
    });
    await expect(reader.load(null, client)).resolves.toEqual({ eligible: false });
    // A failed request gets the same "parsing" text as bad JSON, since `makeRequest` and the
    // parser share one `try`.
    expect(printed).toHaveBeenCalledWith(
      'ReadUserRemoteConfigFeature: Exception parsing feature with url: https://gift.test/eligibility/ Error: socket closed',
    );
    expect(log.at('e')).toEqual([]);
    bus.dispose();
  });
});

describe('the self-service switches (row 88)', () => {
  // The four switches a record must have; the rows below show that leaving some out, or giving one
  // a text, discards the whole record.
  const contacts = {
    emailEnabled: true,
    phoneNumberEnabled: false,
    addressEnabled: false,
    preferredNameEnabled: false,
  };

  // A damaged value turns everything on. In the last row `addressEnabled` is a valid false, yet it
  // comes out true, because the text "false" for the phone switch rejects the record as a whole.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', 'email please'],
    ['without a contact switch', '{"emailEnabled":true}'],
    ['with a text for a switch', JSON.stringify({ ...contacts, phoneNumberEnabled: 'false' })],
  ])('offer every change when the value is %s', async (_case, text) => {
    await use(text === undefined ? {} : { feature_self_service: text });
    await expect(buildEntityPipeline(client).load(SelfServiceConfigKey)).resolves.toEqual(
      SelfServiceConfig.allEnabled(),
    );
  });

  it('count the two optional switches as off when they are absent, and write all six back', async () => {
    await use({ feature_self_service: JSON.stringify(contacts) });
    const config = await buildEntityPipeline(client).load(SelfServiceConfigKey);
    // An absent optional switch is written as null, not false, so the output still has six keys.
    expect(config?.toJson()).toEqual({ ...contacts, spendLimitCapEnabled: null, closeAccountEnabled: null });
    expect(SelfServiceConfig.allEnabled().toJson()).toEqual({
      emailEnabled: true,
      phoneNumberEnabled: true,
      addressEnabled: true,
      preferredNameEnabled: true,
      spendLimitCapEnabled: true,
      closeAccountEnabled: true,
    });
  });
});

describe('the support desk’s settings (row 90)', () => {
  const DEFAULTS = {
    zendeskSupportUrl: 'https://support.kivo.example',
    zendeskSupportApplicationId: '1d7f40e8a2c95b36f0e71a4d8c2b59e06a3f17d4c8e20b96',
    zendeskSupportClientIdIos: 'client_7b2e91d5f0c3a86e4d17',
    zendeskSupportClientIdAndroid: 'client_7b2e91d5f0c3a86e4d17',
  };
  // The expected defaults come from this app configuration, so it replaces the one set for the
  // whole file. Its single client id fills both the iOS and the Android field.
  beforeAll(async () => {
    await AppConfig.init({
      load: async () =>
        'apiUrl=x\nzendeskSupportUrl=https://support.kivo.example\n' +
        'zendeskSupportApplicationId=1d7f40e8a2c95b36f0e71a4d8c2b59e06a3f17d4c8e20b96\n' +
        'zendeskSupportClientId=client_7b2e91d5f0c3a86e4d17\n',
    });
  });
  afterAll(async () => {
    // Puts the file-wide settings back for whatever runs after this group.
    await AppConfig.init({ load: async () => 'apiUrl=x\n' });
  });

  // A wrong type and a null are treated differently. With the number 42 as address the whole
  // record is dropped, and the valid id `abc` with it; with a null address only that field takes
  // its default and `abc` stays.
  it.each([
    ['missing', undefined, DEFAULTS],
    ['an address that is a number', '{"zendeskSupportUrl":42,"zendeskSupportApplicationId":"abc"}', DEFAULTS],
    [
      'only the Android client id',
      '{"zendeskSupportClientIdAndroid":"android-id"}',
      {
        ...DEFAULTS,
        zendeskSupportClientIdAndroid: 'android-id',
      },
    ],
    [
      'a null address beside an application id',
      '{"zendeskSupportUrl":null,"zendeskSupportApplicationId":"abc"}',
      {
        ...DEFAULTS,
        zendeskSupportApplicationId: 'abc',
      },
    ],
  ])('read %s as the record it gives', async (_case, text, expected) => {
    await use(text === undefined ? {} : { feature_zendesk_config: text });
    const config = await buildEntityPipeline(client).load(ZendeskRemoteConfigKey);
    expect(config?.toJson()).toEqual(expected);
    // `toEqual` ignores the order of keys, so the names are compared as lists to fix the order
    // too.
    expect(Object.keys(config?.toJson() ?? {})).toEqual(Object.keys(DEFAULTS));
  });

  it('keeps the identifiers out of its text form and the pipeline’s lines', async () => {
    await use({ feature_zendesk_config: '{"zendeskSupportApplicationId":"secret-app-id"}' });
    const config = await buildEntityPipeline(client).load(ZendeskRemoteConfigKey);
    expect(String(config)).toBe('ZendeskRemoteConfig(zendeskSupportUrl: https://support.kivo.example)');
    const lines = log.lines.map((l) => l.message).join('\n');
    expect(lines).not.toContain('secret-app-id');
    // The start of the default client ids, which this record holds because its text sets only the
    // application id.
    expect(lines).not.toContain('client_7b2e');
  });
});
