/*
 * Tests the account page by pushing its home route in a shell root whose reads are scripted. The
 * helper account() registers the answers, pushes the page, waits for it to be drawn and then, if
 * asked, publishes a profile. Tests read rows, details and the switch from the DOM and check
 * navigation on the root's navigator. The root and the biometrics device are module variables
 * renewed for each test; tests of the switch configure the device before calling account().
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { jwt } from '../../commons/http/http_test_support';
import { loggingProvider } from '../../commons/logging/logger';
import { EMAIL_CLAIM } from '../../commons/security/jwt';
import { LONG_PRESS_MS } from '../../commons/templates/use_long_press';
import { FeatureFlagBasic } from '../../entities/domain/feature_flag_basic';
import { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { SpendLimitProfileReady } from '../../effects/events/app_events';
import { setBiometricsForTests } from '../../platform/biometrics/biometrics';
import { TestBiometrics } from '../../platform/biometrics/test_biometrics';
import { setPlatformForTests } from '../../platform/device/platform_name';
import { Route } from '../../platform/navigation/navigator';
import { HomeRoutes } from '../home/home_routes';
import { profileOf, renderShellRoot, type ShellRoot } from '../home/home_test_support';
import { SelfServiceConfig } from '../self-service-config/self_service_config';
import { FeaturePreferences } from '../user-preferences/domain/feature_preferences';
import { UserPreferencesControl } from '../user-preferences/user_preferences_control';
import { contactDividers } from './account';
import type { CustomerProfileFields } from './customer_profile';

const EMAIL = 'aroha.ngata@example.co.nz';
/**
 * The exp claim counts seconds since 1970; 4102444800 is the start of 2100 in UTC, so the token
 * does not run out during a test.
 */
const ACCESS_TOKEN = jwt({ [EMAIL_CLAIM]: EMAIL, exp: 4102444800 });

// The account page's own code and the reset's reader load on demand; their first import is slow in tests.
beforeAll(async () => {
  await import('./account_container');
  await import('../reset-password/register_reset_password');
}, 20_000);

/**
 * Set by account(). It stays null in tests that never mount a page, such as the divider cases,
 * hence the optional calls on it.
 */
let root: ShellRoot | null = null;
let device: TestBiometrics;
// A new device for each test keeps recorded prompts and configured answers from leaking into the
// next.
beforeEach(() => {
  device = new TestBiometrics();
  setBiometricsForTests(device);
});
// The root ends first, so the page is taken down while its fake device and mocks are still in
// place.
afterEach(async () => {
  await root?.end();
  root = null;
  setBiometricsForTests(null);
  vi.restoreAllMocks();
});

/**
 * Lies beneath the account page, so the stack holds two routes once that page is pushed. The
 * log-out test counts on this.
 */
const first = () => new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } });

/** The account page for a profile (none: no profile read), with the switches and the flag scripted. */
async function account(
  options: {
    /**
     * Left out, nothing is published; null publishes an explicit null; an object is turned into a
     * profile by profileOf.
     */
    profile?: Partial<CustomerProfileFields> | null;
    /**
     * An Error makes the configuration read reject with it. Left out, every change is open.
     */
    config?: SelfServiceConfig | Error;
    biometricFlag?: boolean;
  } = {},
): Promise<ShellRoot> {
  root = await renderShellRoot([first()], { accessToken: ACCESS_TOKEN });
  // A constant keeps its non-null type inside the callbacks below, which TypeScript would not
  // grant to the module variable.
  const r = root;
  const config = options.config ?? SelfServiceConfig.allEnabled();
  // Answers are registered before the push, since mounting the page starts reads such as that of
  // the preferences record.
  r.pipeline.answer(SelfServiceConfig, () =>
    config instanceof Error ? Promise.reject(config) : Promise.resolve(config),
  );
  r.pipeline.answer(FeatureFlagBasic, async () => new FeatureFlagBasic(options.biometricFlag ?? false));
  r.pipeline.answer(FeaturePreferences, async () => FeaturePreferences.disabled());
  await act(async () => void r.navigator.push(HomeRoutes.account()));
  await screen.findByTestId('home-page-list');
  if (options.profile !== undefined) {
    await act(async () => r.profiles.next(options.profile === null ? null : profileOf(options.profile)));
  }
  // Lets pending work settle, so that tests can read the rows without waiting.
  await r.flush();
  return r;
}

/**
 * Collects the ids in document order, so one comparison checks both presence and order. The
 * biometric switch is not included, as its id ends in "-switch".
 */
const rowKeys = () =>
  [...screen.getByTestId('home-page-list').querySelectorAll('[data-testid$="-button"]')].map((b) =>
    b.getAttribute('data-testid'),
  );
/**
 * Starts with the four contact changes off. Flags not named here are left to the constructor, and
 * the e-mail-only test expects the cap and closing rows to be hidden then.
 */
const config = (fields: Partial<ConstructorParameters<typeof SelfServiceConfig>[0]>) =>
  new SelfServiceConfig({
    emailEnabled: false,
    phoneNumberEnabled: false,
    addressEnabled: false,
    preferredNameEnabled: false,
    ...fields,
  });

describe('the account page’s rows', () => {
  it('lists every row in order when every change is open', async () => {
    await account({ profile: {} });
    expect(rowKeys()).toEqual([
      'spendLimitCap-button',
      'manage-preferences-button',
      'native-manage-cards-button',
      'help-button',
      'email-button',
      'phone-button',
      'preferred-name-button',
      'address-button',
      'reset-password-button',
      'update-your-passcode-button',
      'logout-button',
      'close-account-button',
    ]);
    expect(screen.getByRole('heading', { name: 'Update Contact Details' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Security' })).toBeInTheDocument();
  });

  it('with only the e-mail switched on shows the heading and "Email", no divider, and neither the cap nor the closing', async () => {
    await account({ profile: {}, config: config({ emailEnabled: true }) });
    const keys = rowKeys();
    expect(keys).toContain('email-button');
    for (const hidden of [
      'phone-button',
      'preferred-name-button',
      'address-button',
      'spendLimitCap-button',
      'close-account-button',
    ]) {
      expect(keys).not.toContain(hidden);
    }
    expect(screen.getByRole('heading', { name: 'Update Contact Details' })).toBeInTheDocument();
    // A single row has no later row to be parted from, and only the address gets a line
    // regardless.
    expect(screen.queryByTestId('account-divider')).toBeNull();
  });

  it('hides the contact heading when all four contact switches are off', async () => {
    // The cap does not belong to the contact group, so its row must stay while the heading goes.
    await account({ profile: {}, config: config({ spendLimitCapEnabled: true }) });
    expect(screen.queryByRole('heading', { name: 'Update Contact Details' })).toBeNull();
    expect(rowKeys()).toContain('spendLimitCap-button');
  });

  it('offers every change after a failed read', async () => {
    await account({ profile: {}, config: new Error('remote configuration failed') });
    // The closing row tells the fallback apart from a configuration with its flag unset, which
    // would hide it.
    expect(rowKeys()).toContain('close-account-button');
    expect(root?.fx.linesAt('d').join('\n')).toContain(
      'failed to load self service config Error: remote configuration failed',
    );
  });

  it.each([
    [
      ['email', 'phone', 'preferredName', 'address'],
      ['email', 'phone', 'preferredName', 'address'],
    ],
    [['email'], []],
    [
      ['email', 'address'],
      ['email', 'address'],
    ],
    [['phone', 'preferredName'], ['phone']],
    [['preferredName'], []],
    [['address'], ['address']],
    [[], []],
  ] as const)('draws dividers after %j: %j', (shown, dividers) => {
    // A Set iterates in insertion order, so spreading it checks the order of the dividers too.
    expect([...contactDividers(shown)]).toEqual(dividers);
  });
});

describe('the account page’s details', () => {
  it.each([
    [null, 'Not Set'],
    [750, '$750.00'],
    [150.555, '$150.56'],
  ])('shows a cap of %s as %s', async (cap, shown) => {
    await account({ profile: { spendLimitCap: cap } });
    // Amounts are rounded to cents, 150.555 to $150.56, while null never reaches the formatter. A
    // string given to toHaveTextContent matches a part of the text, so the row's label does not
    // matter.
    expect(screen.getByTestId('spendLimitCap-button')).toHaveTextContent(shown);
  });

  it('cuts a detail of 26 characters to 25 and "..."', async () => {
    // Sixteen letters, the @, "qrstu" and ".com" make 26 characters; dropping the final "m" leaves
    // 25, and the three dots follow.
    await account({ profile: { email: 'abcdefghijklmnop@qrstu.com' } });
    expect(screen.getByTestId('email-button')).toHaveTextContent('abcdefghijklmnop@qrstu.co...');
  });

  it('without a profile shows a single blank for the name, an empty line pair and no details', async () => {
    await account({ profile: null });
    // Compares textContent directly because toHaveTextContent normalises whitespace, and the exact
    // blank and line break are the point here.
    expect(screen.getByTestId('customer-name-row').textContent).toBe(' ');
    expect(screen.getByTestId('customer-detail-row').textContent).toBe('\n');
    // The accessible name is the bare label, so a missing detail adds nothing to it.
    expect(screen.getByTestId('email-button')).toHaveAccessibleName('Email');
    expect(screen.getByTestId('address-button')).toHaveAccessibleName('Address');
  });

  it('shows the amounts once either is known, as money', async () => {
    const r = await account({ profile: {} });
    expect(screen.queryByTestId('payment-profile-row')).toBeNull();
    // The amounts arrive as an event on the bus, not with the profile. Only the available limit is
    // given, so 850 shows as $850.00 while the outstanding total keeps its placeholder.
    await act(async () => {
      void r.bus.publish(
        new SpendLimitProfileReady(
          SpendLimitProfile.fromJson({ products: [{ productType: 1, availableSpendLimit: 850 }] }),
        ),
      );
    });
    await r.flush();
    expect(screen.getByTestId('available-credit-value')).toHaveTextContent('$850.00');
    expect(screen.getByTestId('total-outstanding-value')).toHaveTextContent('$--.--');
  });
});

describe('the biometric login row', () => {
  it('stays hidden with the flag off, even on a device with biometrics', async () => {
    // The device is capable, so the flag alone accounts for the missing switch.
    device.configure({ supported: true, types: ['face'] });
    await account({ profile: {}, biometricFlag: false });
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it.each([
    ['web', ['face'], 'Face ID'],
    ['android', ['fingerprint'], 'Fingerprint'],
    ['ios', ['fingerprint'], 'Touch ID'],
  ] as const)('on %s with %j is labelled %s', async (platform, types, label) => {
    setPlatformForTests(platform);
    // The spread makes a mutable copy, as the rows of the table are read-only through "as const".
    // The same fingerprint type is labelled differently on android and ios, so the platform
    // matters as well as the sensor.
    device.configure({ supported: true, types: [...types] });
    await account({ profile: {}, biometricFlag: true });
    // Waits for the switch, which depends on answers that arrive asynchronously.
    expect(await screen.findByRole('switch', { name: label })).not.toBeChecked();
  });

  it('shows the provider’s answer: on after a passed prompt, off after a refused one', async () => {
    device.configure({ supported: true, types: ['face'], answer: 'succeed' });
    await account({ profile: {}, biometricFlag: true });
    const toggle = await screen.findByRole('switch');
    await act(async () => fireEvent.click(toggle));
    await waitFor(() => expect(toggle).toBeChecked());
    await act(async () => fireEvent.click(toggle));
    await waitFor(() => expect(toggle).not.toBeChecked());
    device.configure({ answer: 'refuse' });
    await act(async () => fireEvent.click(toggle));
    // A refused click changes nothing on screen, so waitFor would pass at once. Flushing first
    // gives a wrong change time to show.
    await root?.flush();
    expect(toggle).not.toBeChecked();
    // Three clicks leave two prompts: one for each attempt to switch on, none for switching off.
    expect(device.prompts.map((p) => p.reason)).toEqual([
      'Authenticate now to enable this feature.',
      'Authenticate now to enable this feature.',
    ]);
  });
});

describe('the account page’s taps', () => {
  // The page itself is not drawn here: it needs the root's preferences holder, which this root lacks.
  let opened: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    opened = vi.spyOn(UserPreferencesControl, 'push').mockImplementation(async () => undefined);
  });

  it('"Manage Preferences" tapped before the profile is read opens the page once it is', async () => {
    // Called without options, so no profile has been published when the tap comes.
    const r = await account();
    await act(async () => fireEvent.click(screen.getByTestId('manage-preferences-button')));
    await r.flush();
    // The tap must neither open the page without a profile nor be lost: publishing one later has
    // to complete it.
    expect(opened).not.toHaveBeenCalled();
    const profile = profileOf({});
    await act(async () => r.profiles.next(profile));
    await r.flush();
    await waitFor(() => expect(opened).toHaveBeenCalledWith(expect.anything(), profile));
  });

  it('"Manage Preferences" reports the account as its source; "Help" opens the help centre, and held, switches the remote log on', async () => {
    const events: AnalyticsEvent[] = [];
    vi.spyOn(Analytics, 'log').mockImplementation((e) => void events.push(e));
    const turnOn = vi.spyOn(loggingProvider(), 'turnOn');
    const r = await account({ profile: {} });
    await act(async () => fireEvent.click(screen.getByTestId('manage-preferences-button')));
    // Looks for this one event among those collected, so others logged along the way do no harm.
    expect(events.map((e) => [e.eventName, Object.fromEntries(e.properties)])).toContainEqual([
      'preferences_accessed',
      { source: 'account' },
    ]);
    await act(async () => fireEvent.click(screen.getByTestId('help-button')));
    await r.flush();
    expect(r.helpCentres).toHaveLength(1);

    // Fake time covers only the hold, so LONG_PRESS_MS passes at once. The finally block brings
    // real timers back even if a step throws, or later waits would hang.
    vi.useFakeTimers();
    try {
      const help = screen.getByTestId('help-button');
      fireEvent.pointerDown(help, { button: 0, clientX: 5, clientY: 5 });
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
      fireEvent.pointerUp(help);
      // Imitates the click that follows the release of a held press. It must not count as a second
      // tap, so the number of help centres stays at one.
      fireEvent.click(help);
    } finally {
      vi.useRealTimers();
    }
    expect(turnOn).toHaveBeenCalledTimes(1);
    expect(r.helpCentres).toHaveLength(1);
    expect(r.fx.linesAt('d')).toContain('enabling logger');
  });

  it('"Log Out" replaces the page with the logout; "Update Your Passcode" and "Close Account" open their routes', async () => {
    const r = await account({ profile: {} });
    // Records the named pushes without opening their pages. The logout goes through
    // pushReplacementNamed and still really navigates.
    const pushed = vi.spyOn(r.navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('update-your-passcode-button'));
    fireEvent.click(screen.getByTestId('close-account-button'));
    expect(pushed.mock.calls.map(([name]) => name)).toEqual(['/pincode/reset', '/closeAccount']);
    await act(async () => fireEvent.click(screen.getByTestId('logout-button')));
    expect(r.navigator.top?.name).toBe('/logout');
    // The start route and the logout make two; had the logout been pushed on top of the account
    // page, there would be three.
    expect(r.navigator.routes).toHaveLength(2);
    expect(within(document.body).getByTestId('logout-page')).toBeInTheDocument();
  });
});
