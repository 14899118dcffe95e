/*
 * Exercises the rebuild of the global logger end to end: which minimum level wins, when lines go
 * to the console or the remote log, and how consent windows open, expire and survive a restart.
 * Each test makes a rig whose fake transport records what would be posted, then builds a root's
 * logger against it. Logger, output, provider, level and configuration are module-wide state, so
 * the hooks set a known environment before each test and put the start-up values back afterwards.
 * The consent tests run on fake timers, because their windows last 30 minutes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { RecordingCrashReporting } from '../../platform/crash_reporting/crash_reporting';
import { SandboxRemoteLog } from '../../platform/remote_log/sandbox_remote_log';
import { builderLogger, disposeLogging } from './builder_logger';
import { DatadogFileGuardDevNull } from './datadog_file_guard';
import { DatadogLogOutput } from './datadog_log_output';
import { DatadogLogProvider, resetCarriedConsentForTests } from './datadog_log_provider';
import { DatadogRemoteConfig } from './datadog_remote_config';
import { LogLevel } from './log_event';
import { minimumLogLevel, setMinimumLogLevel } from './log_filter';
import { ConsoleLogOutput } from './console_log_output';
import { ConsoleLogProvider } from './logging_provider';
import {
  logF,
  logI,
  logOutput,
  logV,
  logger,
  loggingProvider,
  setLogOutput,
  setLogger,
  setLoggingProvider,
} from './logger';

/**
 * Taken when the module loads, before a test replaces anything. `logger` is a live import binding,
 * so its value has to be copied here to be restorable later.
 */
const startUp = { logger, output: logOutput(), provider: loggingProvider() };
const MINUTE = 60_000;

async function useEnvironment(text: string): Promise<void> {
  await AppConfig.init({ load: async () => text });
}

interface Rig {
  remote: SandboxRemoteLog;
  posted: Array<{ status: string; message: string }>;
  printed: string[];
  guards: DatadogFileGuardDevNull[];
}

/**
 * Makes a remote log that parses each request body into `posted` and answers 202 without touching
 * the network. A test that passes the same rig to `build` twice gets two roots sharing one remote
 * log, which is how a restart is imitated.
 */
function rig(): Rig {
  const posted: Rig['posted'] = [];
  const remote = new SandboxRemoteLog({
    intakeUrl: 'http://intake.test/remote-log',
    fetch: async (_url, init) => {
      posted.push(...(JSON.parse(String(init?.body)) as Rig['posted']));
      return new Response(null, { status: 202 });
    },
  });
  return { remote, posted, printed: [], guards: [] };
}

/** Builds the logger of one root from `config`, with everything it reaches recorded. */
async function build(r: Rig, config: DatadogRemoteConfig | null): Promise<void> {
  // Each build gets its own guard, appended in build order, so `guards[0]` belongs to the first
  // root and `guards[1]` to the one after a restart.
  const guard = new DatadogFileGuardDevNull({ print: () => undefined });
  r.guards.push(guard);
  await builderLogger({
    source: { load: async () => config },
    provider: { remote: r.remote, fileGuard: guard, print: (line) => r.printed.push(line), platform: 'web' },
    output: { remote: r.remote, crash: new RecordingCrashReporting(), print: () => undefined },
  });
}

/**
 * Advancing by zero runs the timers already due and lets pending promises continue, and only then
 * is the remote log asked to finish. It needs fake timers, so tests on the real clock await
 * `whenIdle` directly.
 */
const settled = async (r: Rig) => {
  await vi.advanceTimersByTimeAsync(0);
  await r.remote.whenIdle();
};

beforeEach(async () => {
  await useEnvironment('logLevel=info\n');
});

// The order matters: `disposeLogging` disposes whichever provider is installed, so it must run
// before the start-up provider is put back, or the test's own timers would stay alive. Real timers
// return last, so that the fake clock which issued those timers is still there to clear them.
afterEach(() => {
  disposeLogging();
  resetCarriedConsentForTests();
  setLogger(startUp.logger);
  setLogOutput(startUp.output);
  setLoggingProvider(startUp.provider);
  setMinimumLogLevel(LogLevel.verbose);
  AppConfig.resetForTests();
  vi.useRealTimers();
});

describe('builderLogger', () => {
  // In the first row the record's `debug` beats the environment's `error`. The environment counts
  // only when the record names no level: `Warning` matches despite its capital, a missing
  // `logLevel` gives `info`, and the unknown `loud` gives `error`, with or without a record.
  it.each([
    [
      'the record’s level',
      new DatadogRemoteConfig(undefined, undefined, undefined, LogLevel.debug),
      'logLevel=error',
      LogLevel.debug,
    ],
    ['the environment’s level in any case', new DatadogRemoteConfig(), 'logLevel=Warning', LogLevel.warning],
    ['the environment’s default', new DatadogRemoteConfig(), 'apiUrl=x', LogLevel.info],
    ['error for an unknown name', new DatadogRemoteConfig(), 'logLevel=loud', LogLevel.error],
    ['error without a record', null, 'logLevel=loud', LogLevel.error],
  ])('sets the minimum level from %s', async (_case, config, env, expected) => {
    await useEnvironment(`${env}\n`);
    await build(rig(), config);
    expect(minimumLogLevel()).toBe(expected);
  });

  it('refuses every event at level nothing', async () => {
    const r = rig();
    // Always on, with token and environment, so consent cannot be what holds the line back; only
    // the level can.
    await build(r, new DatadogRemoteConfig(true, 'token', 'test', LogLevel.nothing));
    logF('even wtf');
    await r.remote.whenIdle();
    expect(r.posted).toEqual([]);
  });

  it('keeps to the console with a token but no environment', async () => {
    const r = rig();
    await build(r, new DatadogRemoteConfig(true, 'token', undefined));
    expect(loggingProvider()).toBeInstanceOf(ConsoleLogProvider);
    expect(logOutput()).toBeInstanceOf(ConsoleLogOutput);
    loggingProvider().turnOn();
    expect(r.printed).toEqual([]);
  });

  it('ships to the remote log with both a token and an environment', async () => {
    const r = rig();
    await build(r, new DatadogRemoteConfig(false, 'token', 'test'));
    expect(loggingProvider()).toBeInstanceOf(DatadogLogProvider);
    expect(logOutput()).toBeInstanceOf(DatadogLogOutput);
    expect(r.guards[0].isRunning).toBe(true);
  });

  it('keeps the start-up logger when the settings cannot be loaded', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection is caught inside the rebuild, which logs a warning and resolves, so this await
    // does not throw. The console is muted for that warning.
    await builderLogger({ source: { load: () => Promise.reject(new Error('no remote configuration')) } });
    expect(logger).toBe(startUp.logger);
    expect(loggingProvider()).toBe(startUp.provider);
  });
});

describe('consent of the remote log', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('sends nothing while pending, then everything held once turned on, in order', async () => {
    const r = rig();
    await build(r, new DatadogRemoteConfig(false, 'token', 'test'));
    logI('first');
    logI('second');
    await settled(r);
    expect(r.posted).toEqual([]);

    loggingProvider().turnOn();
    await settled(r);
    // Cutting at `) ` drops the prefix before the logged text. The text keeps a trailing space in
    // the posted message, hence `first ` and `second `.
    expect(r.posted.map((p) => p.message.split(') ')[1])).toEqual(['first ', 'second ']);
    expect(r.printed).toEqual(['turning on datadog logging']);
  });

  it('goes back to pending 30 minutes after the first of two turnOn calls', async () => {
    const r = rig();
    await build(r, new DatadogRemoteConfig(false, 'token', 'test'));
    loggingProvider().turnOn();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    loggingProvider().turnOn();
    // 10 minutes plus 20 minutes less 1 ms is one millisecond short of 30 minutes after the first
    // call. Had the second call restarted the window, it would stay open until minute 40.
    await vi.advanceTimersByTimeAsync(20 * MINUTE - 1);
    expect(r.remote.consent).toBe('granted');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.remote.consent).toBe('pending');
    expect(r.printed.at(-1)).toBe('turning off datadog logging');
  });

  it('ignores turnOn and turnOff when always on', async () => {
    const r = rig();
    await build(r, new DatadogRemoteConfig(true, 'token', 'test'));
    expect(r.remote.consent).toBe('granted');
    loggingProvider().turnOn();
    loggingProvider().turnOff();
    // One minute past the usual window, so a timer wrongly started by `turnOn` would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(31 * MINUTE);
    expect(r.remote.consent).toBe('granted');
    expect(r.printed).toEqual([]);
  });

  it('files wtf records as critical and the others by the level map', async () => {
    const r = rig();
    await build(r, new DatadogRemoteConfig(true, 'token', 'test', LogLevel.verbose));
    logV('v');
    logI('i');
    logF('f');
    await settled(r);
    expect(r.posted.map((p) => p.status)).toEqual(['debug', 'notice', 'critical']);
  });

  it('at a restart ends the old root’s timers and guard, so they never act on the new root', async () => {
    const r = rig();
    await build(r, new DatadogRemoteConfig(false, 'token', 'test'));
    const old = loggingProvider();
    old.turnOn();
    // Spied on only after `turnOn`, to catch the old window's timer calling `turnOff` on the
    // disposed provider.
    const oldTurnOff = vi.spyOn(old, 'turnOff');

    disposeLogging();
    await build(r, new DatadogRemoteConfig(false, 'token', 'test'));
    expect(r.guards.map((g) => g.isRunning)).toEqual([false, true]);
    // The window opened before the restart stays open (the panic reset relies on it) ...
    expect(r.remote.consent).toBe('granted');

    // The old window would have ended at minute 30. The new root opens its own at minute 20, so
    // consent is still granted at minute 49 and goes back to pending at minute 50.
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    loggingProvider().turnOn();
    // ... until the new root opens its own: the old window no longer ends it.
    await vi.advanceTimersByTimeAsync(29 * MINUTE);
    expect(r.remote.consent).toBe('granted');
    expect(oldTurnOff).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(r.remote.consent).toBe('pending');
  });

  it('ends a window carried over a restart at its own time', async () => {
    const r = rig();
    await build(r, new DatadogRemoteConfig(false, 'token', 'test'));
    loggingProvider().turnOn();
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    disposeLogging();
    await build(r, new DatadogRemoteConfig(false, 'token', 'test'));
    // 5 minutes before the restart and 25 after make the full 30. The new root does not call
    // `turnOn`, so it must end the carried window by itself.
    await vi.advanceTimersByTimeAsync(25 * MINUTE);
    expect(r.remote.consent).toBe('pending');
  });

  it('installs nothing from a rebuild that finishes after its root was disposed', async () => {
    const r = rig();
    // Replaced by the promise's `resolve` once `load` is called, which lets the test dispose the
    // root while the settings are still awaited.
    let answer: (config: DatadogRemoteConfig) => void = () => undefined;
    const guard = new DatadogFileGuardDevNull({ print: () => undefined });
    const pending = builderLogger({
      source: { load: () => new Promise((resolve) => (answer = resolve)) },
      provider: { remote: r.remote, fileGuard: guard, platform: 'web' },
    });
    disposeLogging();
    answer(new DatadogRemoteConfig(false, 'token', 'test'));
    await pending;
    // Disposal raised the generation count, so the rebuild returns before it creates a provider:
    // nothing is installed and the guard does not start.
    expect(loggingProvider()).toBe(startUp.provider);
    expect(guard.isRunning).toBe(false);
  });
});

describe('DatadogRemoteConfig', () => {
  it.each([
    [{}, new DatadogRemoteConfig()],
    [
      { alwaysOn: true, logClientToken: 't', logClientEnvironment: 'prod', logLevel: 'warning' },
      new DatadogRemoteConfig(true, 't', 'prod', LogLevel.warning),
    ],
  ])('reads %j', (json, expected) => {
    const config = DatadogRemoteConfig.fromJson(json);
    expect(config).toEqual(expected);
    // Writing the record out and reading it back must give an equal record, also when every field
    // was left out.
    expect(DatadogRemoteConfig.fromJson(config.toJson())).toEqual(expected);
  });

  // Level names are strict here: `Info` is refused, although the environment setting accepts any
  // case. An array is refused as well, even though it is an object to `typeof`.
  it.each([[{ logLevel: 'loud' }], [{ logLevel: 'Info' }], [{ alwaysOn: 'yes' }], [[]]])(
    'refuses %j',
    (json) => {
      expect(() => DatadogRemoteConfig.fromJson(json)).toThrow(/DatadogRemoteConfig/);
    },
  );

  it('never prints the client token', () => {
    expect(String(new DatadogRemoteConfig(false, 'pub-secret', 'prod'))).not.toContain('pub-secret');
  });
});
