/*
 * Checks when the onboarding tutorial opens and which seen-markers it leaves behind. Each test
 * runs the real trigger against in-memory preferences, a hand-built token context and a navigator
 * that only records route names. Fake timers stand in for the two-second wait, so the tests move
 * the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../commons/database/preferences_test_support';
import { CUSTOMER_ID_CLAIM, EMAIL_CLAIM } from '../../commons/security/jwt';
import { BearerToken } from '../../entities/domain/bearer_token';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { BuildContext } from '../../platform/build_context';
import { NavigatorState } from '../../platform/navigation/navigator';
import { jwt } from '../auth0/auth0_test_support';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import {
  ONBOARDING_TUTORIAL_ROUTE,
  getOnboardingSeenKey,
  triggerOnboardingTutorial,
} from './onboarding_tutorial_trigger';

/**
 * Written out in full rather than built with the key function, so a change to the stored format
 * fails here instead of passing unnoticed.
 */
const EMAIL_KEY = 'aroha@example.co.nz:onboarding-tutorial-seen';
const ID_KEY = 'c-1:onboarding-tutorial-seen';
/**
 * A true marker in the form the preferences store it, type tag included.
 */
const SEEN = '{"t":"bool","v":true}';

/**
 * Carries both claims, because the trigger derives one marker key from each.
 */
const login = new BearerToken(
  jwt({ [EMAIL_CLAIM]: 'aroha@example.co.nz', [CUSTOMER_ID_CLAIM]: 'c-1' }),
  'id',
  'refresh',
);

/** A context under a token provider whose current token is `token` (a failure when it is an error). */
function contextWith(token: BearerToken | Error | null): BuildContext {
  // A getter, so the rejected promise is created only when the trigger reads it and can catch it
  // at once.
  const holder = {
    get token() {
      return token instanceof Error ? Promise.reject(token) : Promise.resolve(token);
    },
  };
  return new BuildContext(
    { kind: 'token', key: TokenManagementBloc, value: holder, parent: null },
    null,
    null,
  );
}

let pushed: string[];

// The fake clock must be in place before the trigger calls setTimeout, and the navigator
// registered before it is located.
beforeEach(async () => {
  vi.useFakeTimers();
  pushed = [];
  const locator = new ServiceLocator();
  await setServiceLocator(locator);
  locator.registerFactory(
    NavigatorState,
    () => ({ pushNamed: async (name: string) => void pushed.push(name) }) as unknown as NavigatorState,
  );
});
afterEach(() => {
  vi.useRealTimers();
  clearServiceLocatorForTests();
});

describe('the onboarding tutorial', () => {
  it('is keyed by id and ":onboarding-tutorial-seen"', () => {
    expect(getOnboardingSeenKey('c-1')).toBe(ID_KEY);
  });

  it('for a newcomer writes both markers and opens 2 s after the dashboard', async () => {
    const { preferences, values } = memoryPreferences();
    // Not awaited yet: the promise settles only after the clock has moved, so awaiting it here
    // would hang.
    const done = triggerOnboardingTutorial(contextWith(login), preferences);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(pushed).toEqual([]);
    // One millisecond before the opening both markers already exist, so they are written before
    // the wait, not after it.
    expect(Object.fromEntries(values)).toEqual({ [EMAIL_KEY]: SEEN, [ID_KEY]: SEEN });
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(pushed).toEqual([ONBOARDING_TUTORIAL_ROUTE]);
  });

  // One marker under either key is enough to stop the trigger; the other cases end before any
  // marker is looked up.
  it.each([
    ['a marker under the e-mail key only', { [EMAIL_KEY]: SEEN }, login],
    ['a marker under the customer id', { [ID_KEY]: SEEN }, login],
    ['no login', {}, null],
    ['a login that does not verify', {}, new BearerToken('not-a-token', 'id', 'refresh')],
    ['a failed token read', {}, new Error('storage locked')],
  ])('with %s shows nothing and writes nothing', async (_name, stored, token) => {
    const { preferences, values } = memoryPreferences(stored);
    await triggerOnboardingTutorial(contextWith(token), preferences);
    // Well past the 2,000 ms delay, so an opening that was merely postponed would show up.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(pushed).toEqual([]);
    expect(Object.fromEntries(values)).toEqual(stored);
  });
});
