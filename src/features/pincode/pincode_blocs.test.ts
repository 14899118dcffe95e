/*
 * Exercises the passcode set-up, the checking of entries and the persisted count of wrong entries
 * without any screen. Each storage test makes its own memory store, so no data passes between
 * tests. The stream tests subscribe before they submit and record into arrays, which fixes the
 * order of events as well as their values.
 */
import { firstValueFrom, toArray, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage';
import { PincodeAuthenticatorBloc } from './pincode_authenticator_bloc';
import { PincodeFailureCount, pincodeFailuresKey } from './pincode_failure_count';
import { PincodeSetupBloc } from './pincode_setup_bloc';

const EMAIL = 'mei.chen@example.co.nz';

describe('PincodeSetupBloc', () => {
  it('keeps the first entry for ever and stores it under the bare e-mail on a match', async () => {
    const store = new MemorySecureStorage();
    const bloc = new PincodeSetupBloc(EMAIL, store);
    const results: (boolean | null)[] = [];
    bloc.pincodeConfirmed.subscribe((c) => results.push(c));
    expect(await bloc.getExistingPincode()).toBe('');

    await bloc.submitEntry('1234');
    expect(await firstValueFrom(bloc.firstEntry)).toBe('1234');
    // Two mismatches in a row: neither replaces the first entry nor writes to the store, so a
    // later '1234' still confirms.
    await bloc.submitEntry('4321');
    await bloc.submitEntry('9999');
    expect(await store.get(EMAIL)).toBeNull();
    await bloc.submitEntry('1234');

    // Four submissions give three results, because the first entry has nothing to be compared
    // with.
    expect(results).toEqual([false, false, true]);
    expect(await store.get(EMAIL)).toBe('1234');
    expect(await bloc.loadAndReturnPersistedPincode()).toBe('1234');
    expect(String(bloc)).not.toContain('1234');
  });

  it('reads a stored passcode of any length, inserts without confirmation and clears', async () => {
    const store = new MemorySecureStorage();
    const bloc = new PincodeSetupBloc(EMAIL, store);
    // One call is enough to store the passcode, with no repeat.
    await bloc.insertEntry('123');
    expect(await bloc.loadAndReturnPersistedPincode()).toBe('123');
    expect(await bloc.clear()).toBe(true);
    expect(await bloc.getExistingPincode()).toBe('');
  });
});

describe('PincodeAuthenticatorBloc', () => {
  it('publishes valid, then attempts, then failures for each entry', async () => {
    const bloc = new PincodeAuthenticatorBloc('2580');
    const order: string[] = [];
    bloc.valid.subscribe((v) => order.push(`valid ${v}`));
    bloc.attempts.subscribe((n) => order.push(`attempts ${n}`));
    bloc.failures.subscribe((n) => order.push(`failures ${n}`));
    bloc.submitEntry('1111');
    bloc.submitEntry('2580');
    // '2580' adds no failures line, because that stream emits only when its count goes up.
    expect(order).toEqual(['valid false', 'attempts 1', 'failures 1', 'valid true', 'attempts 2']);
    expect([bloc.attemptCount, bloc.failureCount]).toEqual([2, 1]);
  });

  it.each([
    ['123', 3],
    ['', 0],
    [null, 0],
  ] as const)('takes the length of the expected passcode %j', (expected, length) => {
    expect(new PincodeAuthenticatorBloc(expected).pinLength).toBe(length);
  });

  it('closes its four streams in dispose and takes no entry after it', async () => {
    const bloc = new PincodeAuthenticatorBloc('123');
    // toArray emits only when its source completes, so awaiting this proves that dispose completed
    // all four streams.
    const ended = Promise.all(
      ([bloc.entries, bloc.attempts, bloc.failures, bloc.valid] as Observable<unknown>[]).map((s) =>
        firstValueFrom(s.pipe(toArray())),
      ),
    );
    bloc.submitEntry('123');
    bloc.dispose();
    bloc.submitEntry('999');
    // In the order entries, attempts, failures, valid: '123' was correct, so failures is empty,
    // and '999' came after dispose, so it appears nowhere.
    expect(await ended).toEqual([['123'], [1], [], [true]]);
  });
});

describe('PincodeFailureCount', () => {
  it('raises one at a time under "<e-mail>:pincode-failures" and resets', async () => {
    const store = new MemorySecureStorage();
    const count = new PincodeFailureCount(EMAIL, store);
    // The calls start together. Without the queue in raise, all three could read 0 and each would
    // store 1.
    const raised = await Promise.all([count.raise(), count.raise(), count.raise()]);
    expect(raised).toEqual([1, 2, 3]);
    expect(await store.get(pincodeFailuresKey(EMAIL))).toBe('3');
    expect(pincodeFailuresKey(EMAIL)).toBe(`${EMAIL}:pincode-failures`);
    // Another instance, as after a relaunch, sees the same count.
    expect(await new PincodeFailureCount(EMAIL, store).read()).toBe(3);
    await count.reset();
    expect(await count.read()).toBe(0);
  });

  it('reads a damaged entry as none', async () => {
    const store = new MemorySecureStorage();
    // parseInt gives NaN for this text, which read answers as 0 instead of passing it on.
    await store.set(pincodeFailuresKey(EMAIL), 'many');
    expect(await new PincodeFailureCount(EMAIL, store).read()).toBe(0);
  });
});
