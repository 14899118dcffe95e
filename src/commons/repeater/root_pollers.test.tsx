import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { AppConfig } from '../../ground/app_config';
import { KivoApp } from '../../app/kivo_app';
import { loadRootServices } from '../../app/root_services_loader';
import { AppRestart, AppRestartView, uniqueRootKey } from '../../platform/app_restart';
import { OperationStatus } from './operation_status';
import { captureLog, type CapturedLog } from '../http/http_test_support';
import { HttpClientFactory } from '../http/http_client_factory';
import { HttpPollRepeater } from './http_poll_repeater';
import { fetchStartRowsAhead } from '../../app/start_rows_test_support';

fetchStartRowsAhead();

// Loaded with the test file, as after a first screen: every root made here starts them at once.
await loadRootServices();

let sandbox: Sandbox;
let log: CapturedLog;
const roots: KivoApp[] = [];
const realSetTimeout = globalThis.setTimeout;
const realPause = (ms = 2) => new Promise((resolve) => realSetTimeout(resolve, ms));

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
  // The sandbox's remote configuration too: a root whose remote configuration fails turns to the
  // error view, which ends the build and its holders' polls before the restart under test.
  await AppConfig.init({
    load: async () =>
      `apiUrl=${sandbox.url}/api\nclientId=test-client\nremoteConfigUrl=${sandbox.url}/remote-config\n`,
  });
});
afterAll(async () => {
  AppConfig.resetForTests();
  await sandbox.close();
});
beforeEach(() => {
  HttpClientFactory.resetForTests({
    packageInfo: async () => ({
      appName: 'Kivo',
      packageName: 'nz.kivo.app',
      version: '1.0.0',
      buildNumber: '1',
    }),
    operatingSystem: async () => ({ name: 'android', version: '14' }),
  });
  log = captureLog();
});
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
  log.restore();
  vi.useRealTimers();
});

function requestsTo(path: string): number {
  return sandbox.state.httpRoad.requests.filter((r) => r.path === path).length;
}

/** Moves the fake clock on in small steps, letting the sockets answer in real time between them. */
async function run(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 250) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
      await realPause(5);
    });
  }
}

describe('a restart', () => {
  it('stops every poll of the old root: its operations and the repeaters it owns', async () => {
    render(
      <AppRestartView
        create={() => {
          const app = new KivoApp(uniqueRootKey(), {
            packageInfo: async () => ({
              appName: 'Kivo',
              packageName: 'nz.kivo.app',
              version: '1',
              buildNumber: '1',
            }),
          });
          roots.push(app);
          return app;
        }}
      />,
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const old = roots[0];
    const id = sandbox.state.httpRoad.addOperation(['running']);
    const path = `/api/operations/${id}`;
    const inStore = old.instoreBloc!.addOperation(`${sandbox.url}${path}`);
    const { operationService } = old;
    const polled = new HttpPollRepeater(() => operationService.getOperationStatus(`${sandbox.url}${path}`), {
      owner: old.pollers,
    });

    // Real sockets answer in real time: on a busy machine a round can take longer than a step.
    await run(3200);
    for (let step = 0; step < 200 && requestsTo(path) < 4; step++) await run(250);
    expect(requestsTo(path)).toBeGreaterThanOrEqual(4);

    act(() => AppRestart.restart());
    expect(await inStore.completion).toBe(OperationStatus.error);
    expect(polled.isClosed).toBe(true);
    const seen = requestsTo(path);
    await run(12_000);
    expect(requestsTo(path)).toBe(seen);
    expect(roots).toHaveLength(2);
  });
});
