/**
 * Adding a card on a slowed phone, as the payments demo customer: the time from the tap on "Add
 * card" to the verification sheet drawn, and from "Continue" on the gateway's page to the new
 * card listed on "Manage Cards" (which holds the card-adding saga's 1.5 s wait). Prints figures.
 *
 *   tsx bench/cards.ts [--runs N]   (after `npm run build`)
 */
import type { Browser } from 'playwright-core';
import { browserFrame } from '../e2e/support/links_push';
import { passPasscodeStep } from '../e2e/support/passcode';
import { plantLogin } from '../e2e/support/signed_in';
import { mintLogin, waitForRoute } from '../e2e/support/start_up';
import type { Sandbox } from '../sandbox/server';
import { CPU_SLOWDOWN, figureRow, heading, onPhone, runBench, runsWanted, slowDown } from './support/figures';

const SHEET_AIM_MS = 400;
const LISTED_AIM_MS = 2_500;
const WIREMU = 'wiremu.rangi@example.co.nz';

/** Runs in the page: the time from the next click to the verification sheet's toolbar drawn. */
const WATCH_SHEET = `
new Promise((resolve) => {
  document.addEventListener('click', () => {
    const clicked = performance.now();
    const check = () => {
      const bar = document.querySelector('[data-route="veskBrowser_cardVerification"] [data-testid="vesk-browser-bar"]');
      if (bar && bar.getBoundingClientRect().height > 0) resolve(performance.now() - clicked);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})
`;

/** Runs in the page: the time from the next click inside the gateway's frame to the card ending 1111 listed. */
const WATCH_LISTED = `
new Promise((resolve) => {
  const frame = document.querySelector('[data-route="veskBrowser_cardVerification"] iframe');
  frame.contentDocument.addEventListener('click', () => {
    const clicked = performance.now();
    const check = () => {
      const listed = [...document.querySelectorAll('[data-testid="card_detail_fourth"]')]
        .some((cell) => cell.textContent === '1111' && cell.getBoundingClientRect().height > 0);
      if (listed) resolve(performance.now() - clicked);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})
`;

async function addCard(browser: Browser, sandbox: Sandbox): Promise<{ sheet: number; listed: number }> {
  sandbox.state.reset();
  const login = await mintLogin(sandbox.url, WIREMU);
  return onPhone(browser, async (page, context) => {
    await page.goto(`${sandbox.url}/`);
    await plantLogin(page, login);
    await passPasscodeStep(page);
    await waitForRoute(page, '/home/dashboard', 30_000);
    await slowDown(context, page);
    await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
    await page.getByTestId('drawer').getByTestId('cards').click();
    await page.getByTestId('add-payment-method-button').click({ timeout: 30_000 });
    await page.getByTestId('name-on-card-input').fill('Wiremu Rangi', { timeout: 30_000 });
    await page.getByTestId('card-number-input').fill('4111111111111111');
    await page.getByTestId('card-expiry-date-input').fill('0930');
    await page.getByTestId('card-cvv-input').fill('737');
    const sheet = page.evaluate(WATCH_SHEET) as Promise<number>;
    await page.getByTestId('add-card-button').click();
    const sheetMs = await sheet;
    const frame = await browserFrame(page, '127.0.0.1', '/gateway');
    const proceed = frame.getByRole('link', { name: 'Continue' });
    await proceed.waitFor({ timeout: 30_000 });
    const listed = page.evaluate(WATCH_LISTED) as Promise<number>;
    await proceed.click();
    return { sheet: sheetMs, listed: await listed };
  });
}

runBench(async (sandbox, browser) => {
  const runs = runsWanted(process.argv.slice(2), { fallback: 5, least: 3 });
  const sheets: number[] = [];
  const listed: number[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await addCard(browser, sandbox);
    sheets.push(run.sheet);
    listed.push(run.listed);
  }
  console.log(`Kivo card adding: ${runs} runs, CPU slowed ${CPU_SLOWDOWN}x`);
  console.log(heading());
  console.log(figureRow('"Add card" to the verification sheet', sheets, `at most ${SHEET_AIM_MS} ms`));
  console.log(
    figureRow(
      '"Continue" to the new card listed',
      listed,
      `at most ${LISTED_AIM_MS} ms, 1.5 s of it the wait`,
    ),
  );
});
