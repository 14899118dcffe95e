/** Shared fixtures of the analytics tests: events of any kind, captured log lines, recording ports. */
import { AppConfig } from '../../ground/app_config';
import { setLogger, logger, type Logger } from '../logging/logger';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import {
  resetAnalyticsCallLogForTests,
  type AnalyticsCallLog,
} from '../../platform/analytics/analytics_call_log';
import {
  recordingAnalyticsPortsForTests,
  setAnalyticsPortsForTests,
  type AnalyticsPorts,
} from '../../platform/analytics/analytics_ports';
import type { RecordingBrazeClient } from '../../platform/analytics/recording/recording_braze_client';
import { SiftChannel } from '../../platform/channels/sift';
import { BrazePlatform } from '../braze-features/braze_platform';
import { BrazeFeatureService } from '../braze-features/braze_feature_service';
import { AnalyticsEvent } from './analytics_event';
import { Analytics } from './analytics';

/** An event of any kind, name and properties, standing in for the feature events. */
export class KindEvent extends AnalyticsEvent {
  readonly kind: string;

  constructor(
    kind: string,
    private readonly name: string,
    /** Entries keep their order; an object would move integer-like keys first. */
    properties: Record<string, unknown> | readonly (readonly [string, unknown])[] = {},
  ) {
    super();
    this.kind = kind;
    const entries = Array.isArray(properties) ? properties : Object.entries(properties);
    for (const [key, value] of entries) this.properties.set(key, value);
  }

  get eventName(): string {
    return this.name;
  }
}

export type LogLine = readonly [level: 'v' | 'd' | 'i' | 'w' | 'e' | 'f', message: string, error?: unknown];

export interface AnalyticsFixture {
  readonly log: AnalyticsCallLog;
  readonly ports: AnalyticsPorts & { readonly brazeClients: RecordingBrazeClient[] };
  readonly lines: LogLine[];
  readonly features: BrazeFeatureService;
  /** The recording client of the Braze instance. */
  brazeClient(): RecordingBrazeClient;
  /** Lines of one level. */
  linesAt(level: LogLine[0]): string[];
  end(): Promise<void>;
}

export const DEFAULT_ENVIRONMENT = {
  analyticsEnabled: 'true',
  analyticsLogToConsole: 'false',
  analyticsAmplitudeApiKey: 'test-amplitude-key',
};

/**
 * Recording ports over one fresh call log, a Sift plugin that records when called, a root
 * locator holding the content-card feature service, and every log line captured.
 */
export async function setUpAnalytics(
  environment: Record<string, string | undefined> = {},
): Promise<AnalyticsFixture> {
  const settings = { ...DEFAULT_ENVIRONMENT, ...environment };
  await AppConfig.init({
    load: async () =>
      Object.entries(settings)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${k}=${v}`)
        .join('\n'),
  });
  const log = resetAnalyticsCallLogForTests();
  const ports = recordingAnalyticsPortsForTests(log);
  setAnalyticsPortsForTests(ports);
  SiftChannel.setPluginForTests({
    setUserId: async (options) => log.record('sift', 'setUserId', options),
    clearUserId: async () => log.record('sift', 'clearUserId'),
  });
  await Analytics.resetForTests();
  BrazePlatform.resetForTests();
  const locator = new ServiceLocator();
  await setServiceLocator(locator);
  const features = locator.registerSingleton(BrazeFeatureService, new BrazeFeatureService());

  const lines: LogLine[] = [];
  const previous: Logger = logger;
  const capture =
    (level: LogLine[0]) =>
    (message: unknown, error?: unknown): void => {
      lines.push([level, String(message), error]);
    };
  setLogger({
    v: capture('v'),
    d: capture('d'),
    i: capture('i'),
    w: capture('w'),
    e: capture('e'),
    f: capture('f'),
  });

  return {
    log,
    ports,
    lines,
    features,
    brazeClient() {
      const client = ports.brazeClients.at(-1);
      if (!client) throw new Error('No Braze client was created');
      return client;
    },
    linesAt: (level) => lines.filter(([l]) => l === level).map(([, message]) => message),
    async end() {
      setLogger(previous);
      setAnalyticsPortsForTests(null);
      SiftChannel.setPluginForTests(null);
      await Analytics.resetForTests();
      BrazePlatform.resetForTests();
      await locator.reset();
      clearServiceLocatorForTests();
      AppConfig.resetForTests();
    },
  };
}

/** Lets every pending microtask, and the ones they start, run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The calls as [port, method, ...arguments], maps as plain objects, for compact assertions. */
export function callsOf(log: AnalyticsCallLog): unknown[][] {
  const plain = (value: unknown): unknown =>
    value instanceof Map ? Object.fromEntries([...value].map(([k, v]) => [k, plain(v)])) : value;
  return log.calls.map((c) => [c.port, c.method, ...c.arguments.map(plain)]);
}

/** A JWT with the given claims and no signature check needed. */
export function tokenWith(claims: Record<string, unknown>): string {
  const part = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part(claims)}.sig`;
}
