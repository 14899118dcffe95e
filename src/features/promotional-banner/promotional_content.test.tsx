/*
 * Checks the promotion from the rendered dashboard down to the stored seen marker. Most cases go
 * through one helper, which renders the shell with scripted banner and carousel records and lets
 * it settle; the test then reads the logged events, the icon, the navigator's top route and the
 * preferences. The root and the event list are shared by the helpers and renewed around each test.
 * The last case builds the bloc directly, because it has to control when the preference read
 * finishes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import type { PreferencesStore } from '../../commons/database/preference_persistence';
import { PreferencePersistence } from '../../commons/database/preference_persistence';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { Route } from '../../platform/navigation/navigator';
import { HomeRoutes } from '../home/home_routes';
import { renderShellRoot, type ShellRoot, loadShellCode } from '../home/home_test_support';
import { FeaturePromotionalBanner } from './domain/feature_promotional_banner';
import { FeaturePromotionalCarousel } from './domain/feature_promotional_carousel';
import { PromotionalContentBloc } from './promotional_content_bloc';

// Importing the shell's modules can take long on a busy machine.
beforeAll(loadShellCode, 30_000);

/**
 * Kept outside the tests so that both a second visit and the cleanup can end the root that is
 * still mounted.
 */
let root: ShellRoot | null = null;
let events: AnalyticsEvent[];
beforeEach(() => {
  events = [];
  // The spy replaces the logging and records events in call order. It reads the variable on each
  // call, so tests can empty the list with events.length = 0 between steps.
  vi.spyOn(Analytics, 'log').mockImplementation((event) => void events.push(event));
});
afterEach(async () => {
  await root?.end();
  root = null;
});

/**
 * The stored text of a set marker: expected after an opening, and passed in as a preference to
 * stand for an earlier visit.
 */
const SEEN = '{"t":"bool","v":true}';
const IMAGE_B = 'https://img.test/b.png';

/** A visit to the dashboard with the promotion's records and what the device already stores. */
async function visit(
  banner: Partial<Record<string, string>> | null,
  options: { carousel?: FeaturePromotionalCarousel; preferences?: Record<string, string> } = {},
): Promise<ShellRoot> {
  // A second visit within a test replaces the first. What the first one stored is not carried over
  // by this helper; the test passes it in through options.preferences.
  await root?.end();
  root = await renderShellRoot(
    [new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } }), HomeRoutes.dashboard()],
    {
      preferences: options.preferences,
      answers: (pipeline) => {
        pipeline.answer(FeaturePromotionalBanner, async () =>
          banner ? new FeaturePromotionalBanner(banner) : null,
        );
        // Without a carousel option the record says replacingBanner false, so the banner's key and
        // mode decide.
        pipeline.answer(
          FeaturePromotionalCarousel,
          async () => options.carousel ?? FeaturePromotionalCarousel.noContent(),
        );
      },
    },
  );
  await root.publishProfiles({ credit: { available: 500 } });
  await root.flush();
  return root;
}

/**
 * Events without a 'key' property are named by their 'item_key', so banner actions and marketing
 * events can be compared in one list.
 */
const named = (): [string, unknown][] =>
  events.map((e) => [e.eventName, e.properties.get('key') ?? e.properties.get('item_key')]);
const icon = () => screen.queryByTestId('promotional-notification');
const popupOpen = () => root?.navigator.top?.name === 'promotional_banner';

describe('the promotion', () => {
  it('"Active" opens by itself on the first visit, marks itself seen, and not on the next', async () => {
    // The capital letter is deliberate input: the launcher lowers the mode before comparing it
    // with 'active'. It logs the first opening, then the dialog logs its view, which gives the two
    // events below in that order.
    const r = await visit({ key: 'K', mode: 'Active', imageSourceUrl: IMAGE_B });
    expect(named()).toEqual([
      ['banner_first_open_active', 'K'],
      ['marketing_interaction', 'K'],
    ]);
    expect(popupOpen()).toBe(true);
    // The marker is flagged before the dialog is awaited, so it is already stored while the pop-up
    // is still open.
    expect(r.preferences.get('promotion_seen:K')).toBe(SEEN);
    expect(icon()?.dataset['unseen']).toBe('false');

    events.length = 0;
    await visit(
      { key: 'K', mode: 'Active', imageSourceUrl: IMAGE_B },
      { preferences: { 'promotion_seen:K': SEEN } },
    );
    // The mode still asks for an opening, but the stored marker makes the launcher return before
    // it logs anything.
    expect(events).toEqual([]);
    expect(popupOpen()).toBe(false);
  });

  it('"passive" waits for the icon, which logs the first opening and then the repeated ones', async () => {
    const r = await visit({ key: 'P', mode: 'passive', imageSourceUrl: IMAGE_B });
    expect(popupOpen()).toBe(false);
    expect(icon()?.dataset['unseen']).toBe('true');
    await act(async () => fireEvent.click(icon()!));
    await r.flush();
    expect(popupOpen()).toBe(true);
    expect(icon()?.dataset['unseen']).toBe('false');
    // Closes the first pop-up, so the second click is a new opening with the marker already set.
    act(() => void r.navigator.pop());
    await act(async () => fireEvent.click(icon()!));
    await r.flush();
    // Each opening also logs a marketing view; the filter leaves just the banner actions.
    expect(named().filter(([name]) => name.startsWith('banner_'))).toEqual([
      ['banner_first_open_passive', 'P'],
      ['banner_unprompted_open', 'P'],
    ]);
  });

  it('lets a replacing carousel decide, while the pop-up shows the banner and follows its address', async () => {
    // The two records have different keys to show which one is used: C decides the mode, the
    // auto-open event and the marker, while the image, the address and the tap's events come from
    // B.
    const r = await visit(
      {
        key: 'B',
        mode: 'passive',
        imageSourceUrl: IMAGE_B,
        navigateUrl: 'https://shop.test/b',
        merchantId: 'm-b',
      },
      { carousel: new FeaturePromotionalCarousel({ replacingBanner: true, key: 'C', mode: 'active' }) },
    );
    expect(named()[0]).toEqual(['banner_first_open_active', 'C']);
    expect(r.preferences.get('promotion_seen:C')).toBe(SEEN);
    expect(screen.getByTestId('promotional-banner-dialog').querySelector('img')).toHaveAttribute(
      'src',
      IMAGE_B,
    );
    events.length = 0;
    await act(async () => fireEvent.click(screen.getByTestId('promotional-banner-dialog-image')));
    await r.flush();
    // The tap handler logs these two events before it launches the address, so only the start of
    // the list is compared.
    expect(named().slice(0, 2)).toEqual([
      ['banner_followed_content_url', 'B'],
      ['marketing_interaction', 'B'],
    ]);
    expect(events[1].properties.get('category_key')).toBe('popup_banner_click');
    expect(r.browsers.map((b) => b.url)).toEqual(['https://shop.test/b']);
    expect(popupOpen()).toBe(true);
  });

  it('without an address, a tap on the image does nothing and the pop-up stays', async () => {
    const r = await visit({ key: 'K', mode: 'active', imageSourceUrl: IMAGE_B });
    // Drops the events of the automatic opening, so the empty list below speaks for the tap alone.
    events.length = 0;
    await act(async () => fireEvent.click(screen.getByTestId('promotional-banner-dialog-image')));
    await r.flush();
    expect(events).toEqual([]);
    expect(r.browsers).toEqual([]);
    expect(popupOpen()).toBe(true);
  });

  // The first banner's mode is 'active', so the mode alone would ask for an opening. With no
  // banner the bloc turns the missing key into '', so both cases reach the same empty key.
  it.each([
    ['an empty key', { key: '', mode: 'active', imageSourceUrl: IMAGE_B }],
    ['no banner', null],
  ])('with %s shows no icon and opens nothing', async (_name, banner) => {
    await visit(banner);
    expect(icon()).toBeNull();
    expect(popupOpen()).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('the seen marker', () => {
  it('is written and kept when flagged before the stored state has been read', async () => {
    const values = new Map<string, string>();
    let release: () => void = () => undefined;
    // Reads of the store wait for this promise while writes go through at once, which puts the
    // flagging ahead of the first finished read.
    const held = new Promise<void>((resolve) => (release = resolve));
    const store: PreferencesStore = {
      get: async (key) => (await held, values.get(key) ?? null),
      set: async (key, value) => void values.set(key, value),
      remove: async () => undefined,
      clear: async () => undefined,
    };
    // The carousel loads as null, which counts as not replacing, so the key is the banner's 'K'.
    const pipeline = {
      load: async (key: unknown) =>
        key === FeaturePromotionalBanner ? new FeaturePromotionalBanner({ key: 'K' }) : null,
    };
    const bloc = new PromotionalContentBloc(
      pipeline as unknown as SecureEntityPipeline,
      new PreferencePersistence(store),
    );
    const seen: boolean[] = [];
    bloc.unseen.subscribe((value) => seen.push(value));
    // Awaited before release(), so the test would hang if flagging waited for the held read.
    await bloc.flagPromotionAsSeen();
    release();
    // A timer runs after the pending promise callbacks, giving the released read time to reach the
    // marker.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(values.get('promotion_seen:K')).toBe(SEEN);
    // One false and no true before it: the late read neither announces the promotion as unseen nor
    // repeats the value.
    expect(seen).toEqual([false]);
    await expect(bloc.isPromotionSeen()).resolves.toBe(true);
    bloc.dispose();
  });
});
