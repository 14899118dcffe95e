/*
 * Follows crash reports from the port down to the arguments the phone plugin receives, and checks
 * which port is chosen for a platform and configuration. RecordingPlugin enters through the
 * constructor of PluginCrashReporting, and onDemandCrashReporting gets a loader written in the
 * test, so the tests decide when loading ends or fails. The last group calls crashReporting(),
 * which keeps its choice in a module variable, so that variable is cleared around each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { Capacitor } from '@capacitor/core';
import {
  RecordingCrashReporting,
  crashReporting,
  onDemandCrashReporting,
  setCrashReportingForTests,
} from './crash_reporting';
import { PluginCrashReporting, stackFrames, type CrashlyticsPlugin } from './crashlytics';

/** Keeps every call the port makes, as the plugin would receive it. */
class RecordingPlugin implements CrashlyticsPlugin {
  readonly calls: [string, unknown][] = [];
  async setEnabled(options: { enabled: boolean }): Promise<void> {
    this.calls.push(['setEnabled', options]);
  }
  async recordException(options: Parameters<CrashlyticsPlugin['recordException']>[0]): Promise<void> {
    this.calls.push(['recordException', options]);
  }
  async log(options: { message: string }): Promise<void> {
    this.calls.push(['log', options]);
  }
  async crash(options: { message: string }): Promise<void> {
    this.calls.push(['crash', options]);
  }
}

const V8_STACK = [
  'TypeError: boom',
  '    at renderRow (https://localhost/assets/home-Ab12Cd34.js:10:20)',
  '    at https://localhost/assets/index-Zz99Yy88.js:3:4',
].join('\n');
/**
 * The second line has no "@", so its function name comes out undefined.
 */
const WEBKIT_STACK = [
  'renderRow@capacitor://localhost/assets/home.js:10:20',
  'capacitor://localhost/assets/index.js:3:4',
].join('\n');

describe('crash reports through the phone plugin', () => {
  it('hands each call to the plugin in the order made, even before the plugin has loaded', async () => {
    const plugin = new RecordingPlugin();
    let release!: () => void;
    // A promise's executor runs at once, so `release` is set before it is used, which the `!`
    // above vouches for.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const port = onDemandCrashReporting(() => gate.then(() => new PluginCrashReporting(plugin)));
    const error = new TypeError('boom');
    error.stack = V8_STACK;

    // Handed around through promises (`async` getters, awaits) it must stay the port itself.
    expect(await Promise.resolve(port)).toBe(port);
    // The first call starts the load and the others wait on the same promise, whose callbacks run
    // in the order they were added. The first error brings no stack argument, so its own `stack`
    // is parsed; the second brings WEBKIT_STACK, which wins over its own.
    const done = Promise.all([
      port.setCollectionEnabled(true),
      port.log('Opened the in-store tab'),
      port.recordError(error, undefined, { fatal: false, reason: 'uncaught' }),
      port.recordFrameworkError(new Error('render'), WEBKIT_STACK),
      port.crash(),
    ]);
    expect(plugin.calls).toEqual([]);
    release();
    await done;

    expect(plugin.calls).toEqual([
      ['setEnabled', { enabled: true }],
      ['log', { message: 'Opened the in-store tab' }],
      [
        'recordException',
        {
          message: 'TypeError: boom',
          stacktrace: [
            {
              functionName: 'renderRow',
              fileName: 'https://localhost/assets/home-Ab12Cd34.js',
              lineNumber: 10,
            },
            {
              functionName: undefined,
              fileName: 'https://localhost/assets/index-Zz99Yy88.js',
              lineNumber: 3,
            },
          ],
          keysAndValues: [
            { key: 'fatal', value: false, type: 'boolean' },
            { key: 'reason', value: 'uncaught', type: 'string' },
          ],
        },
      ],
      [
        'recordException',
        {
          message: 'Error: render',
          stacktrace: [
            { functionName: 'renderRow', fileName: 'capacitor://localhost/assets/home.js', lineNumber: 10 },
            { functionName: undefined, fileName: 'capacitor://localhost/assets/index.js', lineNumber: 3 },
          ],
          keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
        },
      ],
      ['crash', { message: 'forced crash' }],
    ]);
  });

  it('reports a thrown value that is no error by its text, without frames', async () => {
    const plugin = new RecordingPlugin();
    // A text has no stack to fall back on, hence the empty frame list, and without options `fatal`
    // becomes false and no reason key is added.
    await new PluginCrashReporting(plugin).recordError('a text');
    expect(plugin.calls).toEqual([
      [
        'recordException',
        {
          message: 'a text',
          stacktrace: [],
          keysAndValues: [{ key: 'fatal', value: false, type: 'boolean' }],
        },
      ],
    ]);
  });

  it('drops a call whose port does not load instead of failing it', async () => {
    // The rejected promise is kept as the loaded port, so later calls on this port would be
    // dropped too, without another load.
    const port = onDemandCrashReporting(() => Promise.reject(new Error('chunk failed')));
    await expect(port.log('first')).resolves.toBeUndefined();
  });

  it('drops a call the plugin refuses with a warning, so a failing reporter never throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = new RecordingPlugin();
    plugin.recordException = () => Promise.reject(new Error('Default FirebaseApp is not initialized'));
    await expect(new PluginCrashReporting(plugin).recordError(new Error('x'))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Crash reporter: recordException failed: Error: Default FirebaseApp is not initialized',
    );
  });

  it('keeps only the lines of a stack that are frames', () => {
    // "at <anonymous>" carries no line and column, so it is no frame either.
    expect(stackFrames('Error: x\n    at <anonymous>\n\n')).toEqual([]);
    expect(stackFrames(undefined)).toEqual([]);
  });
});

describe('which crash reporter serves', () => {
  const choose = async (platform: 'android' | 'ios' | 'web', port: string) => {
    await AppConfig.init({ load: async () => `crashReportingPort=${port}\n`, platform: () => platform });
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
    // Without this, crashReporting() would return the port chosen for an earlier case and ignore
    // the new platform and configuration.
    setCrashReportingForTests(null);
    return crashReporting();
  };

  it.each([
    ['android', 'vendor', false],
    ['ios', 'vendor', false],
    ['web', 'vendor', true],
    ['android', 'sandbox', true],
  ] as const)('%s with %s: records in the app: %s', async (platform, port, recording) => {
    // On phones the vendor port is a proxy over a plain object, so instanceof is false, and as no
    // method is called the plugin's chunk is not loaded.
    expect((await choose(platform, port)) instanceof RecordingCrashReporting).toBe(recording);
    setCrashReportingForTests(null);
  });
});
