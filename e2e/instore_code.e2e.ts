/*
 * Checks the in-store code screen and the coupon banner against the sandbox. Tests sign in on the
 * in-store tab, create a code through the page, and compare what is shown with the live code the
 * sandbox holds. Coupon, expiry and decline cases are steered by faults or state set in the
 * sandbox, and the page has to react to them. The sandbox's request log and analytics calls
 * confirm effects that the screen alone cannot show.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { holdBrazeContent, waitForAnalyticsCalls } from './support/analytics_reader';
import { setUpHarness } from './support/harness';
import {
  INSTORE_CODE_BUTTON,
  codeButtonReads,
  createCode,
  liveCodes as liveCodesOf,
  onInstoreTab as openTab,
  shownCharacters,
} from './support/instore';
import { eventually, otherErrors, plantFault, sendJson } from './support/journey';
import { BROWSER, browserFrame } from './support/links_push';
import { setRemoteConfig } from './support/passcode';
import { waitForRoute } from './support/start_up';

const harness = setUpHarness();
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;
const BUTTON = INSTORE_CODE_BUTTON;
/**
 * Remote config values are sent as strings, so this flag is JSON text rather than an object.
 */
const COUPONS_ON = '{"isEnabledGlobal":true,"isEnabledFirstPurchasersOnly":false}';

const onInstoreTab = () => openTab(harness, AROHA.email);
const buttonReads = codeButtonReads;
/**
 * Asks the sandbox anew on each call, so a result taken before a cancel or an expiry does not
 * reflect it.
 */
const liveCodes = () => liveCodesOf(harness.sandbox.url, AROHA.customerId);

/** The QR code drawn to a canvas in the page, read back as pixels and decoded here. */
async function decodeQr(page: Page): Promise<string | null> {
  // Works in two halves. In the page, the SVG is serialised into a data address, loaded as a
  // picture and painted on a 400 by 400 canvas. The pixels then come back here as a plain array of
  // 400 × 400 × 4 = 640,000 numbers, which is rebuilt as the clamped byte array that jsQR takes.
  const image = await page.evaluate(async () => {
    const svg = document.querySelector('[data-testid="qr-code"]')!;
    const size = 400;
    const picture = new Image(size, size);
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    // Drawing before the picture is decoded would leave the canvas without the code.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const draw = canvas.getContext('2d')!;
    // Unpainted canvas pixels read as zero in each channel, which is black once alpha is ignored.
    // The white ground keeps any transparent part of the SVG light, so the dark modules stand out.
    draw.fillStyle = '#ffffff';
    draw.fillRect(0, 0, size, size);
    draw.drawImage(picture, 0, 0, size, size);
    return { size, data: Array.from(draw.getImageData(0, 0, size, size).data) };
  });
  // jsQR gives null when it finds no code, so an unreadable picture fails the comparison with the
  // live code instead of throwing.
  return jsQR(Uint8ClampedArray.from(image.data), image.size, image.size)?.data ?? null;
}

/**
 * Counts the POST requests whose path ends with `suffix`, from the sandbox's log. Matching on the
 * end leaves the path's prefix open, so callers put the code's id in the suffix to tie the count
 * to one code.
 */
async function requestsTo(suffix: string): Promise<number> {
  const answer = await fetch(`${harness.sandbox.url}/__sandbox/requests`);
  const { requests } = (await answer.json()) as { requests: { method: string; path: string }[] };
  return requests.filter((r) => r.method === 'POST' && r.path.endsWith(suffix)).length;
}

describe('the in-store code screen', () => {
  it('shows the sandbox’s code as digits and QR, takes a coupon, and cancels back to the tab', async () => {
    const { page, errors } = await onInstoreTab();
    const lines: string[] = [];
    // Listening starts before the code is created, so the lines logged during its creation are
    // caught too.
    page.on('console', (message) => lines.push(message.text()));
    const digits = await createCode(page);
    const [live] = await liveCodes();
    expect(digits).toBe(live.code);
    expect(await decodeQr(page)).toBe(live.code);
    // The digits are a payment credential: no log line (bus, pipeline, HTTP road, logger) carries them.
    expect(lines.some((line) => line.includes('HTTP <- POST'))).toBe(true);
    // The check above proves that POST answers were being logged at all. Without it, an empty
    // result here could just mean that nothing was logged.
    expect(lines.filter((line) => line.includes(live.code))).toEqual([]);
    const screenText = (await page.getByTestId('instore-code-screen').textContent()) ?? '';
    // `indexOf` gives -1 for absent text, and -1 would pass the order check below, so presence is
    // tested first. If the second text is missing, its own -1 makes the order check fail.
    expect(screenText.indexOf('Available Spend')).toBeGreaterThan(-1);
    expect(screenText.indexOf('Available Spend')).toBeLessThan(
      screenText.indexOf('Please present this code'),
    );
    await expectAccessible(page, 'the in-store code screen');

    // Back keeps the code.
    await page.getByTestId('app-bar-back').tap();
    await waitForRoute(page, '/home/instore');
    await buttonReads(page, 'View Code');
    await page.getByTestId(BUTTON).tap();
    await waitForRoute(page, '/in-store/code');

    // A valid coupon closes the sheet and shows on the card instead of the row.
    await page.getByTestId('add-coupon-code-button').tap();
    const sheet = page.getByTestId('coupon-applicator-page');
    await sheet.waitFor();
    await expectAccessible(page, 'the coupon sheet');
    // Typed in lower case on purpose of the check below: the card shows the coupon as SAVE10.
    // `textContent` joins label and code without a space, hence "CouponSAVE10".
    await page.getByTestId('coupon-code-field').fill('save10');
    await page.getByTestId('action-button-button').tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('coupon-applied-card').textContent()).toContain('Applied CouponSAVE10');
    expect(await page.getByTestId('add-coupon-code-button').count()).toBe(0);
    await page.getByTestId('coupon-applied-remove').tap();
    await page.getByTestId('add-coupon-code-button').waitFor();

    // An invalid one keeps the sheet open with the field cleared.
    await page.getByTestId('add-coupon-code-button').tap();
    await page.getByTestId('coupon-code-field').fill('nope');
    await page.getByTestId('action-button-button').tap();
    await eventually(
      'the error',
      async () => (await page.getByTestId('coupon-error').textContent()) === 'Invalid code provided',
    );
    expect(await page.getByTestId('coupon-code-field').inputValue()).toBe('');
    expect(await sheet.isVisible()).toBe(true);
    await page.getByTestId('coupon-applicator-close').tap();
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('cancel-code-button').tap();
    await waitForRoute(page, '/home/instore');
    await buttonReads(page, 'Create Instore Code');
    // The tab can be back before the abandon request is logged, so this polls. Only then is the
    // sandbox asked whether any live code remains.
    await eventually('the abandon', async () => (await requestsTo(`/instore/${live.id}/abandon`)) > 0);
    expect(await liveCodes()).toEqual([]);
    expect(otherErrors(errors)).toEqual([]);
  });

  it('turns to the placeholder when the sandbox expires the code, and stays', async () => {
    const { page } = await onInstoreTab();
    await createCode(page);
    const [live] = await liveCodes();
    // The code expires in the sandbox, not through the page, so the screen has to learn of it by
    // itself. It then shows six dashes for the digits, drops the QR code and keeps its route.
    await sendJson(harness.sandbox.url, `/__sandbox/instore/${live.id}/expire`, {});
    await page.getByTestId('qr-placeholder').waitFor({ timeout: 15_000 });
    expect(await shownCharacters(page)).toBe('------');
    expect(await page.getByTestId('qr-code').count()).toBe(0);
    await waitForRoute(page, '/in-store/code');
  });

  it('reads a failing coupon service as an invalid code', async () => {
    const { page } = await onInstoreTab();
    await createCode(page);
    // Planted after the code exists, so only the coupon preview fails. A server error of 500 must
    // read the same to the customer as a wrong coupon, even though `save10` is accepted when the
    // service works.
    await plantFault(harness.sandbox.url, { method: 'POST', path: '/coupon/preview', status: 500 });
    await page.getByTestId('add-coupon-code-button').tap();
    await page.getByTestId('coupon-code-field').fill('save10');
    await page.getByTestId('action-button-button').tap();
    await eventually(
      'the error',
      async () => (await page.getByTestId('coupon-error').textContent()) === 'Invalid code provided',
    );
    await page.getByTestId('coupon-applicator-close').tap();
    await page.getByTestId('coupon-applicator-page').waitFor({ state: 'detached' });
  });

  it('shows why a declined shopping request made no code', async () => {
    // The declined request is in place before sign-in. The button still offers a code, and the
    // refusal only appears once it is tapped.
    await sendJson(
      harness.sandbox.url,
      `/__sandbox/shopping-requests/${AROHA.customerId}`,
      { status: 'declined', identityStatus: 'passed' },
      'PUT',
    );
    const { page } = await onInstoreTab();
    await buttonReads(page, 'Create Instore Code');
    await page.getByTestId(BUTTON).tap();
    const view = page.getByTestId('instore-code-error-view');
    await view.waitFor({ timeout: 15_000 });
    expect(await view.textContent()).toContain('Error Generating code');
    expect(await view.textContent()).toContain(
      "We couldn't approve your request for a code. Check that you're not blocked from purchasing.",
    );
    await expectAccessible(page, 'the code screen’s error');
  });
});

describe('the coupon banner', () => {
  it('opens from an option card, follows the campaign page and closes', async () => {
    const origin = harness.sandbox.url;
    await setRemoteConfig(origin, {
      feature_instore_coupons: COUPONS_ON,
      feature_coupon_banner: JSON.stringify({
        key: 'spring-coupons',
        showForNonPurchasersOnly: false,
        // Passive: an active campaign would open by itself over the dashboard first.
        mode: 'passive',
        imageSourceUrl: `${origin}/hosted/coupon-banner.svg`,
        navigateUrl: `${origin}/hosted/sample`,
        merchantId: 'merchant-totara',
      }),
    });
    await holdBrazeContent(origin, {
      contentCards: [
        {
          id: 'option-coupons',
          created: 1,
          title: 'Spring coupons',
          description: 'Save in store',
          imageUrl: `${origin}/images/in-store/in-store-coupon.svg`,
          url: 'app://coupon-promotional-banner',
          extras: { location: 'instoreOptionsCard' },
        },
      ],
    });
    const { page } = await onInstoreTab();
    await page.getByRole('button', { name: /Spring coupons/ }).tap();
    const dialog = page.getByTestId('coupon-banner-dialog');
    await dialog.waitFor({ timeout: 15_000 });
    const image = dialog.locator('img');
    // This compares the picture's address only; it does not show that the picture has loaded.
    await eventually('the banner image', async () =>
      (await image.getAttribute('src'))?.endsWith('/hosted/coupon-banner.svg'),
    );
    await expectAccessible(page, 'the coupon banner');

    await page.getByTestId('coupon-banner-image').tap();
    await page.locator(BROWSER).waitFor({ timeout: 15_000 });
    await browserFrame(page, new URL(origin).hostname, '/hosted/sample');
    // Both names must turn up somewhere in the recorded calls. Searching the whole list as text
    // makes the check independent of which call or field carries them.
    await waitForAnalyticsCalls(origin, (calls) => {
      const text = JSON.stringify(calls);
      return text.includes('coupon_banner_followed_content_url') && text.includes('marketing_interaction');
    });
    await page.getByTestId('vesk-browser-close').tap();
    await page.locator(BROWSER).waitFor({ state: 'detached' });
    // Closing the browser must bring the customer back to the banner, which stays open beneath it
    // and needs its own close.
    await dialog.waitFor();
    await page.getByTestId('close-popup-icon').tap();
    await dialog.waitFor({ state: 'detached' });
  });
});
