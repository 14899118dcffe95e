/**
 * The address search on a slowed phone: the time from a keystroke in the place search until its
 * suggestions are drawn, the pause before the request included, the sandbox answering at once.
 * One sign-up reaches the search; each run types a new text into the emptied field. Prints
 * figures only.
 *
 *   tsx bench/place_search.ts [--runs N]   (after `npm run build`)
 */
import { waitForExpression } from '../e2e/support/journey';
import { signUpToAddress } from '../e2e/support/signup';
import { CPU_SLOWDOWN, figureRow, onPhone, runBench, runsWanted, slowDown } from './support/figures';

const AIM_MS = 400;
const TEXTS = ['queen', 'lambton', 'riccarton', 'high street', 'george', 'auckland', 'wellington', 'dunedin'];

/**
 * Runs in the page: notes each input event of the search field, and the first frame after it in
 * which the suggestions drawn are those of the field's text. Text, since tsx wraps compiled
 * functions in a helper the page lacks.
 */
const WATCH = `
(() => {
  const marks = (window.__benchPlaces = { typed: null, drawn: null });
  document.addEventListener('input', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || field.dataset.testid !== 'place-search-input') return;
    if (field.value === '') return;
    const words = field.value.toLowerCase().split(' ');
    marks.typed = event.timeStamp;
    marks.drawn = null;
    const check = (now) => {
      const shown = [...document.querySelectorAll('[data-testid="place-search-suggestion"]')];
      const fits = shown.length > 0 && shown.every((s) => words.every((w) => s.textContent.toLowerCase().includes(w)));
      if (fits) marks.drawn = now;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})();
`;

runBench(async (sandbox, browser) => {
  const runs = runsWanted(process.argv.slice(2), { fallback: 7, least: 5 });
  const times = await onPhone(browser, async (page, context) => {
    await page.addInitScript({ content: WATCH });
    await page.goto(`${sandbox.url}/`);
    await signUpToAddress(page, `bench.places.${Date.now()}@example.co.nz`, ['Aria', 'Ngata']);
    await page.getByTestId('address-input').click();
    const field = page.getByTestId('place-search-input');
    await field.waitFor();
    await slowDown(context, page);
    const measured: number[] = [];
    // The first text warms the page up and is not counted.
    for (let i = 0; i <= runs; i++) {
      await field.fill('');
      await waitForExpression(page, `!document.querySelector('[data-testid="place-search-suggestion"]')`, {
        timeout: 10_000,
      });
      await field.fill(TEXTS[i % TEXTS.length]);
      await waitForExpression(page, 'window.__benchPlaces.drawn !== null', { timeout: 10_000 });
      const marks = (await page.evaluate('window.__benchPlaces')) as { typed: number; drawn: number };
      if (i > 0) measured.push(marks.drawn - marks.typed);
    }
    return measured;
  });
  console.log(`Kivo place search: ${runs} runs, CPU slowed ${CPU_SLOWDOWN}x`);
  console.log(figureRow('keystroke to its suggestions drawn', times, `at most ${AIM_MS} ms`, { width: 40 }));
});
