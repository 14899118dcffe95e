/*
 * Logs a customer in through the app's own forms and checks which requests, codes and stored
 * secrets result. The usual path goes from the landing page through e-mail and password to a code
 * read from the sandbox and pasted with a long press, and ends at the passcode step. Most
 * variations change one thing around that path: token lifetimes and the page clock, a revoked
 * login, a lost or late answer, or a failing service. Faults and settings live in the sandbox and
 * act on later requests, so the point at which a test plants them matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { reloadSignedIn, waitForAfterLogin } from './support/after_login';
import { expectAccessible } from './support/accessibility';
import { readAnalyticsCalls, type AnalyticsCall } from './support/analytics_reader';
import { setUpHarness } from './support/harness';
import { eventually, otherErrors, plantFault, sendJson, waitForExpression } from './support/journey';
import { landingAfterLogout, passPasscodeStep } from './support/passcode';
import { pushNamed, sentCodes, storedSecret } from './support/signed_in';
import { waitForPasscodeStep } from './support/start_up';
import { dumpStorage } from './support/storage_dump';

const harness = setUpHarness();
const AROHA = SEED.customers[0];
const LANDING = '[data-testid="landing-page"]';
const EMAIL = '[data-testid="login-email"]';
const PASSWORD = '[data-testid="login-password"]';
const LOG_IN = '[data-testid="login-submit-button-button"]';
const CODE_ENTRY = '[data-testid="otp-entry"]';

interface SentCode {
  readonly code: string;
  readonly mobileEndingIn: string;
}

/**
 * A call without a body becomes a GET and one with a body a POST. The answer is cast to T and not
 * checked, so the type given by the caller must match what the sandbox sends.
 */
const control = <T>(path: string, body?: unknown) =>
  sendJson(
    harness.sandbox.url,
    `/__sandbox/${path}`,
    body,
    body === undefined ? 'GET' : 'POST',
  ) as Promise<T>;

/**
 * Tests use the length of this list to tell whether a login asked for a code: it stays at 1 when a
 * second login skips that step.
 */
const codesSent = (email = AROHA.email) =>
  control<{ codes: SentCode[] }>(`idp/codes?email=${encodeURIComponent(email)}`).then((a) => a.codes);
const grants = (email = AROHA.email) =>
  control<{ refreshGrants: number }>(`idp/grants?email=${encodeURIComponent(email)}`).then(
    (a) => a.refreshGrants,
  );
/**
 * Settings apply to tokens issued from then on. Tests therefore shorten the lifetime before a
 * login and lengthen it again before the app refreshes.
 */
const idpSettings = (patch: Record<string, unknown>) => control('idp/settings', patch);
/** The POSTs to `path` that reached the sandbox, the browser's own resends included. */
const posts = async (path: string) =>
  (await control<{ requests: { method: string; path: string }[] }>('requests')).requests.filter(
    (r) => r.method === 'POST' && r.path === path,
  ).length;
const LOGIN_PATH = '/idp/native/login';
const CODE_PATH = '/idp/native/otp';
const TRY_AGAIN = 'Something went wrong. Please try again.';

/** From the landing page: "Log in", then the e-mail and the password. */
async function logInFromLanding(page: Page, password = AROHA.password): Promise<void> {
  await page.locator(LANDING).waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('login-button').click();
  const email = page.locator(EMAIL);
  await email.waitFor({ state: 'visible', timeout: 15_000 });
  // Waits for the page to move the focus to the e-mail field by itself, which also checks that it
  // does. Typing earlier could race with that move.
  await expect.poll(() => email.evaluate((e) => e === document.activeElement)).toBe(true);
  await email.pressSequentially(AROHA.email);
  await page.locator(PASSWORD).fill(password);
  await page.locator(LOG_IN).click();
}

/** Pastes the newest code into the code entry with a long press, as a customer would. */
async function pasteCode(page: Page, code: string): Promise<void> {
  // JSON.stringify turns the code into a quoted literal inside the evaluated expression. The write
  // depends on the clipboard permissions that openPhone grants.
  await page.evaluate(`navigator.clipboard.writeText(${JSON.stringify(code)})`);
  // boundingBox gives null for an element that is not visible; the throw then names the cause
  // instead of failing on box.x.
  const box = await page.locator(CODE_ENTRY).boundingBox();
  if (!box) throw new Error('The code entry is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held down for 800 ms of real time so that the press counts as long; a short
  // click would not ask for a paste.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** A full login with the code sent by SMS; answers how the app went on. */
async function logInWithCode(page: Page) {
  await logInFromLanding(page);
  await page.getByRole('heading', { name: 'Verify your identity' }).waitFor({ timeout: 15_000 });
  const [sent] = await codesSent();
  // Code 123456 is pasted as "123 456", so the login goes on only if the entry copes with the gap.
  // The first test does the same with a hyphen.
  await pasteCode(page, `${sent.code.slice(0, 3)} ${sent.code.slice(3)}`);
  return waitForAfterLogin(page);
}

async function openPhone() {
  const phone = await harness.openPhone('/');
  // Granted for the sandbox's origin, from which the app is served: the test writes the clipboard
  // there and the app reads it on a paste.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: harness.sandbox.url,
  });
  return phone;
}

interface RemoteLogRecord {
  readonly message: string;
}

const remoteLog = () =>
  control<{ records: RemoteLogRecord[] }>('remote-log').then((answer) => answer.records);

/** Turns the remote log on at verbose and waits until the app's rebuilt logger ships to it. */
async function remoteLogAtVerbose(page: Page): Promise<void> {
  // The hook comes with the app's code, which the page loads in steps after its first frame.
  await waitForExpression(page, '!!window.__kivoTest && !!window.__kivoTest.httpRoad');
  // Each round sends a health request through the app's own HTTP layer to give the logger
  // something to ship. The wait ends with the first record that arrives, so whatever the login
  // logs later has a working path to the sandbox.
  await eventually('the rebuilt logger', async () => {
    await page.evaluate(
      `window.__kivoTest.httpRoad.request({ method: 'GET', url: ${JSON.stringify(`${harness.sandbox.url}/api/health`)} })`,
    );
    return (await remoteLog()).length > 0;
  });
}

/** Analytics calls that carry the customer's e-mail by design: the platforms' own user identity. */
const BY_DESIGN = (call: AnalyticsCall) =>
  (call.port === 'firebaseAnalytics' && call.method === 'setUserProperty' && call.arguments[0] === 'email') ||
  (call.port === 'zendesk' && call.method === 'setAnonymousIdentity');

describe('logging in', () => {
  it('a demo customer logs in with e-mail, password and the code sent by SMS', async () => {
    const { page, errors } = await openPhone();
    await logInFromLanding(page);
    await page.getByRole('heading', { name: 'Verify your identity' }).waitFor({ timeout: 15_000 });
    const [sent] = await codesSent();
    await page
      .getByText(`Enter the 6-digit code we sent over SMS to your number ending in ${sent.mobileEndingIn}.`)
      .waitFor();
    await pasteCode(page, `${sent.code.slice(0, 3)}-${sent.code.slice(3)}`);

    // The entry point takes an identity-passed customer to the passcode step.
    expect(await waitForAfterLogin(page)).toBe('pincode');
    // A missing secret reads as an empty object, so the comparison below fails with a readable
    // difference instead of a parse error.
    const stored = JSON.parse((await storedSecret(page, 'graceTokens')) ?? '{}') as {
      tokens?: { userName: string; graceToken: string }[];
    };
    expect(stored.tokens).toEqual([{ userName: AROHA.email, graceToken: expect.any(String) }]);
    // One code for the whole login shows that the app did not ask for a second one on its way to
    // the passcode step.
    expect(await codesSent()).toHaveLength(1);
    expect(await reloadSignedIn(page)).toBe('pincode');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('with the clock past the access token’s expiry, a reload refreshes the login once and keeps it', async () => {
    const { page, errors } = await openPhone();
    // The first token lives 20 s and the page clock later jumps 60 s, so the reload finds it
    // expired. Raising the lifetime to 3600 s in between matters: the refreshed token would
    // otherwise be past its end as well under the moved clock, and the app would have to refresh
    // again.
    await idpSettings({ accessTokenSeconds: 20 });
    expect(await logInWithCode(page)).toBe('pincode');
    const first = await storedSecret(page, 'access_token');
    await idpSettings({ accessTokenSeconds: 3600 });
    await page.clock.install({ time: Date.now() + 60_000 });

    expect(await reloadSignedIn(page)).toBe('pincode');
    // A single grant shows that the requests made at start-up share one refresh instead of each
    // starting its own.
    expect(await grants()).toBe(1);
    const refreshed = await storedSecret(page, 'access_token');
    expect(refreshed).not.toBe(first);
    // A lost token would be null and so also differ from the first one; this line rules that out.
    expect(refreshed).toBeTruthy();
    expect(otherErrors(errors)).toEqual([]);
  });

  it('after a revoked login, "Restart app" and a login with the password alone skip the code', async () => {
    const { page } = await openPhone();
    await idpSettings({ accessTokenSeconds: 20 });
    await logInWithCode(page);
    await idpSettings({ accessTokenSeconds: 3600 });
    // Revoking comes after the login, when the app already holds its tokens. With the access token
    // expired by the clock, the reload has to refresh, and the provider then turns the refresh
    // down.
    await control('idp/revoke', { email: AROHA.email });
    await page.clock.install({ time: Date.now() + 60_000 });

    await page.reload();
    await page.getByRole('heading', { name: 'Something went wrong.' }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the generic error view');
    // The access token is gone, yet the login below still skips the code, so what the provider
    // needs for that outlives the failure.
    expect(await storedSecret(page, 'access_token')).toBeNull();
    await page.getByRole('button', { name: 'Restart app' }).click();
    await logInFromLanding(page);

    expect(await waitForAfterLogin(page)).toBe('pincode');
    // The one code is from the first login; a second code step would have made it two.
    expect(await codesSent()).toHaveLength(1);
  });

  it('after a logout, a second login with the password alone skips the code', async () => {
    const { page, errors } = await openPhone();
    expect(await logInWithCode(page)).toBe('pincode');
    await pushNamed(page, '/logout', 'manualFromAccount');
    await landingAfterLogout(page);
    await logInFromLanding(page);

    expect(await waitForAfterLogin(page)).toBe('pincode');
    expect(await codesSent()).toHaveLength(1);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('with the remote log at verbose, a full login leaves no personal data or secret in any sink', async () => {
    // Stored before the phone is opened, so the app finds the setting when it starts. The value is
    // itself a JSON string inside the JSON body, hence the inner stringify.
    await sendJson(
      harness.sandbox.url,
      '/__sandbox/remote-config',
      {
        entries: {
          feature_data_dog: JSON.stringify({
            logClientToken: 'pub-journey',
            logClientEnvironment: 'journey',
            alwaysOn: true,
            logLevel: 'verbose',
          }),
        },
      },
      'PUT',
    );
    const { page, errors } = await openPhone();
    const consoleLines: string[] = [];
    // The listener is attached before the login begins, so that console output from the forms, the
    // code step and the unlock is collected.
    page.on('console', (message) => consoleLines.push(message.text()));
    await remoteLogAtVerbose(page);
    expect(await logInWithCode(page)).toBe('pincode');
    await passPasscodeStep(page);
    // Records reach the sandbox with a delay. Waiting for the unlock, the last step of this login,
    // keeps the log from being read while the earlier records are still on their way.
    await eventually('the unlock in the remote log', async () =>
      (await remoteLog()).some((r) => r.message.includes('LocalAuthState.unlocked')),
    );

    const [sent] = await sentCodes(harness.sandbox.url, AROHA.email);
    const secrets = await Promise.all(
      ['access_token', 'refresh_token', 'id_token'].map((k) => storedSecret(page, k)),
    );
    // Besides the exact seed values, the list holds fragments such as the phone number in another
    // spacing, a street line and single names, so that a partly masked or reformatted value is
    // noticed too.
    const planted = [
      AROHA.email,
      AROHA.password,
      AROHA.mobileNumber,
      '21 123 4567',
      '12 Queen Street',
      'Aroha',
      'Ngata',
      sent.sessionId,
      ...secrets.map(String),
    ];
    // Word boundaries keep the code from matching inside longer digit runs: 123456 is found in
    // "code 123456." but not in the number 1712345600.
    const code = new RegExp(`\\b${sent.code}\\b`);
    const storage = await dumpStorage(page);
    // The secure store's item names and the per-user preference keys are the stored-data contract.
    const stored = storage.entries.filter(
      (entry) =>
        !(
          entry.kind === 'key' &&
          (entry.where.startsWith('kivo-secure-storage/') || entry.where === 'localStorage')
        ),
    );
    // Every sink is reduced to a list of strings, so the same two checks serve all four. From the
    // places exempted above only the key names are left out; entries of another kind from there
    // are still searched.
    const sinks: Record<string, string[]> = {
      'remote log': (await remoteLog()).map((record) => JSON.stringify(record)),
      console: consoleLines,
      analytics: (await readAnalyticsCalls(harness.sandbox.url))
        .filter((c) => !BY_DESIGN(c))
        .map((c) => JSON.stringify(c)),
      storage: stored.map((entry) => entry.text),
    };
    for (const [sink, texts] of Object.entries(sinks)) {
      for (const text of texts) {
        for (const value of planted) expect(text, `${sink}: ${value}`).not.toContain(value);
        expect(text, `${sink}: the code`).not.toMatch(code);
      }
    }
    // An empty log would pass the search above without showing anything, so a minimum number of
    // records is required.
    expect(sinks['remote log'].length).toBeGreaterThan(20);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a login whose answer is lost after the server handled it is sent once; the fields keep their text and the next tap logs in', async () => {
    const { page, errors } = await openPhone();
    // The server handles this login but its answer does not arrive. The app cannot tell that from
    // a login that never got there, so repeating it is left to the customer.
    await plantFault(harness.sandbox.url, { method: 'POST', path: LOGIN_PATH, dropAfterHeaders: true });
    await logInFromLanding(page);
    await page.getByText(TRY_AGAIN).waitFor({ timeout: 15_000 });
    expect(await posts(LOGIN_PATH)).toBe(1);
    expect(await page.locator(EMAIL).inputValue()).toBe(AROHA.email);
    expect(await page.locator(PASSWORD).inputValue()).toBe(AROHA.password);

    // Nothing is typed again before this tap, so it succeeds only with the text the fields kept.
    await page.locator(LOG_IN).click();
    await page.getByRole('heading', { name: 'Verify your identity' }).waitFor({ timeout: 15_000 });
    expect(await posts(LOGIN_PATH)).toBe(2);
    // The first login had its code sent although its answer was lost, and the second tap sent
    // another, which makes two.
    expect(await codesSent()).toHaveLength(2);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a code check whose answer is lost is sent once and shows the message, never "expired"', async () => {
    const { page, errors } = await openPhone();
    await logInFromLanding(page);
    await page.getByRole('heading', { name: 'Verify your identity' }).waitFor({ timeout: 15_000 });
    await plantFault(harness.sandbox.url, { method: 'POST', path: CODE_PATH, dropAfterHeaders: true });
    const [sent] = await codesSent();
    await pasteCode(page, sent.code);
    await page
      .getByTestId('verify-identity-error')
      .filter({ hasText: TRY_AGAIN })
      .waitFor({ timeout: 15_000 });
    // Leaves a second for an automatic resend or a late change of message before the counts are
    // read.
    await page.waitForTimeout(1_000);
    expect(await posts(CODE_PATH)).toBe(1);
    expect(await page.getByText('Your login has expired', { exact: false }).count()).toBe(0);
    // The sandbox handled the check, but the tokens were in the lost answer, so nothing may have
    // been stored.
    expect(await storedSecret(page, 'access_token')).toBeNull();
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a login the server holds past the 30 s time-out ends with the message; a new tap sends it again', async () => {
    const { page, errors } = await openPhone();
    // The page's timers must be under the test's control before the login starts its time-out;
    // installed later, the clock could not move a timer that was already running.
    await page.clock.install();
    // The delay is 5 s of real time in the sandbox, while the page's 30 s pass in moments through
    // fastForward. The time-out therefore comes first, and not the dropped connection.
    await plantFault(harness.sandbox.url, { method: 'POST', path: LOGIN_PATH, delayMs: 5_000, drop: true });
    await logInFromLanding(page);
    // The clock moves only once the request has arrived, which means the app's time-out is already
    // counting.
    await eventually('the login at the sandbox', async () => (await posts(LOGIN_PATH)) === 1);
    // Two steps pin the limit: after 29 s there is no message yet, and the next 1 s completes the
    // 30 s and brings it up.
    await page.clock.fastForward(29_000);
    expect(await page.getByText(TRY_AGAIN).count()).toBe(0);
    await page.clock.fastForward(1_000);
    await page.getByText(TRY_AGAIN).waitFor({ timeout: 5_000 });

    await page.locator(LOG_IN).click();
    await page.getByRole('heading', { name: 'Verify your identity' }).waitFor({ timeout: 15_000 });
    expect(await posts(LOGIN_PATH)).toBe(2);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('after the code check, a shop profile failing once is asked again and the passcode step follows', async () => {
    const { page, errors } = await openPhone();
    await logInFromLanding(page);
    await page.getByRole('heading', { name: 'Verify your identity' }).waitFor({ timeout: 15_000 });
    // Planted after the login form and before the code, since the profile is read once the code
    // has been accepted. No count is given here, unlike in the next test, and the app is expected
    // to get through by asking again.
    await plantFault(harness.sandbox.url, {
      method: 'GET',
      path: `/shop-profile/customer/${AROHA.customerId}/shop-profile`,
      status: 500,
    });
    const [sent] = await codesSent();
    await pasteCode(page, sent.code);
    expect(await waitForAfterLogin(page)).toBe('pincode');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('after the code check, a spend limit failing for good shows the error view; "Restart app" then goes on', async () => {
    const { page, errors } = await openPhone();
    await logInFromLanding(page);
    await page.getByRole('heading', { name: 'Verify your identity' }).waitFor({ timeout: 15_000 });
    // A count of 100 is meant to outlast the app's repeated attempts, so that it gives up and
    // shows the error view.
    await plantFault(harness.sandbox.url, {
      method: 'GET',
      path: `/credit/credit/customer/${AROHA.customerId}/spendLimit`,
      status: 503,
      count: 100,
    });
    const [sent] = await codesSent();
    await pasteCode(page, sent.code);
    await page.getByRole('heading', { name: 'Something went wrong.' }).waitFor({ timeout: 20_000 });

    // The faults still left over would hit the restarted app as well, so they are removed before
    // the button is pressed.
    await fetch(`${harness.sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
    await page.getByRole('button', { name: 'Restart app' }).click();
    await waitForPasscodeStep(page);
    // The token is still there: a failing service after the code check does not cost the customer
    // the login, unlike a refused refresh.
    expect(await storedSecret(page, 'access_token')).toBeTruthy();
    expect(otherErrors(errors)).toEqual([]);
  });

  it("a wrong password shows the provider's message under the e-mail field; typing clears it", async () => {
    const { page, errors } = await openPhone();
    await logInFromLanding(page, 'Not-The-Password-1');
    const message = page.getByText('Wrong email or password.');
    await message.waitFor({ timeout: 15_000 });
    // Follows the field's aria-describedby to the element it names, so the message is tied to the
    // field for screen readers and not merely placed near it. The attribute selector also copes
    // with ids that "#" would need escaped.
    const describedBy = await page.locator(EMAIL).getAttribute('aria-describedby');
    expect(await page.locator(`[id="${describedBy}"]`).textContent()).toBe('Wrong email or password.');
    // The typing happens in the password field although the message belongs to the e-mail field: a
    // change in either one makes it out of date.
    await page.locator(PASSWORD).pressSequentially('x');
    await message.waitFor({ state: 'detached' });
    expect(await codesSent()).toHaveLength(0);
    expect(otherErrors(errors)).toEqual([]);
  });
});
