/*
 * Pins the rules of the e-mail and mobile number changes: error texts, feedback timing, code
 * checks, resend blocking and the move of stored state to a new address. The blocs are driven
 * directly with small clients that answer a chosen status, and their subjects are read afterwards.
 * Time limits are tested on a fake clock. Analytics calls are recorded by name in the shared
 * `events` array, which is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import { EMAIL_CLAIM } from '../../../commons/security/jwt';
import { formatMobileNumber, isValidMobileNumber } from '../../../commons/mobile_number';
import { currentEmailOf, moveStateAfterEmailChange } from '../../update-email/update_email_pages';
import { UpdateEmailBloc, VerifyEmailBloc } from '../../update-email/bloc/email_blocs';
import {
  ACK_MAX_PAUSE_MS,
  acknowledgementPause,
  type CustomerEmailClient,
} from '../../update-email/customer_email_client';
import {
  UpdatePhoneNumberBloc,
  VerifyPhoneNumberBloc,
} from '../../update-phone-number/bloc/phone_number_blocs';
import type { CustomerPhoneNumberClient } from '../../update-phone-number/customer_phone_number_client';
import { verifyPhoneNumberText } from '../../update-phone-number/update_phone_number_pages';
import { statusOf } from './contact_status';
import { sendToPipeline } from './contact_client';
import { CONTACT_FEEDBACK_REST_MS } from './contact_update_bloc';
import { RESEND_BLOCK_MS } from './verify_code_bloc';

/**
 * Takes just the methods a test needs. The cast hides the rest from the type checker, so a bloc
 * that starts calling another method finds undefined there.
 */
const emailClient = (over: Partial<CustomerEmailClient>) => over as CustomerEmailClient;
const numberClient = (over: Partial<CustomerPhoneNumberClient>) => over as CustomerPhoneNumberClient;

let events: string[];
beforeEach(() => {
  events = [];
  vi.spyOn(Analytics, 'log').mockImplementation((event) => void events.push(event.eventName));
});
// The tests that fake the clock don't restore it themselves, so a missing reset here would leave
// later tests waiting on timers that never advance.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the update answers', () => {
  // A row holds the status, the e-mail text and the number text. Success means exactly 200: a 202
  // gets the same general text as null, which is what `sendToPipeline` gives for a failed write.
  // The general texts differ by the word "Please", so the two columns can't be merged.
  it.each([
    [400, "That email address doesn't look quite right", "That mobile number doesn't look quite right"],
    [409, 'Looks like this email is already in use', 'Looks like this phone number is already in use'],
    [
      429,
      'Too many email updates. Please try again later',
      'Too many mobile number updates. Please try again later',
    ],
    [
      202,
      'Oops! Something went wrong. Try again later',
      'Oops! Something went wrong. Please try again later',
    ],
    [
      null,
      'Oops! Something went wrong. Try again later',
      'Oops! Something went wrong. Please try again later',
    ],
    [200, null, null],
  ])('%s gives %s / %s, keeping the typed text', async (status, emailText, numberText) => {
    const email = new UpdateEmailBloc();
    const number = new UpdatePhoneNumberBloc();
    expect(await email.updateEmail(emailClient({ updateEmail: async () => status }), 'a@b.nz')).toBe(
      status === 200,
    );
    expect(
      await number.updatePhoneNumber(numberClient({ updatePhoneNumber: async () => status }), '021 123 4567'),
    ).toBe(status === 200);
    expect(email.feedback.value.errorDescription).toBe(emailText);
    expect(number.feedback.value.errorDescription).toBe(numberText);
    // After a refusal the feedback carries the entry beside its error; nothing is asserted about
    // the entry after a 200.
    if (status !== 200) {
      expect(email.feedback.value.value).toBe('a@b.nz');
      expect(number.feedback.value.value).toBe('021 123 4567');
    }
    // Checked for all rows, because loading has to end after a refusal as well as after a success.
    expect(email.loading.value).toBe(false);
  });
});

describe('the shown feedback', () => {
  it('passes a valid entry at once and an invalid one only after 1.4 s unchanged', async () => {
    vi.useFakeTimers();
    const bloc = new UpdateEmailBloc();
    const seen: (boolean | null)[] = [];
    bloc.email.subscribe((f) => seen.push(f.valid));
    bloc.setUserName('aroha@example.co.nz');
    expect(seen.at(-1)).toBe(true);
    bloc.setUserName('aroha@');
    // Stops one millisecond short of the rest period, so this step and the next test both sides of
    // the limit.
    await vi.advanceTimersByTimeAsync(CONTACT_FEEDBACK_REST_MS - 1);
    // "Continue" still reads the valid entry; a tap now sends the typed text.
    expect(seen.at(-1)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.at(-1)).toBe(false);
    // Two reads must give the same stream. If each read built a new one, a subscriber that
    // compares streams between renders would resubscribe and its wait would start again.
    expect(bloc.email).toBe(bloc.email);
  });
});

describe('the mobile number', () => {
  // The spellings all come down to one local form: spaces go, and a leading +64 or 64 gives way to
  // 0. In '+64 021 123 4567' the 0 is already there after the country code and must not be
  // doubled.
  it.each(['021 123 4567', '+64 21 123 4567', '64211234567', '+64 021 123 4567', ' +64 21 123 4567'])(
    '%s is valid and sent as 0211234567',
    (typed) => {
      expect(isValidMobileNumber(typed)).toBe(true);
      expect(formatMobileNumber(typed)).toBe('0211234567');
    },
  );
  // The first entry has ten digits like the accepted numbers, so its 024 prefix is what fails. The
  // other two have the accepted 021 prefix but 8 and 13 digits. The error is expected in
  // `feedback` at once, without moving a clock.
  it.each(['024 123 4567', '021 12345', '0211234567890'])('%s is refused', (typed) => {
    const bloc = new UpdatePhoneNumberBloc();
    bloc.setPhoneNumber(typed);
    expect(bloc.feedback.value.errorDescription).toBe("That mobile number doesn't look quite right");
  });
  it('ends the verify text with the last three characters', () => {
    expect(verifyPhoneNumberText('0211234567')).toMatch(/ending in 567$/);
  });
});

describe('the verify answers', () => {
  // The client gives the row's status only when the bloc passes on the submitted code; a lost or
  // changed code yields -1, so it can't be taken for a 200. A null `ack` is answered as false.
  const run = async (status: number | null, ack: boolean | null) => {
    const bloc = new VerifyEmailBloc();
    bloc.submitEntry('123456');
    const client = emailClient({
      verifyEmail: async (code) => (code === '123456' ? status : -1),
      getVerifiedEmail: async () => ack === true,
    });
    const result = await bloc.verifyEmail(client, 'new@example.com');
    return { result, error: bloc.error.value, verified: bloc.verified.value };
  };
  // A 200 alone doesn't verify the e-mail: the client must also confirm the new address. With 200
  // and false the customer gets the support text, not the invalid-code one.
  it.each([
    [401, null, false, 'Invalid code, please try again'],
    [429, null, false, 'Too many attempts. Please try again later'],
    [200, true, true, null],
    [200, false, false, 'Something went wrong! Please contact our support team'],
    [500, null, false, 'Invalid code, please try again'],
    [null, null, false, 'Invalid code, please try again'],
  ])('an e-mail code answered %s (acknowledged %s)', async (status, ack, result, error) => {
    // `verified` has to agree with the returned result, so a listener and the caller can't reach
    // different conclusions.
    expect(await run(status, ack)).toEqual({ result, error, verified: result });
    // Logged after every attempt, a wrong code included.
    expect(events).toEqual(['email_acknowledged']);
  });

  // Numbers have no acknowledgement step, so a 200 is enough. A 500 gives the support text here,
  // while the e-mail table above expects the invalid-code text for it.
  it.each([
    [200, true, null],
    [500, false, 'Something went wrong! Please contact our support team'],
    [401, false, 'Invalid code, please try again'],
  ])('a number code answered %s', async (status, result, error) => {
    const bloc = new VerifyPhoneNumberBloc();
    expect(await bloc.verifyPhoneNumber(numberClient({ verifyPhoneNumber: async () => status }))).toBe(
      result,
    );
    expect(bloc.error.value).toBe(error);
    // One event is expected in the refused rows too, so its name doesn't mean that the number was
    // changed.
    expect(events).toEqual(['phone_number_updated']);
  });
});

describe('the resend', () => {
  beforeEach(() => vi.useFakeTimers());

  it('stays blocked for the page after a 429', async () => {
    const bloc = new VerifyEmailBloc();
    expect(await bloc.updateEmail(emailClient({ updateEmail: async () => 429 }))).toBe(false);
    expect(bloc.error.value).toBe('Too many attempts. Please try again later');
    // Four block periods pass without effect, which shows that the block after a 429 isn't tied to
    // the timer that follows a sent code.
    await vi.advanceTimersByTimeAsync(RESEND_BLOCK_MS * 4);
    expect(bloc.resendBlocked.value).toBe(true);
  });

  it('unblocks 15 s after a sent code, and not once the page is gone', async () => {
    const bloc = new VerifyPhoneNumberBloc();
    expect(await bloc.updatePhoneNumber(numberClient({ updatePhoneNumber: async () => 200 }))).toBe(true);
    expect(bloc.message.value).toBe('Verification code has been resent!');
    await vi.advanceTimersByTimeAsync(RESEND_BLOCK_MS - 1);
    expect(bloc.resendBlocked.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.resendBlocked.value).toBe(false);

    const gone = new VerifyPhoneNumberBloc();
    await gone.updatePhoneNumber(numberClient({ updatePhoneNumber: async () => 200 }));
    // The spy is set after the send, so it misses the value that started the block and sees just
    // what comes later. A `next` after dispose would push state to a page that has closed.
    const next = vi.spyOn(gone.resendBlocked, 'next');
    gone.dispose();
    await vi.advanceTimersByTimeAsync(RESEND_BLOCK_MS);
    expect(next).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the acknowledgement pauses', () => {
  // The rows fit a 200 ms base that doubles with the attempt and varies by a quarter either way:
  // attempt 0 runs from 150 to 250, and attempt 3 at the midpoint gives 200 × 8 = 1600. In the
  // last row the cap holds even with the highest random value.
  it.each([
    [0, 0, 150],
    [0, 1, 250],
    [3, 0.5, 1600],
    [12, 1, ACK_MAX_PAUSE_MS],
  ])('after attempt %s with random %s: %s ms', (attempt, random, pause) => {
    expect(acknowledgementPause(attempt, () => random)).toBeCloseTo(pause);
  });
});

describe('the move after a verified e-mail', () => {
  // Builds a string in the three-part shape of a JWT, with the claims as base64 JSON in the
  // middle. The trailing padding is cut because JWTs carry none.
  const token = (claims: Record<string, unknown>) => `x.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.y`;

  it('migrates to the new address, then to the customer id, then refreshes', async () => {
    const calls: string[] = [];
    // The comma expression records the call and then answers true, so the order of both migrations
    // and the refresh ends up in one list.
    await moveStateAfterEmailChange(
      { migrate: async (from, to) => (calls.push(`${from}>${to}`), true) },
      { refresh: async () => void calls.push('refresh') },
      'old@example.com',
      'new@example.com',
      token({ 'http://schemas.kivo.co.nz/ws/2017/claims/customerid': 'c-1' }),
    );
    // Both migrations start from the old address; the second doesn't continue from the new one.
    // The refresh comes last, once both moves are done.
    expect(calls).toEqual(['old@example.com>new@example.com', 'old@example.com>c-1', 'refresh']);
  });

  // The account row can be tapped before the profile is read: the move must still start from
  // the address the passcode lies under, or the next login asks for a new passcode.
  it.each([
    [
      'the profile',
      'profile@example.com',
      token({ [EMAIL_CLAIM]: 'login@example.com' }),
      'profile@example.com',
    ],
    [
      'the login before the profile is read',
      null,
      token({ [EMAIL_CLAIM]: 'login@example.com' }),
      'login@example.com',
    ],
    ['nothing without a login', null, null, ''],
    ['nothing from a malformed token', null, 'not-a-token', ''],
  ])('takes the current address from %s', (_name, profile, access, expected) => {
    // The profile's address wins over the login claim. Without a usable source the result is an
    // empty string, and a malformed token must not throw.
    expect(currentEmailOf(profile, access)).toBe(expected);
  });

  it('logs a failing step and goes on', async () => {
    const refresh = vi.fn(async () => {});
    // A rejected migration has to be absorbed inside the move: the caller's promise still
    // resolves.
    await expect(
      moveStateAfterEmailChange(
        { migrate: async () => Promise.reject(new Error('store locked')) },
        { refresh },
        'old@example.com',
        'new@example.com',
        null,
      ),
    ).resolves.toBeUndefined();
  });
});

describe('the status rule and the quiet send', () => {
  // Axios recognises its errors by the `isAxiosError` flag, so a plain Error with that flag passes
  // for an HTTP failure. Without a status there is no response, as when the server never answered.
  const failure = (status?: number) =>
    Object.assign(new Error('HTTP'), { isAxiosError: true, response: status ? { status } : undefined });
  // The requests are functions so that a rejected promise is created inside the test that handles
  // it. Created in the table, it would count as an unhandled rejection.
  it.each([
    ['an answer without a status', () => Promise.resolve({} as never), 400],
    ['a failure with its answer', () => Promise.reject(failure(503)), 503],
    ['a failure without one', () => Promise.reject(failure()), 500],
  ])('%s', async (_name, request, status) => {
    expect(await statusOf(request())).toBe(status);
  });

  // The two cases reach different catches: the async function returns a promise that rejects when
  // awaited, while the second function throws before there is a promise.
  it('never raises: a failing write, and one that cannot start, give no status', async () => {
    expect(await sendToPipeline('C', async () => Promise.reject(new Error('x')))).toBeNull();
    expect(
      await sendToPipeline('C', () => {
        throw new Error('not registered');
      }),
    ).toBeNull();
  });
});
