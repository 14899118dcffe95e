// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { SandboxRemoteLog } from './sandbox_remote_log';
import { remoteLogStatus } from './remote_log';

/**
 * Shared by the whole suite; the helpers below read its url at call time because it is assigned
 * only in beforeAll.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from sandbox.url.
  sandbox = await createSandbox({ port: 0, distDir: 'no-such-dist' });
});
afterAll(() => sandbox.close());
// One server outlives all the tests, and they compare exact lists of arrived records, so each
// begins with a reset.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
});

async function arrived(): Promise<Array<{ message: string; status: string; service: string; env: string }>> {
  return ((await (await fetch(`${sandbox.url}/__sandbox/remote-log`)).json()) as { records: [] }).records;
}

/**
 * The spread comes last, so a test can override these defaults; print is silenced because a
 * refused batch would otherwise warn on the console.
 */
function remote(options: { maxBufferBytes?: number; maxBatchSize?: number } = {}): SandboxRemoteLog {
  return new SandboxRemoteLog({ intakeUrl: `${sandbox.url}/remote-log`, print: () => undefined, ...options });
}

describe('SandboxRemoteLog against the sandbox', () => {
  it('sends nothing while pending, then everything held, in order and in batches', async () => {
    // With three lines and a batch size of 2, the first POST carries "one" and "two" and the
    // second carries "three".
    const log = remote({ maxBatchSize: 2 });
    await log.init({ clientToken: 't', environment: 'sandbox', consent: 'pending', service: 'kivo-mobile' });
    // User and attributes are copied into a record when it is logged, so both must be set before
    // the lines.
    log.setUser({ email: 'aroha@example.co.nz' });
    log.addAttribute('CustomerId', 'c-1');
    for (const line of ['one', 'two', 'three']) log.log('INFO', 800, line);
    // Pending consent starts no send, so this returns at once and the empty list shows that
    // nothing left.
    await log.whenIdle();
    expect(await arrived()).toEqual([]);

    log.setTrackingConsent('granted');
    await log.whenIdle();
    const records = await arrived();
    expect(records.map((r) => r.message)).toEqual(['one', 'two', 'three']);
    expect(records[0]).toEqual({
      status: 'notice',
      message: 'one',
      service: 'kivo-mobile',
      env: 'sandbox',
      attributes: { CustomerId: 'c-1' },
      user: { email: 'aroha@example.co.nz' },
    });
  });

  it('drops the oldest records first beyond its bound', async () => {
    // Each line is 4 bytes. The third brings the total to 12, over 10, so "aaaa" goes and 8
    // remain; the fourth makes 12 again and "bbbb" goes.
    const log = remote({ maxBufferBytes: 10 });
    await log.init({ clientToken: 't', environment: 'sandbox', consent: 'pending', service: 's' });
    for (const line of ['aaaa', 'bbbb', 'cccc', 'dddd']) log.log('FINE', 500, line);
    log.setTrackingConsent('granted');
    await log.whenIdle();
    expect((await arrived()).map((r) => r.message)).toEqual(['cccc', 'dddd']);
  });

  it('keeps a refused batch and sends it with the next', async () => {
    const log = remote();
    await log.init({ clientToken: 't', environment: 'sandbox', consent: 'granted', service: 's' });
    // The second send must succeed although the fault is not removed here, so the test relies on
    // it hitting a single request.
    sandbox.state.faults.add({ method: 'POST', path: '/remote-log', status: 503 });
    log.log('SEVERE', 1000, 'first');
    await log.whenIdle();
    // A refusal ends the send loop without a retry. The batch returns to the front of the queue,
    // so "first" still precedes "second" when the next log call starts a send.
    expect(log.heldRecords.map((r) => r.message)).toEqual(['first']);
    log.log('SEVERE', 1000, 'second');
    await vi.waitFor(async () =>
      expect((await arrived()).map((r) => r.message)).toEqual(['first', 'second']),
    );
  });

  it('answers 400 to a body that is not an array of records', async () => {
    // Three different refusals: valid JSON that is no array, text that is no JSON, and an array
    // whose record has a numeric message.
    for (const body of ['{"status":"info"}', 'not json', '[{"message":1}]']) {
      const response = await fetch(`${sandbox.url}/remote-log`, { method: 'POST', body });
      expect(response.status).toBe(400);
    }
  });
});

describe('remoteLogStatus', () => {
  // The upper bounds are inclusive: 500 is still debug and 800 still notice, while 600 lands in
  // info. ALL is matched by name before its value 0 is looked at.
  it.each([
    ['FINEST', 300, 'debug'],
    ['FINE', 500, 'debug'],
    ['INFO', 800, 'notice'],
    ['WARNING', 900, 'warn'],
    ['SEVERE', 1000, 'error'],
    ['ALL', 0, 'critical'],
    ['CUSTOM', 600, 'info'],
    ['SHOUT', 1200, 'critical'],
  ])('%s (%i) is filed as %s', (name, value, status) => {
    expect(remoteLogStatus(name, value)).toBe(status);
  });
});

describe('remoteLog() with the sandbox port', () => {
  it('loads its code at the first call and replays the calls made before, in order', async () => {
    const { AppConfig } = await import('../../ground/app_config');
    const { remoteLog, setRemoteLogForTests } = await import('./remote_log_port');
    // The deferred loader reads the intake address when the first call on the log runs it, so the
    // configuration has to be in place by then.
    await AppConfig.init({ load: async () => `remoteLogIntakeUrl=${sandbox.url}/remote-log` });
    // Clears the module's cached instance, so remoteLog() builds one whose code is not loaded yet.
    setRemoteLogForTests(null);
    try {
      const log = remoteLog();
      log.addAttribute('CustomerId', 'c-1');
      log.log('INFO', 800, 'before init');
      await log.init({ clientToken: 't', environment: 'sandbox', consent: 'granted', service: 's' });
      log.log('WARNING', 900, 'after init');
      await vi.waitFor(async () => expect(await arrived()).toHaveLength(2));
      // The first line is replayed before init, while the settings are still null, so its service
      // is empty. It is held under the initial pending consent until init grants it.
      expect((await arrived()).map((r) => [r.message, r.service, r.status])).toEqual([
        ['before init', '', 'notice'],
        ['after init', 's', 'warn'],
      ]);
    } finally {
      setRemoteLogForTests(null);
      AppConfig.resetForTests();
    }
  });
});
