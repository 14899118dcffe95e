/*
 * Picks one implementation per analytics service, on first use, and hands it to the rest of the
 * app through the `analyticsPorts` accessors. An accessor asks `port`, which looks first at the
 * test overrides, then at the cached choices, and only then builds: `vendorFor` answers null
 * unless the vendor is chosen and its settings are present, and `recordingFor` fills the gap. The
 * recording implementations share a single call log, whose sink is attached the first time one of
 * them is built. Configuration therefore has to be initialised before the first accessor is
 * called, because choices and sink stay as they were first made.
 */
import { AppConfig } from '../../ground/app_config';
import { logW } from '../../commons/logging/logger';
import { portChoice } from '../ports';
import { firebaseWebConfig } from '../firebase/firebase_web_config';
import { analyticsCallLog, type AnalyticsCallLog } from './analytics_call_log';
import { ANALYTICS_RECORDER_URL_KEY, sandboxCallPoster } from './sandbox_call_poster';
import type { AmplitudeClientPort } from './amplitude_client_port';
import type { BranchPort } from './branch_port';
import type { BrazeClientOptions, BrazeClientPort } from './braze_client_port';
import type { FirebaseAnalyticsPort } from './firebase_analytics_port';
import type { PerformancePort } from './performance_port';
import { RecordingAmplitudeClient } from './recording/recording_amplitude_client';
import { RecordingBranch } from './recording/recording_branch';
import { RecordingBrazeClient } from './recording/recording_braze_client';
import { RecordingFirebaseAnalytics } from './recording/recording_firebase_analytics';
import { RecordingPerformance } from './recording/recording_performance';
import { VendorAmplitudeClient } from './vendor/vendor_amplitude_client';
import { VendorBranch } from './vendor/vendor_branch';
import { VendorBrazeClient } from './vendor/vendor_braze_client';
import { VendorFirebaseAnalytics } from './vendor/vendor_firebase_analytics';
import { VendorPerformance } from './vendor/vendor_performance';

/**
 * The analytics ports, each chosen once from the environment file (`<port>Port`): the vendor's
 * web SDK, loaded on demand, or the recording implementation. A vendor implementation is chosen
 * only when its keys are there; otherwise the recording one serves and a warning says why.
 */
export interface AnalyticsPorts {
  readonly firebaseAnalytics: FirebaseAnalyticsPort;
  readonly performance: PerformancePort;
  readonly branch: BranchPort;
  readonly amplitude: AmplitudeClientPort;
  readonly createBrazeClient: (options: BrazeClientOptions) => BrazeClientPort;
}

type PortName = keyof AnalyticsPorts;

/**
 * The prefix of each port's setting, also used in the warning. It differs from the property name
 * only for the factory: `createBrazeClient` is looked up as "braze", so its warning names
 * "brazePort".
 */
const PORT_KEYS: Readonly<Record<PortName, string>> = {
  firebaseAnalytics: 'firebaseAnalytics',
  performance: 'performance',
  branch: 'branch',
  amplitude: 'amplitude',
  createBrazeClient: 'braze',
};

/**
 * Choices made so far. Presence of the name counts, not the value, and an entry stays until
 * `setAnalyticsPortsForTests` deletes it.
 */
const chosen: Partial<Record<PortName, unknown>> = {};
let overrides: Partial<AnalyticsPorts> | null = null;
let sinkInstalled = false;

/** The shared call log of the recording implementations, posting to the sandbox when it is named. */
export function recordingLog(): AnalyticsCallLog {
  const log = analyticsCallLog();
  if (!sinkInstalled) {
    // Set before the URL is read, so the URL is looked up only once: a first call made while the
    // configuration is not initialised leaves the log without a sink, and later calls do not try
    // again.
    sinkInstalled = true;
    const url = recorderUrl();
    if (url) log.setSink(sandboxCallPoster(url));
  }
  return log;
}

function recorderUrl(): string | undefined {
  return AppConfig.isInitialised ? AppConfig.get(ANALYTICS_RECORDER_URL_KEY) : undefined;
}

/** The vendor implementation when chosen and configured; null for the recording one. */
function vendorFor<K extends PortName>(name: K): AnalyticsPorts[K] | null {
  const key = PORT_KEYS[name];
  if (portChoice(key) !== 'vendor') return null;
  // Returns null so that a factory can warn and fall back in one expression.
  const missing = (setting: string): null => {
    logW(`${key}Port is vendor but ${setting} is not set; the recording implementation is used`);
    return null;
  };
  // Functions rather than values, so that only the requested port reads its settings, warns or
  // constructs anything.
  const factories: { readonly [P in PortName]: () => AnalyticsPorts[P] | null } = {
    firebaseAnalytics: () => {
      const config = firebaseWebConfig();
      return config ? new VendorFirebaseAnalytics(config) : missing('firebaseWebConfig');
    },
    performance: () => {
      const config = firebaseWebConfig();
      return config ? new VendorPerformance(config) : missing('firebaseWebConfig');
    },
    branch: () => {
      const branchKey = AppConfig.get('branchKey');
      return branchKey ? new VendorBranch(branchKey) : missing('branchKey');
    },
    amplitude: () =>
      AppConfig.analyticsAmplitudeApiKey ? new VendorAmplitudeClient() : missing('analyticsAmplitudeApiKey'),
    createBrazeClient: () => {
      const apiKey = AppConfig.get('brazeApiKey');
      const endpoint = AppConfig.get('brazeSdkEndpoint');
      // An empty setting counts as missing, like an absent one. The key is tested first, so with
      // both missing only the key is named in the warning.
      if (!apiKey) return missing('brazeApiKey');
      if (!endpoint) return missing('brazeSdkEndpoint');
      // The port here is a function: the two settings are read once, when the port is chosen,
      // while each call creates another client with its own options.
      return (options) => new VendorBrazeClient({ apiKey, endpoint }, options);
    },
  };
  return factories[name]();
}

function recordingFor<K extends PortName>(name: K): AnalyticsPorts[K] {
  const log = recordingLog();
  const factories: { readonly [P in PortName]: () => AnalyticsPorts[P] } = {
    firebaseAnalytics: () => new RecordingFirebaseAnalytics(log),
    performance: () => new RecordingPerformance(log),
    branch: () => new RecordingBranch(log),
    amplitude: () => new RecordingAmplitudeClient(log),
    // The URL is read at each creation, not when the port is chosen, and makes the new client
    // fetch the content held for it.
    createBrazeClient: () => (options) => new RecordingBrazeClient(log, options, recorderUrl()),
  };
  return factories[name]();
}

function port<K extends PortName>(name: K): AnalyticsPorts[K] {
  const override = overrides?.[name];
  // Overrides are not cached, so a partial override leaves the other ports to the normal choice.
  if (override) return override;
  if (!(name in chosen)) chosen[name] = vendorFor(name) ?? recordingFor(name);
  return chosen[name] as AnalyticsPorts[K];
}

export const analyticsPorts = {
  firebaseAnalytics: (): FirebaseAnalyticsPort => port('firebaseAnalytics'),
  performance: (): PerformancePort => port('performance'),
  branch: (): BranchPort => port('branch'),
  amplitude: (): AmplitudeClientPort => port('amplitude'),
  createBrazeClient: (options: BrazeClientOptions): BrazeClientPort => port('createBrazeClient')(options),
};

/** For tests: replaces some ports (null: none), and forgets the ports chosen so far. */
export function setAnalyticsPortsForTests(ports: Partial<AnalyticsPorts> | null): void {
  overrides = ports;
  // Cached recording ports keep the log they were built with; forgetting them and the sink flag
  // makes the next use pick up the current log and attach a sink to it.
  for (const name of Object.keys(chosen) as PortName[]) delete chosen[name];
  sinkInstalled = false;
}

/** For tests: recording implementations over one fresh call log. */
export function recordingAnalyticsPortsForTests(log: AnalyticsCallLog): AnalyticsPorts & {
  readonly brazeClients: RecordingBrazeClient[];
} {
  const brazeClients: RecordingBrazeClient[] = [];
  return {
    firebaseAnalytics: new RecordingFirebaseAnalytics(log),
    performance: new RecordingPerformance(log),
    branch: new RecordingBranch(log),
    amplitude: new RecordingAmplitudeClient(log),
    createBrazeClient: (options) => {
      // Created without a recorder URL, so it fetches nothing; the test delivers content itself
      // through the collected client.
      const client = new RecordingBrazeClient(log, options);
      brazeClients.push(client);
      return client;
    },
    brazeClients,
  };
}
