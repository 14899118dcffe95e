/*
 * Tests the waiting screen from the submission to each outcome on a fake clock. A scripted
 * pipeline answers the page's loads by elapsed time and counts them, while analytics names and
 * published events are collected in two lists renewed before each test. A test scripts the
 * pipeline, renders the page through a navigator, moves the clock on and then reads the screen,
 * the counts and the lists. Most expected times are sums of the 5 s submission, the 5 s before a
 * polled value counts and the 40 s limits.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import { AppConfig } from '../../../ground/app_config';
import { PublishFunction } from '../../../effects/event_bus';
import type { Event } from '../../../effects/events/event';
import { SignupResultReady } from '../../../effects/events/app_events';
import { CreditProduct } from '../../../entities/domain/credit_product';
import { IdentityStatus, ShopProfile } from '../../../entities/domain/shop_profile';
import { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';
import { EntityPipelineProvider } from '../../../entities/entity_pipeline_provider';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import {
  ServiceLocator,
  serviceLocator as locator,
  setServiceLocator,
} from '../../../ground/service_locator';
import { LogoutReason } from '../../auth0/logout_reason';
import { PasscodeStep } from '../../pincode/passcode_step';
import { RouteProbe, renderNavigator } from '../../route/route_test_support';
import {
  AwaitingApplicationResult,
  type AwaitingApplicationResultProps,
} from './awaiting_application_result';

/**
 * Milliseconds in a second: `5 * S + 39_999` is 44,999 ms.
 */
const S = 1_000;
/**
 * With a null amount the product still gets a limit of 500, so the profile lacks a figure to show
 * but not the credit product itself.
 */
const credit = (available: number | null) =>
  new SpendLimitProfile({
    availableSpendLimit: available,
    products: [
      new CreditProduct({ productType: 1, availableCreditLimit: available ?? 500, currentExposure: 0 }),
    ],
  });

/** The shop profile's status by the time since the page opened, and the spend limit's answers. */
class ScriptedPipeline {
  /**
   * Read from the fake clock, as each test builds its pipeline after `beforeEach`; `status`
   * therefore sees the time that `at` has moved on.
   */
  readonly opened = Date.now();
  shopLoads = 0;
  spendLoads = 0;
  status: (elapsedMs: number) => IdentityStatus = () => IdentityStatus.Passed;
  spend: () => Promise<SpendLimitProfile | null> = async () => credit(850);

  /**
   * Any key other than `ShopProfile` counts as a spend-limit load. Both counters rise before the
   * answer is made, so failed loads are counted too.
   */
  load(key: unknown): Promise<unknown> {
    if (key === ShopProfile) {
      this.shopLoads++;
      return Promise.resolve(new ShopProfile(this.status(Date.now() - this.opened), []));
    }
    this.spendLoads++;
    return this.spend();
  }
}

let events: string[];
let published: Event[];
beforeEach(async () => {
  await AppConfig.init({ load: async () => 'creditBureauBaseUrl=https://bureau.example\n' });
  await setServiceLocator(new ServiceLocator());
  // The clock is faked after the two awaited set-ups, so these run on real time, and before a test
  // creates its pipeline or renders the page.
  vi.useFakeTimers();
  events = [];
  published = [];
  // Keeps the event names alone and stops the real logging; `mockImplementation` is undone by
  // `restoreAllMocks` after each test.
  vi.spyOn(Analytics, 'log').mockImplementation((event: AnalyticsEvent) => void events.push(event.eventName));
  locator().registerSingleton(PublishFunction, async (event: Event) => void published.push(event));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The page under a parent that draws it again, with fresh callbacks, on every `redraw`. */
function Redrawing(props: { page: AwaitingApplicationResultProps; redraws: Subject<void> }): ReactNode {
  // The count itself is never read; raising it is what makes React draw the page again.
  const [, setDraws] = useState(0);
  useEffect(() => {
    const subscription = props.redraws.subscribe(() => setDraws((n) => n + 1));
    return () => subscription.unsubscribe();
  }, [props.redraws]);
  // The inline arrow is a new function on every draw. An effect that depended on this callback
  // would run again with each redraw, which is what the once-only tests would catch.
  return <AwaitingApplicationResult {...props.page} onSecondChance={() => props.page.onSecondChance()} />;
}

/**
 * Overrides come last, so a test names just the props it cares about. The merged props are
 * returned because they hold the spies to assert on.
 */
function renderWaiting(pipeline: ScriptedPipeline, props: Partial<AwaitingApplicationResultProps> = {}) {
  const page: AwaitingApplicationResultProps = {
    identityCheck: Promise.resolve(true),
    email: 'tui@example.co.nz',
    onManualIdentification: vi.fn(),
    onSecondChance: vi.fn(),
    ...props,
  };
  const redraws = new Subject<void>();
  const navigator = renderNavigator({
    name: '/sign-up',
    home: () => <Redrawing page={page} redraws={redraws} />,
    // Probe pages stand in for the two routes the screen can push, so a test can check where a
    // button leads without drawing the real pages.
    routes: () => ({ '/logout': () => <RouteProbe />, '/manage-cards/add-card': () => <RouteProbe /> }),
    wrap: (view) => (
      <EntityPipelineProvider pipeline={pipeline as unknown as SecureEntityPipeline}>
        {view}
      </EntityPipelineProvider>
    ),
  });
  return { navigator, props: page, redraw: () => act(() => redraws.next()) };
}

/** Moves the clock on in short steps, each in its own act, so React commits what each step set. */
async function at(ms: number): Promise<void> {
  // The last step is cut to what is left: `at(4_999)` makes 49 steps of 100 ms and one of 99,
  // landing exactly one millisecond before a 5 s limit.
  for (let left = ms; left > 0; left -= 100) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(100, left)));
  }
  // Gives promises and zero-delay timers set by the last step a turn; `at(0)` skips the loop and
  // does just this.
  await act(() => vi.advanceTimersByTimeAsync(0));
}
const outcome = () => screen.getByTestId('awaiting-application-result').getAttribute('data-outcome');
const signupEvents = () => events.filter((e) => e.startsWith('signup_'));

describe('the waiting screen', () => {
  // The submission settles at 4.9 s, yet the text holds until 5,000 ms, when polling starts. The
  // listener joins 5 s after that, so a decision shows at 10,000 ms and not at 9,999.
  it('shows the submission for 5 s, then polls without acting on a value for 5 s more', async () => {
    const pipeline = new ScriptedPipeline();
    // The placeholder gives the variable a value for the type checker; the promise's executor
    // replaces it at once, during the render call.
    let settle: (ok: boolean) => void = () => undefined;
    renderWaiting(pipeline, { identityCheck: new Promise((resolve) => (settle = resolve)) });
    await at(4_900);
    settle(true);
    await at(99);
    expect(screen.getByText('Verifying your identity...')).toBeInTheDocument();
    expect(pipeline.shopLoads).toBe(0);
    await at(1);
    expect(screen.getByText('Assessing Credit...')).toBeInTheDocument();
    expect(pipeline.shopLoads).toBe(1);
    await at(4_999);
    // The profile already answers `Passed`, but nobody listens to the poll yet, so the outcome
    // stands and no spend limit is asked for.
    expect([outcome(), pipeline.spendLoads]).toEqual(['waiting', 0]);
    await at(1);
    expect(screen.getByText('Success! Your account has been created.')).toBeInTheDocument();
  });

  it('a submission that fails still waits 5 s, then lets the shop profile decide', async () => {
    const pipeline = new ScriptedPipeline();
    renderWaiting(pipeline, { identityCheck: Promise.reject(new Error('500')) });
    await at(4_900);
    expect(screen.getByText('Verifying your identity...')).toBeInTheDocument();
    // 4.9 s and 5.5 s make 10.4 s, just past the 10 s at which a polled value is first acted on.
    await at(5_500);
    expect(screen.getByText('Success! Your account has been created.')).toBeInTheDocument();
  });

  it('Pending for 40 s gives the time-out card and its two events; "Exit" logs out, leaving nothing below', async () => {
    const pipeline = new ScriptedPipeline();
    pipeline.status = () => IdentityStatus.Pending;
    const { navigator } = renderWaiting(pipeline);
    // 5 s of submission and 40 s of polling put the time-out at 45,000 ms; this stops one
    // millisecond short of it.
    await at(5 * S + 39_999);
    expect(outcome()).toBe('waiting');
    await at(1);
    expect(screen.getByText("Can't Complete Application")).toBeInTheDocument();
    // The count must stand still for 10 s more, which shows that the time-out also closed the
    // poll.
    const loads = pipeline.shopLoads;
    await at(10 * S);
    expect(pipeline.shopLoads).toBe(loads);
    expect(signupEvents()).toEqual(['signup_error_processing_timeout', 'signup_result_processing_timeout']);
    fireEvent.click(screen.getByTestId('terminal-prompt-button'));
    await at(0);
    // A single entry proves that the whole stack below was removed, so there is no way back to the
    // sign-up.
    expect(navigator.routes.map((r) => [r.name, r.arguments])).toEqual([
      ['/logout', LogoutReason.manualFromAwaitingApplication],
    ]);
  });

  it.each([IdentityStatus.Passed, IdentityStatus.Unavailable])(
    'Pending for 20 s, then %s: the account-created page, one SignupResultReady across re-renders',
    async (decided) => {
      const pipeline = new ScriptedPipeline();
      // Elapsed time includes the 5 s submission, so 20 s of pending polls end at 25 s. The 30 s
      // below leave 5 s for the next poll and the spend-limit load.
      pipeline.status = (elapsed) => (elapsed < 25 * S ? IdentityStatus.Pending : decided);
      const launch = vi.fn();
      locator().registerSingleton(PasscodeStep, { launch });
      const { navigator, redraw } = renderWaiting(pipeline);
      await at(30 * S);
      expect(screen.getByTestId('available-spend-limit')).toHaveTextContent('$850.00');
      // Re-renders (a parent's redraw, more time) act on nothing again.
      for (let i = 0; i < 3; i++) {
        redraw();
        await at(5 * S);
      }
      // The redraws brought fresh callbacks and 15 s more, yet the event, the publication and the
      // load each still count one.
      expect(published.filter((e) => e instanceof SignupResultReady)).toHaveLength(1);
      expect(signupEvents()).toEqual(['signup_result_successful_application']);
      expect(pipeline.spendLoads).toBe(1);

      fireEvent.click(screen.getByTestId('skip-payment-button-button'));
      // The passcode step receives a function that yields the navigator, not the navigator itself,
      // along with the e-mail as its key.
      expect(launch).toHaveBeenCalledWith(expect.any(Function), 'tui@example.co.nz');
      fireEvent.click(screen.getByTestId('add-payment-method-button'));
      await at(0);
      expect(navigator.top?.name).toBe('/manage-cards/add-card');
    },
  );

  it.each([IdentityStatus.Failed, IdentityStatus.NotVerified])(
    '%s gives the manual-identification card, whose button opens the manual road',
    async (decided) => {
      const pipeline = new ScriptedPipeline();
      pipeline.status = () => decided;
      const { props } = renderWaiting(pipeline);
      await at(10 * S);
      expect(screen.getByText('ID Verification Failed')).toBeInTheDocument();
      fireEvent.click(screen.getByText('Get manually verified'));
      expect(props.onManualIdentification).toHaveBeenCalledOnce();
      // The clock moves on after the tap to show that the result event isn't logged a second time.
      await at(20 * S);
      expect(signupEvents()).toEqual(['signup_result_identification_failed']);
    },
  );

  it('SecondChance shows nothing and opens the licence again once, after a zero delay', async () => {
    const pipeline = new ScriptedPipeline();
    pipeline.status = () => IdentityStatus.SecondChance;
    const { props } = renderWaiting(pipeline);
    await at(10 * S);
    expect(screen.getByTestId('awaiting-application-result')).toBeEmptyDOMElement();
    // This reaches 50 s, past the 45 s time-out. With the single event below, it shows that the
    // decision cancelled the time-out as well as the poll.
    await at(40 * S);
    expect(props.onSecondChance).toHaveBeenCalledOnce();
    expect(signupEvents()).toEqual(['signup_action_second_chance']);
  });

  // Both loads succeed, one with an empty product list and one with null. Neither may be mistaken
  // for a failed load, which would be tried again and end on the time-out card.
  it.each([
    ['no credit product', async () => new SpendLimitProfile({ products: [] })],
    ['no spend-limit profile', async () => null],
  ])('%s gives the unavailable-credit prompt and publishes nothing', async (_c, spend) => {
    const pipeline = new ScriptedPipeline();
    pipeline.spend = spend;
    renderWaiting(pipeline);
    await at(10 * S);
    expect(screen.getByTestId('unavailable-credit-prompt')).toBeInTheDocument();
    expect(published).toEqual([]);
  });

  // The product in `credit(null)` keeps the application approved, so the account page appears and
  // just its amount is empty.
  it('a profile without an available spend limit shows the empty amount', async () => {
    const pipeline = new ScriptedPipeline();
    pipeline.spend = async () => credit(null);
    renderWaiting(pipeline);
    await at(10 * S);
    expect(screen.getByTestId('available-spend-limit')).toHaveTextContent('$--.--');
  });

  it('a spend-limit load that fails is tried again in rounds, and gives up 40 s after the decision', async () => {
    const pipeline = new ScriptedPipeline();
    let failures = 2;
    pipeline.spend = async () => {
      // The test comes before the decrement: 2 and 1 throw, 0 lets the third load through, hence
      // the three loads expected below.
      if (failures-- > 0) throw new Error('503');
      return credit(120);
    };
    renderWaiting(pipeline);
    await at(10 * S + 3_000);
    expect(screen.getByTestId('available-spend-limit')).toHaveTextContent('$120.00');
    expect(pipeline.spendLoads).toBe(3);
  });

  it('a spend-limit load that keeps failing ends on the time-out card with its two events', async () => {
    const pipeline = new ScriptedPipeline();
    pipeline.spend = () => Promise.reject(new Error('503'));
    renderWaiting(pipeline);
    // The decision falls at 10 s, so this is 47 s in, with the rounds still running; the 3 s below
    // complete the 40 s allowed for them. The card then comes from the failed credit load, not
    // from the poll's time-out.
    await at(10 * S + 37_000);
    expect(screen.getByText('Assessing Credit...')).toBeInTheDocument();
    await at(3_000);
    expect(screen.getByText("Can't Complete Application")).toBeInTheDocument();
    expect(signupEvents()).toEqual(['signup_error_processing_timeout', 'signup_result_processing_timeout']);
  });
});
