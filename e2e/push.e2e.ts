/*
 * Sends pushes through the sandbox and checks what the app does with them: which page it opens,
 * what it reports, and how it copes with a locked app, a dropped stream or a refused registration.
 * Where a push is sent, the test first waits for subscribedDevice, since a push sent before the
 * app has subscribed could reach nobody. Faults are planted before the phone opens, so the app
 * meets them during its start.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { setUpHarness } from './support/harness';
import { waitForAnalyticsCalls } from './support/analytics_reader';
import {
  BROWSER,
  browserFrame,
  openedOutside,
  pushFailures,
  sendPush,
  subscribedDevice,
} from './support/links_push';
import { otherErrors, pendingFaults, plantFault } from './support/journey';
import { landingAfterLogout, lockedPhone, typePasscode } from './support/passcode';
import { pushNamed } from './support/signed_in';
import { waitForRoute } from './support/start_up';

const harness = setUpHarness();
/**
 * Picks the customer by position, so reordering the seed changes who these tests sign in.
 */
const AROHA = SEED.customers[0];
const PASSCODE = '2468';

async function signedInPhone() {
  // lockedPhone sets up this passcode and leaves the app at its lock, so the same digits must be
  // typed next to reach the dashboard.
  const phone = await lockedPhone(
    (path) => harness.openPhone(path),
    harness.sandbox.url,
    AROHA.email,
    PASSCODE,
  );
  await typePasscode(phone.page, PASSCODE);
  await waitForRoute(phone.page, '/home/dashboard');
  return phone;
}

describe('push notifications', () => {
  it('subscribes the customer id and the e-mail without "@" as topics', async () => {
    await signedInPhone();
    const device = await subscribedDevice(harness.sandbox.url);
    expect([...device.topics].sort()).toEqual(
      [AROHA.customerId.toLowerCase(), AROHA.email.toLowerCase().replace(/@/g, '')].sort(),
    );
  });

  it('a custom link push opens its page in the in-app browser and is reported with its type and tag', async () => {
    const { page, errors } = await signedInPhone();
    const device = await subscribedDevice(harness.sandbox.url);
    await sendPush(
      harness.sandbox.url,
      { token: device.token },
      {
        action_type: 'custom_action_open_link',
        target_url: `${harness.sandbox.url}/hosted/sample`,
        analytics_tag: 'spring-sale',
      },
    );
    await page.locator(BROWSER).waitFor({ timeout: 15_000 });
    await browserFrame(page, '127.0.0.1', '/hosted/sample');
    // The report can come later than the in-app browser, so the test waits until a matching call
    // is recorded and then looks it up in the returned list.
    const calls = await waitForAnalyticsCalls(
      harness.sandbox.url,
      (all) => all.some((c) => JSON.stringify(c.arguments).includes('notification_handled')),
      { port: 'firebaseAnalytics' },
    );
    const handled = calls.find((c) => JSON.stringify(c.arguments).includes('notification_handled'));
    expect(JSON.stringify(handled?.arguments)).toContain('"action_type":"custom_action_open_link"');
    expect(JSON.stringify(handled?.arguments)).toContain('"analyics_tag":"spring-sale"');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a custom link push that comes while the app is locked waits for the unlock', async () => {
    // Uses lockedPhone directly, because signedInPhone would type the passcode and end the state
    // under test.
    const { page, errors } = await lockedPhone(
      (path) => harness.openPhone(path),
      harness.sandbox.url,
      AROHA.email,
      PASSCODE,
    );
    // The device is found while the app is still locked, so the push below does reach it and what
    // is tested is the holding back.
    const device = await subscribedDevice(harness.sandbox.url);
    await sendPush(
      harness.sandbox.url,
      { token: device.token },
      { action_type: 'custom_action_open_link', target_url: `${harness.sandbox.url}/hosted/sample` },
    );
    // Absence cannot be awaited, so the push gets 1.5 seconds to arrive. Without this pause the
    // zero count could pass merely because nothing had come yet.
    await page.waitForTimeout(1_500);
    expect(await page.locator(BROWSER).count()).toBe(0);
    await typePasscode(page, PASSCODE);
    await page.locator(BROWSER).waitFor({ timeout: 15_000 });
    await browserFrame(page, '127.0.0.1', '/hosted/sample');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a custom link push to plain http elsewhere opens nothing inside the app', async () => {
    const { page, errors } = await signedInPhone();
    const context = page.context();
    const device = await subscribedDevice(harness.sandbox.url);
    // Starts listening before the push is sent and is awaited after it. Awaiting it here would
    // block, since the push that causes the opening would not have been sent.
    const outside = openedOutside(context, 'http://evil.example/phish');
    await sendPush(
      harness.sandbox.url,
      { token: device.token },
      { action_type: 'custom_action_open_link', target_url: 'http://evil.example/phish' },
    );
    await outside;
    // Leaves a second in which an in-app browser could still appear, so the zero count below means
    // something.
    await page.waitForTimeout(1_000);
    expect(await page.locator(BROWSER).count()).toBe(0);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('after a logout and a new sign-in, a help-centre push still opens the help centre', async () => {
    const { page } = await signedInPhone();
    await pushNamed(page, '/logout', 'manualFromAccount');
    // The grace token of the first login stays, so the login skips its code.
    await landingAfterLogout(page);
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-email').fill(AROHA.email);
    await page.getByTestId('login-password').fill(AROHA.password);
    await page.getByTestId('login-submit-button-button').click();
    await page
      .locator('[data-testid="pincode-authenticator-page"]')
      .waitFor({ state: 'visible', timeout: 20_000 });
    // The passcode from before the logout is still the right one, so the app asks for it and no
    // new one is set up.
    await typePasscode(page, PASSCODE);
    await waitForRoute(page, '/home/dashboard');
    // The push that follows is addressed to the customer's topic and not to a token, so it arrives
    // only if the subscription is in place again after the new login.
    await subscribedDevice(harness.sandbox.url);

    await sendPush(
      harness.sandbox.url,
      { topic: AROHA.customerId.toLowerCase() },
      {
        action_type: 'invoke_webview',
        target_url: 'https://anything.example',
      },
    );
    await page.locator(BROWSER).waitFor({ timeout: 15_000 });
    // The frame shows the help centre although the push named another target, so for this action
    // the app picks the page itself.
    await browserFrame(page, '127.0.0.1', '/help-centre/hc/en-us/requests/new');
  });

  it('after the push stream drops, the app listens again and the next push arrives', async () => {
    // Two requests for the device stream are dropped. The empty list of pending faults at the end
    // shows that both were used up, so the push came over a later connection.
    await plantFault(harness.sandbox.url, { method: 'GET', path: '/push/devices/*', drop: true, count: 2 });
    const { page } = await signedInPhone();
    const device = await subscribedDevice(harness.sandbox.url);
    await sendPush(harness.sandbox.url, { token: device.token }, { action_type: 'invoke_feedback' });
    await page.getByTestId('feedback-page').waitFor({ timeout: 15_000 });
    expect(await pendingFaults(harness.sandbox.url)).toEqual([]);
  });

  it('with the push service refusing registration, the app starts and signs in as usual, and logs the failure', async () => {
    // The count is far above what the test needs, so registration keeps being refused if the app
    // tries again. Reaching the dashboard in signedInPhone is itself half of the check.
    await plantFault(harness.sandbox.url, { method: 'POST', path: '/push/devices', status: 503, count: 100 });
    const { page } = await signedInPhone();
    const failures = await pushFailures(page);
    expect(failures.some((f) => f.includes('could not obtain the messaging token'))).toBe(true);
  });
});
