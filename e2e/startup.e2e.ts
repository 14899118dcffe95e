/*
 * Opens the app in a phone with no login planted and expects the landing page within 15 seconds
 * and no page errors.
 */
import { describe, expect, it } from 'vitest';
import { setUpHarness } from './support/harness';

const harness = setUpHarness();

describe('start-up', () => {
  it('a fresh browser with no stored login passes the splash and reaches the landing page', async () => {
    const { page, errors } = await harness.openPhone('/');

    await page.waitForSelector('[data-testid="landing-page"]', { state: 'visible', timeout: 15_000 });

    expect(errors).toEqual([]);
  });
});
