/**
 * The gift-card catalogue on a slowed phone (CPU four times slower, 390x844) with 200 cards: from
 * the tap on the drawer's "e-Gift Cards" to the first row of "All e-Gift Cards" drawn (the frame
 * after it is in the document), as the median and range over the runs. Then the e-mail check's
 * worst case over adversarial addresses of 254 characters, in Node.
 *
 *   tsx bench/gift_cards.ts [--runs N]   (after `npm run build`; N at least 5)
 */
import type { Page } from 'playwright-core';
import { openPhonePage } from '../e2e/support/harness';
import { sendJson } from '../e2e/support/journey';
import { passPasscodeStep } from '../e2e/support/passcode';
import { plantLogin } from '../e2e/support/signed_in';
import { mintLogin, waitForRoute } from '../e2e/support/start_up';
import { SEED } from '../sandbox/seed';
import { isValidEmailAddress } from '../src/commons/email_address';
import { CPU_SLOWDOWN, figureRow, heading, runBench, runsWanted, slowDown } from './support/figures';

const CARDS = 200;
const AROHA = SEED.customers.find((c) => c.email === 'aroha.ngata@example.co.nz')!;
const runs = runsWanted(process.argv, { fallback: 5, least: 5 });

/** In the page: the time of the next tap on the entry, and of the frame after the first row appears. */
const WATCH = `(() => {
  const result = { tapped: 0, drawn: 0 };
  window.__benchGiftCards = result;
  document.addEventListener('click', () => { if (!result.tapped) result.tapped = performance.now(); }, { capture: true, once: true });
  const seen = () => document.querySelector('[data-testid="gift-card-grid-all"] li');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => { result.drawn = performance.now(); });
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

async function oneOpening(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Open navigation menu' }).last().tap();
  await page.getByTestId('drawer').waitFor({ state: 'visible' });
  await page.evaluate(WATCH);
  await page.getByRole('button', { name: 'e-Gift Cards NEW' }).tap();
  await page.getByTestId('gift-card-grid-all').last().waitFor({ timeout: 30_000 });
  let times = { tapped: 0, drawn: 0 };
  for (let tries = 0; times.drawn === 0 && tries < 100; tries++) {
    times = (await page.evaluate('window.__benchGiftCards')) as typeof times;
    if (times.drawn === 0) await page.waitForTimeout(20);
  }
  const { tapped, drawn } = times;
  await page.getByTestId('app-bar-back').last().tap();
  await waitForRoute(page, '/home/dashboard');
  return drawn - tapped;
}

/** Addresses of 254 characters built to make a backtracking rule work hardest. */
function adversarialAddresses(): string[] {
  const pad = (text: string) => text.padEnd(254, text.slice(-1));
  return [
    pad(`${'a.'.repeat(32)}@`),
    `${'a'.repeat(64)}@${'b-'.repeat(94)}`.slice(0, 254),
    `"${'\\"'.repeat(31)}@${'c.'.repeat(94)}`.slice(0, 254),
    `x@[${'1.'.repeat(125)}`.slice(0, 254),
    `x@[IPv6:${'ffff:'.repeat(49)}`.slice(0, 254),
    `${'a'.repeat(60)}@${'d'.repeat(63)}.${'e'.repeat(63)}.${'f'.repeat(63)}`.slice(0, 254),
    '!'.repeat(254),
  ];
}

function emailWorstCase(): number[] {
  const rounds: number[] = [];
  for (let run = 0; run < runs; run++) {
    let worst = 0;
    for (const address of adversarialAddresses()) {
      const start = performance.now();
      for (let i = 0; i < 100; i++) isValidEmailAddress(address);
      worst = Math.max(worst, (performance.now() - start) / 100);
    }
    rounds.push(worst);
  }
  return rounds;
}

runBench(async (sandbox, browser) => {
  await sendJson(sandbox.url, '/__sandbox/gift-cards/catalogue', { benchCards: CARDS }, 'PUT');
  const { page, context } = await openPhonePage(browser, `${sandbox.url}/`);
  try {
    await plantLogin(page, await mintLogin(sandbox.url, AROHA.email));
    await passPasscodeStep(page);
    await waitForRoute(page, '/home/dashboard');
    await page.getByText('Introducing e-Gift Cards').waitFor();
    await slowDown(context, page);
    // The first opening loads the pages' code; the figures are for the openings after it.
    await oneOpening(page);
    const openings: number[] = [];
    for (let i = 0; i < runs; i++) openings.push(await oneOpening(page));
    console.log(`Gift cards: ${CARDS} cards, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs`);
    console.log(heading());
    console.log(figureRow('drawer tap to the first row of all cards', openings, 'at most 400 ms'));
    const precise = (v: number) => `${v.toFixed(3)} ms`;
    console.log(
      figureRow('e-mail check, worst 254-character address', emailWorstCase(), 'under 1 ms', {
        show: precise,
      }),
    );
  } finally {
    await context.close();
  }
});
