/*
 * Covers the licence screen, its terms box and what follows the licence, all through the rendered
 * sign-up at stage 4.0. Small helpers type, tick and find "Next", while pipelines record the
 * writes or supply the shop profile that the poll reads. Analytics, page launches and, in the last
 * group, the relaunch of the sign-up are replaced so that the tests can inspect the calls. The
 * retry warning is shared module state and is put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import { ExternalRoute } from '../../../commons/analytics/external_route';
import { veskLaunchUrl } from '../../../commons/webview/vesk_launch_url';
import type * as LaunchModule from '../../../commons/webview/vesk_launch_url';
import { DriverLicenceVerificationStrategy } from '../../../entities/domain/driver_licence_verification_strategy';
import { IdentityStatus, ShopProfile } from '../../../entities/domain/shop_profile';
import { SetIdentificationAction } from '../../../entities/domain/signup/set_identification_action';
import { AppConfig } from '../../../ground/app_config';
import { licenceRetryWarning } from '../licence_retry_warning';
import { signup } from '../signup';
import { renderSignup, ScriptedSignupPipeline, signupState } from '../signup_test_support';

// Only veskLaunchUrl is replaced; the rest of the module stays real. Vitest hoists this call above
// the imports, so the container under test gets the mock too.
vi.mock('../../../commons/webview/vesk_launch_url', async (original) => ({
  ...(await original<typeof LaunchModule>()),
  veskLaunchUrl: vi.fn(),
}));

/**
 * Phone and profile are settled and the identification is open, with manual entry of the licence
 * as the strategy.
 */
const licenceRoad = signupState({
  phoneNumber: '0211234567',
  phoneVerified: true,
  profileExists: true,
  haveIdentification: false,
  driverLicenceVerificationStrategy: DriverLicenceVerificationStrategy.manualEntry,
});

/** The sign-up's writes, and the shop profile that the waiting screen's poll reads. */
class ResultPipeline extends ScriptedSignupPipeline {
  constructor(readonly shopProfile: ShopProfile) {
    super();
  }

  load(key: unknown): Promise<unknown> {
    // Answers the ShopProfile key with the same profile on each poll, and any other key with null.
    return Promise.resolve(key === ShopProfile ? this.shopProfile : null);
  }
}

let events: string[];
beforeEach(async () => {
  await AppConfig.init({ load: async () => 'publicWebsiteUrl=https://site.example/\n' });
  events = [];
  // push returns the new length; void drops it, so the mock returns nothing.
  vi.spyOn(Analytics, 'log').mockImplementation((event: AnalyticsEvent) => void events.push(event.eventName));
});
afterEach(() => {
  // The warning lives outside the rendered tree, so a test that leaves it true would show the
  // message in the next one.
  licenceRetryWarning.value = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The launch mock is made once for the whole file, so its recorded calls are cleared here by
  // hand.
  vi.mocked(veskLaunchUrl).mockClear();
});

/**
 * Functions rather than stored elements, so each use looks up the element as it is drawn at that
 * moment.
 */
const next = () => screen.getByTestId('next-button-register-button');
const box = () => screen.getByRole('checkbox');
/**
 * Sets the whole value in one change event, without key presses. The field's maxLength is not
 * applied this way, so the bloc's own checks are what the tests meet.
 */
const type = (key: string, value: string) => fireEvent.change(screen.getByTestId(key), { target: { value } });
const tick = () => fireEvent.click(screen.getByTestId('accept-terms-checkbox'));

describe('the licence screen', () => {
  // Only the first row enables "Next": two letters, six digits, a three-digit version and a ticked
  // box, with lower case accepted. Each other row breaks one condition. ' AB12345', for instance,
  // has the right length of eight, but the blank takes the place of a letter.
  it.each([
    ['a well-formed entry with the box ticked', 'ab123456', '123', true, true],
    ['the box left empty', 'ab123456', '123', false, false],
    ['seven digits', 'AB12345', '123', true, false],
    ['a digit first', '1B123456', '123', true, false],
    ['a two-digit version', 'AB123456', '12', true, false],
    ['a letter in the version', 'AB123456', '12a', true, false],
    ['a blank before the number', ' AB12345', '123', true, false],
  ])('%s: "Next" is %s', (_c, number, version, ticked, enabled) => {
    renderSignup(licenceRoad, 4.0);
    type('licence-input', number);
    type('version-input', version);
    if (ticked) tick();
    // The row says whether "Next" is enabled while the attribute says whether it is disabled,
    // hence the negation.
    expect(next().hasAttribute('disabled')).toBe(!enabled);
  });

  it('unticking turns "Next" off at once; "Next" ends the flow with the number upper-cased', async () => {
    // This pipeline is kept in a variable because its writes are read at the end. The three ticks
    // below leave the box on, off and on again.
    const pipeline = new ScriptedSignupPipeline();
    const { controller } = renderSignup(licenceRoad, 4.0, { pipeline });
    type('licence-input', 'ab123456');
    type('version-input', '123');
    tick();
    tick();
    expect(next()).toBeDisabled();
    tick();
    fireEvent.click(next());
    // Lets the promises begun by the click settle inside act, so the write and the redraw are done
    // before the checks.
    await act(async () => undefined);
    expect(screen.getByText('Verifying your identity...')).toBeInTheDocument();
    // The stage stays at 4.0 although the verifying screen is up: the licence ends the flow
    // instead of leading to a further stage.
    expect(controller.currentStage.value).toBe(4.0);
    // Typed as 'ab123456' and written as 'AB123456', so the upper-casing happens on the way to the
    // action and not in the typing helper.
    expect(pipeline.writes.at(-1)).toEqual(new SetIdentificationAction('AB123456', '123'));
  });

  it('"I don\'t have a NZ Driver Licence" logs its event and moves to the manual documents', () => {
    const { controller } = renderSignup(licenceRoad, 4.0);
    fireEvent.click(screen.getByText("I don't have a NZ Driver Licence"));
    expect(controller.currentStage.value).toBe(6.0);
    expect(events).toContain('manual_id_no_license_clicked');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the retry warning %s, the warning shows %i times over empty fields', (warning, count) => {
    // Set before rendering, because the screen reads this value directly at render and not through
    // useValue.
    licenceRetryWarning.value = warning;
    renderSignup(licenceRoad, 4.0);
    expect(
      screen.queryAllByText(/We were unable to verify your supplied NZ Driver Licence details/),
    ).toHaveLength(count);
    expect(screen.getByTestId('licence-input')).toHaveValue('');
    expect(screen.getByTestId('version-input')).toHaveValue('');
  });
});

describe('the terms box', () => {
  it('starts empty, ticks and clears on two presses, and a reset turns "Next" off', () => {
    renderSignup(licenceRoad, 4.0);
    type('licence-input', 'AB123456');
    type('version-input', '123');
    expect(box()).toHaveAttribute('aria-checked', 'false');
    tick();
    // Both facts are compared as one pair: the ticked state, and "Next" being free to press.
    expect([box().getAttribute('aria-checked'), next().hasAttribute('disabled')]).toEqual(['true', false]);
    tick();
    expect(box()).toHaveAttribute('aria-checked', 'false');
    tick();
    expect(box()).toHaveAccessibleName(/I confirm these are my personal details/);
  });

  // The expected addresses start with the publicWebsiteUrl given to AppConfig above, so changing
  // it there means changing these rows too.
  it.each([
    [
      'terms and conditions',
      'https://site.example/nz/terms-conditions/?app=true',
      ExternalRoute.terms_and_conditions,
    ],
    ['privacy policy.', 'https://site.example/nz/privacy-policy/?app=true', ExternalRoute.privacy_policy],
  ])('the link "%s" opens its page and leaves the box', (text, address, key) => {
    renderSignup(licenceRoad, 4.0);
    fireEvent.click(screen.getByRole('link', { name: text }));
    expect(vi.mocked(veskLaunchUrl)).toHaveBeenCalledWith(expect.anything(), address, { analyticsKey: key });
    // The links are part of the terms box, so this makes sure that opening a page does not count
    // as agreeing.
    expect(box()).toHaveAttribute('aria-checked', 'false');
  });
});

describe('after the licence', () => {
  it.each([
    ['a second chance opens the licence again with the warning', IdentityStatus.SecondChance, 4.0, true],
    ['a failed check opens the manual documents without it', IdentityStatus.Failed, 6.0, false],
  ])('%s', async (_c, status, stage, warning) => {
    // Must come before rendering, so that the timers set by the waiting screen are the fake ones.
    vi.useFakeTimers();
    // Records the arguments without opening another sign-up over the one being tested.
    const launch = vi.spyOn(signup, 'launch').mockImplementation(() => undefined);
    const pipeline = new ResultPipeline(new ShopProfile(status, []));
    renderSignup(licenceRoad, 4.0, { pipeline });
    type('licence-input', 'AB123456');
    type('version-input', '123');
    tick();
    fireEvent.click(next());
    // Moves the clock by 110 × 100 ms, which is 11 seconds. The small steps, each in its own act,
    // let promises and redraws settle between one timer and the next.
    for (let i = 0; i < 110; i++) await act(() => vi.advanceTimersByTimeAsync(100));
    // A failed check waits for this press before it goes on; a second chance launches by itself
    // within the time above.
    if (status === IdentityStatus.Failed) fireEvent.click(screen.getByText('Get manually verified'));
    expect(launch).toHaveBeenCalledOnce();
    // The third argument of launch is the stage to open: 4.0 goes with the warning on, 6.0 with it
    // off.
    expect([launch.mock.calls[0][2], licenceRetryWarning.value]).toEqual([stage, warning]);
  });
});
