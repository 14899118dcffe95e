/*
 * Starts the app against a remote configuration that is refused, refused together with the bundled
 * defaults, or served with a logging entry, then checks which view comes up and what reaches the
 * log intake. The sandbox is set through `control` before openPhone, because the app reads its
 * configuration while starting. In the last test the flow goes on: requests made in the page
 * produce log lines, and these are read back from the sandbox.
 */
import { describe, expect, it } from 'vitest';
import { setUpHarness } from './support/harness';

const harness = setUpHarness();

const LANDING = '[data-testid="landing-page"]';
const REMOTE_CONFIG_FAILED = '[data-testid="error-page"][data-error-class="remoteConfigurationFailed"]';
const DEFAULTS_PATH = '/remote_config/defaults.json';

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${harness.sandbox.url}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch does not reject on an error status, so without this check a refused setup call would go
  // unnoticed and the test would run against the wrong conditions.
  expect(response.ok).toBe(true);
  return response;
}

/** Fails every fetch of the remote configuration, or of the defaults asset, for the whole journey. */
const failAlways = (path: string) => control('POST', '/__sandbox/faults', { path, status: 503, count: 1000 });

/** The page's errors, without the browser's own notes of the failures the journey planted. */
const unplanned = (errors: readonly string[]) =>
  errors.filter((e) => !/Failed to load resource: the server responded with a status of 503/.test(e));

interface RemoteLogRecord {
  readonly status: string;
  readonly message: string;
  readonly env?: string;
}

async function remoteLogRecords(): Promise<RemoteLogRecord[]> {
  return ((await (await control('GET', '/__sandbox/remote-log')).json()) as { records: RemoteLogRecord[] })
    .records;
}

describe('remote configuration at start-up', () => {
  it('with its fetch failing, starts on the defaults and reaches the landing page', async () => {
    await failAlways('/remote-config');
    const { page, errors } = await harness.openPhone('/');
    // Makes sure the refused fetch really took place. Otherwise a landing page drawn without
    // asking for the configuration would pass as well.
    await page.waitForResponse((r) => new URL(r.url()).pathname === '/remote-config');
    await page.waitForSelector(LANDING, { state: 'visible', timeout: 15_000 });
    // Past the fallback to the defaults, the app is still up.
    await page.waitForTimeout(500);
    // Looked at again after the pause, because an error view could replace the landing page once
    // the failure has been handled.
    await expect(page.locator(REMOTE_CONFIG_FAILED).count()).resolves.toBe(0);
    await expect(page.locator(LANDING).isVisible()).resolves.toBe(true);
    expect(unplanned(errors)).toEqual([]);
  });

  it('with the fetch and the defaults both failing, shows the remote-configuration error view', async () => {
    await failAlways('/remote-config');
    // Both have to fail for the error view: with the first fault alone the app starts on its
    // defaults, as the test above shows.
    await failAlways(DEFAULTS_PATH);
    const { page, errors } = await harness.openPhone('/');
    await page.waitForSelector(REMOTE_CONFIG_FAILED, { state: 'visible', timeout: 15_000 });
    await expect(page.locator(LANDING).count()).resolves.toBe(0);
    expect(unplanned(errors)).toEqual([]);
  });

  it('with "feature_data_dog" served, ships the app’s log lines to the remote log intake, without the client token', async () => {
    // Kept in a constant because the same text is searched for in the shipped records at the end.
    const clientToken = 'pub-e2e-client-token';
    // The entry's value is a JSON text inside the JSON body, so it is stringified twice on its
    // way: here and again in `control`.
    await control('PUT', '/__sandbox/remote-config', {
      entries: {
        feature_data_dog: JSON.stringify({
          logClientToken: clientToken,
          logClientEnvironment: 'e2e-journey',
          alwaysOn: true,
          logLevel: 'verbose',
        }),
      },
    });
    const { page, errors } = await harness.openPhone('/');
    await page.waitForSelector(LANDING, { state: 'visible', timeout: 15_000 });

    // Nothing on the landing page logs by itself once the logger is rebuilt: one request through
    // the root's client gives lines, until the rebuilt logger ships them.
    let records: RemoteLogRecord[] = [];
    // Stops at the first records, or after 40 rounds of 250 ms, so it waits for at least ten
    // seconds before giving up. On giving up the list is empty and the next check fails.
    for (let tries = 0; tries < 40 && records.length === 0; tries++) {
      await page.evaluate(
        `window.__kivoTest.httpRoad.request({ method: 'GET', url: ${JSON.stringify(`${harness.sandbox.url}/api/health`)} })`,
      );
      await page.waitForTimeout(250);
      records = await remoteLogRecords();
    }
    // At least one record must be the answer line of the health request made in the loop, which
    // ties the shipped logs to this page.
    expect(records.some((r) => r.message.includes('HTTP <- ') && r.message.includes('/api/health'))).toBe(
      true,
    );
    // `every` is true for an empty list, but the check above has already proved that there is a
    // record. The environment name shows that the served settings were used.
    expect(records.every((r) => r.env === 'e2e-journey')).toBe(true);
    // The whole list is searched as text, so the token is found in whatever field it might turn
    // up.
    expect(JSON.stringify(records)).not.toContain(clientToken);
    expect(errors).toEqual([]);
  });
});
