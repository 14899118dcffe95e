/*
 * Drives the showcase the way a customer would: it opens the page through `BrandShowcase.push` in
 * a test shell with a canned record, taps both cards, then compares the logged events with the
 * browsers that were opened. A separate table checks how `BrandShowcaseContent.fromJson` reads
 * colours, without rendering. The running shell is held in `root`, so the hook after each test can
 * end it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { BuildContext } from '../../platform/build_context';
import { Route } from '../../platform/navigation/navigator';
import { renderShellRoot, type ShellRoot, loadShellCode } from '../home/home_test_support';
import { BrandShowcase } from './brand_showcase';
import { BrandShowcaseContent } from './domain/brand_showcase_content';
import { FeatureBrandShowcase } from './domain/feature_brand_showcase';

// Importing the shell's modules can take long on a busy machine.
beforeAll(loadShellCode, 30_000);

let root: ShellRoot | null = null;
// Runs after the colour cases too, which start no shell, hence the optional call. Resetting to
// null keeps a later test from ending the same shell twice.
afterEach(async () => {
  await root?.end();
  root = null;
});

describe('the brand showcase', () => {
  it('reports its screen, lists the brands under "Hottest Brands", and logs a tapped brand before opening it', async () => {
    const events: AnalyticsEvent[] = [];
    const screens: string[] = [];
    vi.spyOn(Analytics, 'log').mockImplementation((event) => void events.push(event));
    vi.spyOn(Analytics, 'screen').mockImplementation((event) => void screens.push(String(event.screen)));
    root = await renderShellRoot([new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } })], {
      answers: (pipeline) =>
        pipeline.answer(
          FeatureBrandShowcase,
          async () =>
            new FeatureBrandShowcase(true, [
              {
                key: 'kauri',
                titleText: 'Kauri Outfitters',
                imageUrl: 'https://img.test/k.png',
                onTapUrl: 'https://shop.test/kauri',
              },
              {
                titleText: 'Harbour Books',
                imageUrl: 'assets/images/h.png',
                onTapUrl: 'javascript:alert(1)',
              },
            ]),
        ),
    });
    const navigator = root.navigator;
    // The page's code and its record both arrive asynchronously, so the cards are awaited below
    // rather than expected right after the push.
    act(() => void BrandShowcase.push(new BuildContext(null, navigator, null)));
    await waitFor(() => expect(screen.getAllByTestId('brand-showcase-card')).toHaveLength(2));
    expect(screens).toEqual(['brand_showcase']);
    expect(screen.getByText('Hottest Brands')).toBeInTheDocument();
    const [kauri, harbour] = screen.getAllByTestId('brand-showcase-card');
    await act(async () => fireEvent.click(kauri));
    await act(async () => fireEvent.click(harbour));
    // Both taps are logged although only one opens a browser, because logging comes before the
    // address is checked. The second entry has no key, which decodes to an empty `brand_key`.
    expect(events.map((e) => [e.eventName, Object.fromEntries(e.properties)])).toEqual([
      ['brand_showcase_interaction', { brand_key: 'kauri' }],
      ['brand_showcase_interaction', { brand_key: '' }],
    ]);
    // The second card's address is not a web page: it is refused.
    expect(root.browsers.map((b) => b.url)).toEqual(['https://shop.test/kauri']);
  });

  // -1 is a whole number, so `>>> 0` turns it into 4294967295, which is 0xffffffff. The last three
  // rows reach the same number through the fallback to white.
  it.each([
    [{ titleColor: 0xff102030 }, 0xff102030],
    [{ titleColor: -1 }, 0xffffffff],
    [{}, 0xffffffff],
    [{ titleColor: '#ff0000' }, 0xffffffff],
    [{ titleColor: 1.5 }, 0xffffffff],
  ])('reads %j as the title colour %i', (json, color) => {
    expect(BrandShowcaseContent.fromJson(json).titleColor).toBe(color);
  });
});
