/*
 * Tests where a sign-up launch starts, which stage order it takes and what it reports to
 * analytics. Most cases call signupPage and inspect the returned element without rendering it,
 * reading the controller from its props. The last case goes through signup.launch with a real
 * NavigatorState to check the route stack. Analytics calls are read from the fixture's log after
 * settle, since they are not expected to be there at once.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  setUpAnalytics,
  settle,
  type AnalyticsFixture,
} from '../../commons/analytics/analytics_test_support';
import {
  CustomerSignupState,
  type CustomerSignupStateFields,
} from '../../entities/domain/customer_signup_state';
import { DriverLicenceVerificationStrategy } from '../../entities/domain/driver_licence_verification_strategy';
import { NavigatorState, Route } from '../../platform/navigation/navigator';
import { ProgressController } from './progress_controller';
import { loadSignupFlow, signup, SIGNUP_ROUTE } from './signup';
import { signupPage } from './signup_launch';
import { Stages } from './stages';

const { manualEntry, ocr } = DriverLicenceVerificationStrategy;
/**
 * Everything startStage looks for is done here, so a case that turns one flag off starts at
 * exactly that step.
 */
const DONE = {
  phoneNumber: '0211234567',
  phoneVerified: true,
  profileExists: true,
  haveIdentification: true,
};
/**
 * The fields are spread last, so a case can replace the default id or email.
 */
const state = (fields: CustomerSignupStateFields) =>
  new CustomerSignupState({ id: 'c-1', email: 'tui@example.co.nz', ...fields });

let analytics: AnalyticsFixture;
beforeEach(async () => {
  analytics = await setUpAnalytics();
});
afterEach(() => analytics.end());

const eventNames = () => analytics.log.of('firebaseAnalytics', 'logEvent').map((c) => c.arguments[0]);
/**
 * Keeps the event name and its description and drops any further arguments of the call.
 */
const branchEvents = () =>
  analytics.log.of('branch', 'trackContentWithoutBuo').map((c) => c.arguments.slice(0, 2));

/** The controller a page carries, or null for the waiting screen. */
function controllerOf(page: ReactElement): ProgressController | null {
  // The outermost element of a running flow is the provider, with the controller as its holder
  // prop; the waiting screen has no such prop, which gives null.
  const holder = (page.props as { holder?: unknown }).holder;
  return holder instanceof ProgressController ? holder : null;
}

describe('the start of the flow', () => {
  // Each row holds a title, the state's fields, the requested stage, the expected start and the
  // expected order.
  it.each([
    ['no phone', { driverLicenceVerificationStrategy: manualEntry }, null, 1.1, Stages.ordered],
    ['a phone not verified', { phoneNumber: '0211234567', phoneVerified: false }, null, 1.2, Stages.ordered],
    [
      'no profile',
      { ...DONE, profileExists: false, driverLicenceVerificationStrategy: manualEntry },
      null,
      2.0,
      Stages.ordered,
    ],
    [
      'no identification, licence',
      { ...DONE, haveIdentification: false, driverLicenceVerificationStrategy: manualEntry },
      null,
      4.0,
      Stages.ordered,
    ],
    [
      'no identification, OCR',
      { ...DONE, haveIdentification: false, driverLicenceVerificationStrategy: ocr },
      null,
      5.0,
      Stages.orderedOcr,
    ],
    // No strategy: the start is 5.0, so the order must hold it.
    ['no identification, no strategy', { ...DONE, haveIdentification: false }, null, 5.0, Stages.orderedOcr],
    [
      'a launch at the licence on the OCR road',
      { ...DONE, driverLicenceVerificationStrategy: ocr },
      4.0,
      5.0,
      Stages.orderedOcr,
    ],
    [
      'a launch at the documents',
      { ...DONE, driverLicenceVerificationStrategy: manualEntry },
      6.0,
      6.0,
      Stages.ordered,
    ],
  ] as const)('%s starts at %s', async (_case, fields, initial, start, order) => {
    const page = signupPage(() => new NavigatorState(), state(fields), initial);
    const controller = controllerOf(page);
    expect(controller?.currentStage.value).toBe(start);
    expect(controller?.initialStage).toBe(start);
    // Checked by reference, because SignupContainer also recognises the OCR road by comparing the
    // array itself.
    expect(controller?.stages).toBe(order);
    await settle();
    // The attribution event belongs to a start at 1.1 alone; any other start must leave the list
    // empty.
    expect(branchEvents()).toEqual(
      start === 1.1
        ? [['APPLICATION_STARTED', 'The user has an auth0 ID and is starting their application.']]
        : [],
    );
  });

  it('a complete state opens the waiting screen and logs the entry as unknown', async () => {
    const page = signupPage(
      () => new NavigatorState(),
      state({ ...DONE, driverLicenceVerificationStrategy: ocr }),
      null,
    );
    expect(controllerOf(page)).toBeNull();
    expect((page.props as { email?: string }).email).toBe('tui@example.co.nz');
    await settle();
    // With no stage left the entry is named "unknown", and no controller exists to log later
    // stages.
    expect(eventNames()).toEqual(['signup_entry_unknown']);
  });

  it('logs the entry stage, then every later stage, a repeated one included', async () => {
    // A phone number without phoneVerified counts as unverified, so this flow starts at 1.2.
    const page = signupPage(() => new NavigatorState(), state({ phoneNumber: '0211234567' }), null);
    const controller = controllerOf(page)!;
    controller.setStage(2.0);
    // Setting the same stage again must log again, so a filter on distinct values would break this
    // case.
    controller.setStage(2.0);
    controller.setStage(6.2);
    await settle();
    // The start appears once, as an entry: the subscription skips the first value, or
    // "signup_stage_mobile_validation" would follow it. Stage 6.2 has no analytics name of its own
    // and comes out as "unknown".
    expect(eventNames()).toEqual([
      'signup_entry_mobile_validation',
      'signup_stage_personal_details',
      'signup_stage_personal_details',
      'signup_stage_unknown',
    ]);
  });
});

describe('signup.launch', () => {
  it('replaces every route with "/sign-up" and builds the page once, with or without a stage', async () => {
    // Awaited first, because the checks after the first launch run without any wait and need the
    // route in place as soon as launch returns.
    await loadSignupFlow();
    const shown: unknown[] = [];
    // Starts with two routes, so the single name expected later shows that the launch removed
    // both.
    const navigator = new NavigatorState(
      { routes: () => ({ [SIGNUP_ROUTE]: (context) => void shown.push(context.route?.arguments) }) },
      [
        new Route(() => null, { settings: { name: '/' } }),
        new Route(() => null, { settings: { name: '/x' } }),
      ],
    );
    signup.launch(() => navigator, state({}));
    expect(navigator.routes.map((r) => r.name)).toEqual([SIGNUP_ROUTE]);
    expect(isValidElement(navigator.top?.arguments)).toBe(true);
    // Nothing is left to do in this state and no stage is given, so this launch opens the waiting
    // screen, again as the only route.
    signup.launch(() => navigator, state(DONE), undefined, { onExitSignup: () => undefined });
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual([SIGNUP_ROUTE]);
    // Two launches give exactly two entry events; a page built twice would log its entry twice.
    expect(eventNames()).toEqual(['signup_entry_mobile_entry', 'signup_entry_unknown']);
  });
});
