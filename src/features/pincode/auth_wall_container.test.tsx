/*
 * Drives the auth wall through a real navigator stack with fake timers and a scripted biometric
 * port. Each case first stores what the wall will read, then opens it through `openWall` and
 * checks either the screen shown or the routes left. The shared fixture is rebuilt before each
 * test, so flags and port settings made in one case do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenWith } from '../../commons/analytics/analytics_test_support';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { getBiometricAccessStorageKey } from '../../commons/security/biometric_login_setting';
import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import { EMAIL_CLAIM } from '../../commons/security/jwt';
import { pageRoute } from '../../platform/navigation/navigator';
import { secureStorage } from '../../platform/secure_storage/secure_storage';
import { BearerToken } from '../../entities/domain/bearer_token';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import { HomeRoutes } from '../home/home_routes';
import { AUTH_WALL_UNAVAILABLE_TEXT, AuthWallContainer } from './auth_wall_container';
import {
  advance,
  endLock,
  renderLockNavigator,
  routeNames,
  settle,
  setUpLock,
  type LockFixture,
} from './pincode_test_support';

/**
 * The two addresses differ on purpose: the passcode belongs to the token's and the biometric
 * setting to the caller's, so a mix-up between them makes a test fail.
 */
const TOKEN_EMAIL = 'aroha.ngata@example.co.nz';
const CALLER_EMAIL = 'aroha@old.example.co.nz';
let fx: LockFixture;

beforeEach(async () => {
  // Timers are faked before the fixture is set up. Only these three are replaced, so promise
  // callbacks still run by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  fx = await setUpLock();
});

afterEach(() => {
  vi.useRealTimers();
  endLock();
});

function tokens(token: Promise<BearerToken | null>): TokenManagementBloc {
  return { token, dispose: () => undefined } as unknown as TokenManagementBloc;
}

const signedIn = () =>
  Promise.resolve(new BearerToken(tokenWith({ [EMAIL_CLAIM]: TOKEN_EMAIL }), 'id-token', 'refresh-token'));

/** The account tab, a page above it, and the wall's route on top, under the root's token holder. */
async function openWall(token: Promise<BearerToken | null> = signedIn()): Promise<void> {
  // Made once, outside the route builder, so a rebuild of the route sees the same holder.
  const holder = tokens(token);
  renderLockNavigator(fx, () => <p>start</p>);
  await act(async () => {
    void fx.navigator.push(HomeRoutes.account());
    void fx.navigator.push(pageRoute(() => <p>details</p>, { name: '/customer/details' }));
    void fx.navigator.push(
      pageRoute(
        () => (
          <BlocProvider typeKey={TokenManagementBloc} holder={holder} disposeOnLeave={false}>
            <BiometricsProvider>
              <AuthWallContainer email={CALLER_EMAIL} builder={(): ReactNode => <p>guarded screen</p>} />
            </BiometricsProvider>
          </BlocProvider>
        ),
        { name: '/customer/email' },
      ),
    );
  });
  await settle();
}

/**
 * Needs the keypad on screen. The clock is then moved on by 100 ms so that work delayed after the
 * last digit can run.
 */
async function type(code: string): Promise<void> {
  for (const digit of code) fireEvent.click(screen.getByRole('button', { name: digit }));
  await advance(100);
  await settle();
}

describe('AuthWallContainer', () => {
  it('with the flag off, asks no device and opens the guarded screen on the passcode of the token\u2019s e-mail', async () => {
    await secureStorage().set(TOKEN_EMAIL, '2580');
    // A decoy: if the wall read the caller's entry, 1111 would open the screen instead of being
    // refused.
    await secureStorage().set(CALLER_EMAIL, '1111');
    // Watched before the wall opens, because the availability check starts on mount.
    const asked = vi.spyOn(fx.port, 'isAvailable');
    await openWall();
    expect(screen.getByTestId('pincode-authenticator-page')).toBeInTheDocument();
    await type('1111');
    expect(screen.getByTestId('pincode-heading').textContent).toBe('Invalid passcode');
    await type('2580');
    expect(screen.getByText('guarded screen')).toBeInTheDocument();
    expect(asked).not.toHaveBeenCalled();
  });

  it('opens the guarded screen on a biometric success, with the setting of the caller\u2019s e-mail', async () => {
    // Still needed for a biometric unlock, as the wall offers no unlock at all without a stored
    // passcode.
    await secureStorage().set(TOKEN_EMAIL, '2580');
    fx.flagOn = true;
    fx.port.configure({ supported: true, types: ['face'], answer: 'succeed' });
    // Written straight into browser storage, so the key prefix and the JSON wrapper must match
    // what the storage layer reads.
    localStorage.setItem(
      `CapacitorStorage.${getBiometricAccessStorageKey(CALLER_EMAIL)}`,
      '{"t":"string","v":"true"}',
    );
    await openWall();
    await settle();
    // The whole list is compared, so a second prompt would fail the test too.
    expect(fx.port.prompts.map((p) => p.reason)).toEqual(['Authenticate to continue']);
    expect(screen.getByText('guarded screen')).toBeInTheDocument();
  });

  it('"Cancel" pops to the nearest home-shell route, not one route', async () => {
    await secureStorage().set(TOKEN_EMAIL, '2580');
    await openWall();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // Both the wall and the details page below it are gone.
    expect(routeNames(fx.navigator)).toEqual(['/', '/home/account']);
    expect(fx.analytics).toEqual(['user_authentication:pincode_forgotten']);
  });

  it.each([
    ['no passcode is stored', signedIn],
    ['no token comes', () => Promise.resolve(null)],
    ['the token cannot be read', () => Promise.reject(new Error('store failed'))],
  ])('says so and offers "Cancel" when %s', async (_case, token) => {
    // The table holds functions, not promises, so the rejected promise is created only when its
    // own case runs and has a handler in time.
    await openWall(token());
    expect(screen.getByText(AUTH_WALL_UNAVAILABLE_TEXT)).toBeInTheDocument();
    expect(screen.queryByText('guarded screen')).toBeNull();
    fireEvent.click(screen.getByTestId('auth-wall-cancel-button'));
    await settle();
    expect(routeNames(fx.navigator)).toEqual(['/', '/home/account']);
  });

  it('logs out at the attempt limit, counting from the stored count', async () => {
    await secureStorage().set(TOKEN_EMAIL, '2580');
    // The stored 4 and one wrong entry make 5, which ends the session without further tries.
    await secureStorage().set(`${TOKEN_EMAIL}:pincode-failures`, '4');
    await openWall();
    await type('1111');
    await settle();
    // The logout route replaces the whole stack, leaving nothing to go back to.
    expect(routeNames(fx.navigator)).toEqual(['/logout']);
    expect(screen.getByTestId('route-probe').textContent).toContain('autoToManyPinAttempts');
  });
});
