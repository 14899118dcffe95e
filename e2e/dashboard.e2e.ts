/*
 * Drives the dashboard through a browser page against a sandbox server, and checks the instalment
 * card, the marketing and what stays on screen when a service fails. A test that needs its own
 * remote records or content cards writes them to the sandbox before signing in, so they are in
 * place when the app starts. Signing in opens a page, plants a minted login and passes the
 * passcode; from there the tests act through taps. They then read the page, and for analytics
 * calls and used-up faults they ask the sandbox.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed';
import { REMOTE_CONFIG_SEED } from '../sandbox/remote_config';
import { marketingImage, marketingPage } from '../sandbox/marketing';
import { expectAccessible } from './support/accessibility';
import { holdBrazeContent, readAnalyticsCalls, waitForAnalyticsCalls } from './support/analytics_reader';
import { setUpHarness } from './support/harness';
import { eventually, otherErrors, pendingFaults, plantFault, sendJson } from './support/journey';
import { BROWSER, browserFrame } from './support/links_push';
import { passPasscodeStep } from './support/passcode';
import { closeOnboardingTutorial, plantLogin } from './support/signed_in';
import { mintLogin, waitForRoute } from './support/start_up';

const harness = setUpHarness();
/**
 * The assertion relies on the seed holding this address. Without it `find` gives undefined, and
 * building the path below would throw while the module loads, before a single test has run.
 */
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;
const ORIGIN = '{origin}';
const SPEND_LIMIT_PATH = `/credit/credit/customer/${AROHA.customerId}/spendLimit`;

/** Replaces the remote records the sandbox serves: the seed's, with `entries` over them. */
async function remoteConfig(entries: Record<string, string>): Promise<void> {
  // The later spread wins on a shared key. Each call starts from the seed again, so an override
  // from an earlier call does not linger in the next one.
  await sendJson(
    harness.sandbox.url,
    '/__sandbox/remote-config',
    { entries: { ...REMOTE_CONFIG_SEED, ...entries } },
    'PUT',
  );
}

/**
 * A phone with `email`'s login, past the passcode, on the dashboard; `size` replaces the viewport
 * first; a `newcomer` has not seen the onboarding tutorial.
 */
async function signedIn(
  email: string,
  { size, newcomer = false }: { size?: { width: number; height: number }; newcomer?: boolean } = {},
) {
  const phone = await harness.openPhone('/');
  // Resizing comes before the unlock, so the dashboard is laid out at this size from the start;
  // the compact-card test depends on that.
  if (size) await phone.page.setViewportSize(size);
  await plantLogin(phone.page, await mintLogin(harness.sandbox.url, email), { newcomer });
  await unlock(phone.page);
  return phone;
}

/**
 * Serves the first sign-in and also the reload in the first test, where the login is already
 * stored but the passcode has to be passed again.
 */
async function unlock(page: Page): Promise<void> {
  await passPasscodeStep(page);
  // The promotion's pop-up may already stand over the dashboard.
  await page.getByTestId('dashboard').last().waitFor();
}

/**
 * Waits until the overlay has left the document, because a tap sent while it still covers the page
 * would not reach what lies beneath.
 */
async function closeBrowser(page: Page): Promise<void> {
  await page.getByTestId('vesk-browser-close').tap();
  await page.locator(BROWSER).waitFor({ state: 'detached' });
}

/**
 * A locator is resolved anew on each use, so this keeps working after a reload. `last()` avoids
 * the strict-mode error when more than one card is mounted.
 */
const card = (page: Page) => page.getByTestId('credit-card').last();
/**
 * The name is searched together with its quotes in the serialised arguments, so a longer name that
 * merely contains it does not count. It reads once without waiting; a caller expecting a call that
 * may still be on its way has to poll.
 */
const calls = async (name: string) =>
  (await readAnalyticsCalls(harness.sandbox.url)).filter((c) =>
    JSON.stringify(c.arguments).includes(`"${name}"`),
  );

describe('the dashboard', () => {
  it('shows the card with the next instalment, opens the promotion and the tutorial once, and leads to the payments', async () => {
    // Entries map strings to strings, so a structured record is serialised here before it goes
    // into the request.
    await remoteConfig({
      feature_promotional_banner: JSON.stringify({
        key: 'spring-2026',
        mode: 'Active',
        imageSourceUrl: marketingImage(ORIGIN, 'popup-spring'),
        navigateUrl: marketingPage(ORIGIN, 'spring-sale'),
      }),
    });
    const { page, errors } = await signedIn(AROHA.email, { newcomer: true });
    // `textContent` does not retry until the text is right, so the card's label is awaited before
    // the amount is read.
    await card(page).getByText('Available Spend').waitFor();
    await expect(card(page).getByTestId('available-spend').textContent()).resolves.toBe('$850.00');
    const next = card(page).getByTestId('upcoming-payment-row');
    // Text of neighbouring elements is joined without a space, hence `\s*`: both "Next
    // Payment:Tuesday 3 Feb" and the spaced form match. The end is left open for whatever follows
    // the date.
    await expect(next.textContent()).resolves.toMatch(/^Next Payment:\s*Tuesday 3 Feb/);

    // The promotion opens by itself; two seconds after the dashboard, the tutorial opens over it.
    const popup = page.getByTestId('promotional-banner-dialog');
    await popup.waitFor();
    await expectAccessible(page, 'the promotional pop-up');
    // The tutorial lies above the promotion, so it has to go first; only then can the promotion's
    // own Close button take a tap.
    await closeOnboardingTutorial(page);
    await popup.getByRole('button', { name: 'Close' }).tap();
    await popup.waitFor({ state: 'detached' });
    const icon = page.getByTestId('promotional-notification').last();
    await eventually('the seen promotion', async () => (await icon.getAttribute('data-unseen')) === 'false');
    await expectAccessible(page, 'the dashboard');

    // Seen both: a new start opens neither.
    await page.reload();
    await unlock(page);
    await card(page).getByTestId('available-spend').waitFor();
    // An absence cannot be awaited. The pause outlasts the two seconds after which the tutorial
    // would open, so the zero counts below are not merely early.
    await page.waitForTimeout(2_500);
    expect(await page.getByTestId('promotional-banner-dialog').count()).toBe(0);
    expect(await page.getByTestId('onboarding-tutorial-slideshow').count()).toBe(0);
    // Counted after both starts: one call from the first opening, and no second one from the
    // reload.
    expect(await calls('banner_first_open_active')).toHaveLength(1);

    await card(page).tap();
    await waitForRoute(page, '/home/payments');
    expect(await page.getByTestId('page-title').last().textContent()).toBe('Payments');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('opens scrolled on a short screen, the card in its compact layout', async () => {
    const { page } = await signedIn(AROHA.email, { size: { width: 375, height: 667 } });
    const dashboard = page.getByTestId('dashboard').last();
    // The position is polled because the scroll may come after the dashboard is already visible. A
    // lower bound accepts 109 pixels and anything beyond.
    await eventually('the initial scroll', async () => (await dashboard.evaluate((e) => e.scrollTop)) >= 109);
    await card(page).getByTestId('credit-card-compact').waitFor();
    await expect(card(page).getByTestId('upcoming-payment-column').textContent()).resolves.toContain(
      'Next Payment',
    );
    await expectAccessible(page, 'the compact card');
  });
});

describe('the marketing', () => {
  it('shows the record’s banner and slider, a content card, and the brand showcase; each opens its page', async () => {
    // The record lists three features, but only the banner and the slider are expected on the
    // page; the coupon banner must stay away.
    await remoteConfig({
      feature_store_directory: '',
      feature_dashboard_marketing: JSON.stringify({
        features: [
          {
            type: 'banner',
            key: 'spring-sale',
            imageSrc: marketingImage(ORIGIN, 'banner-spring'),
            tapAction: marketingPage(ORIGIN, 'spring-sale'),
            title: 'Spring into savings',
            merchantId: 'merchant-kauri',
          },
          {
            type: 'slider',
            key: 'top-picks',
            titlePrefix: 'Top',
            titlePostfix: 'picks',
            items: [{ key: 'books', imageUrl: marketingImage(ORIGIN, 'tile-books'), title: 'Books' }],
          },
          { type: 'coupon-banner', key: 'coupon-deal', imageSrc: marketingImage(ORIGIN, 'banner-coupon') },
        ],
      }),
    });
    const origin = harness.sandbox.url;
    await holdBrazeContent(origin, {
      contentCards: [
        {
          id: 'card-new-in-store',
          created: 1,
          title: 'New in store',
          imageUrl: marketingImage(origin, 'banner-card'),
          url: marketingPage(origin, 'new-in-store'),
          extras: { key: 'new-in-store', verticalPadding: '12' },
        },
      ],
    });
    const { page, errors } = await signedIn(AROHA.email);
    const marketing = page.getByTestId('dashboard-marketing').last();
    await marketing.getByTestId('promotional-banner-feature').waitFor();
    await marketing.getByTestId('marketing-slider').waitFor();
    // Read only after the banner and slider of the same record have appeared, so that zero means
    // left out, not yet to be drawn.
    expect(await marketing.getByTestId('coupon-banner-feature').count()).toBe(0);
    await expectAccessible(page, 'the dashboard’s marketing');

    await marketing.getByTestId('promotional-banner-feature').tap();
    await page.locator(BROWSER).waitFor({ timeout: 15_000 });
    await (await browserFrame(page, '127.0.0.1', '/marketing/pages/spring-sale')).locator('h1').waitFor();
    await closeBrowser(page);

    // The content card shares its test id with the record's banner. The `data-key`, equal to the
    // key in the card's extras, tells them apart.
    const contentCard = page
      .locator('[data-testid="promotional-banner-feature"][data-key="new-in-store"]')
      .last();
    await contentCard.tap();
    await page.locator(BROWSER).waitFor({ timeout: 15_000 });
    await (await browserFrame(page, '127.0.0.1', '/marketing/pages/new-in-store')).locator('h1').waitFor();
    await waitForAnalyticsCalls(origin, (c) => c.some((call) => call.method === 'logContentCardClicked'), {
      port: 'braze',
    });
    await closeBrowser(page);

    await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
    await page.getByTestId('drawer').getByRole('button', { name: 'Hottest Brands' }).tap();
    const showcase = page.getByTestId('brand-showcase');
    await showcase.getByTestId('brand-showcase-card').first().waitFor();
    expect(await showcase.getByTestId('brand-showcase-card').count()).toBe(2);
    await expectAccessible(page, 'the brand showcase');
    await showcase.getByTestId('brand-showcase-card').first().tap();
    await eventually('the brand’s event', async () => (await calls('brand_showcase_interaction')).length > 0);
    expect(otherErrors(errors)).toEqual([]);
  });
});

describe('a failing service', () => {
  it('a failed spend-limit reload on a new dashboard keeps the card’s amount, the rows and the marketing', async () => {
    await remoteConfig({ feature_store_directory: '' });
    const { page, errors } = await signedIn(AROHA.email);
    await expect(card(page).getByTestId('available-spend').textContent()).resolves.toBe('$850.00');
    // Planted only after the first amount has been shown, since the test is about a reload. The
    // high count keeps the fault standing through repeated requests.
    await plantFault(harness.sandbox.url, { path: SPEND_LIMIT_PATH, status: 500, count: 100 });

    await page.getByTestId('tab-payments').last().tap();
    await waitForRoute(page, '/home/payments');
    await page.getByTestId('tab-home').last().tap();
    await waitForRoute(page, '/home/dashboard');
    // The count starts at 100, so the first failed request takes it to 99 and ends the wait. This
    // proves that the reload really met the fault before the card is checked.
    await eventually('the failed reload', async () =>
      (await pendingFaults<{ remaining: number }>(harness.sandbox.url)).some((f) => f.remaining < 100),
    );
    // Leaves the app time to react to the failure; a card that should stay unchanged offers no
    // event to wait for.
    await page.waitForTimeout(500);
    await expect(card(page).getByTestId('available-spend').textContent()).resolves.toBe('$850.00');
    await expect(card(page).getByTestId('upcoming-payment-row').textContent()).resolves.toContain(
      'Next Payment:',
    );
    await page.getByTestId('dashboard-marketing').last().getByTestId('promotional-banner-feature').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    await expectAccessible(page, 'the dashboard after a failed reload');
    expect(otherErrors(errors)).toEqual([]);
  });

  it('a marketing record that is not JSON shows no feature, and the rest of the page as ever', async () => {
    // Parsing breaks right after the brace, where JSON requires a quoted name or a closing brace.
    await remoteConfig({ feature_store_directory: '', feature_dashboard_marketing: '{not json' });
    const { page, errors } = await signedIn(AROHA.email);
    await expect(card(page).getByTestId('available-spend').textContent()).resolves.toBe('$850.00');
    await card(page).getByTestId('upcoming-payment-row').waitFor();
    // The card and its row are already drawn; the extra second gives a feature the chance to
    // appear before its absence is asserted.
    await page.waitForTimeout(1_000);
    const marketing = page.getByTestId('dashboard-marketing').last();
    expect(await marketing.getByTestId('promotional-banner-feature').count()).toBe(0);
    expect(await marketing.getByTestId('marketing-slider').count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(otherErrors(errors)).toEqual([]);
  });
});
