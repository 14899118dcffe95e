/*
 * Exercises the cap's state holder against a fake profile service: which texts pass validation,
 * when feedback reaches the page, and what state an answer leaves behind. The fake records each
 * cap it receives and replies from a script, so a test can check the request and the resulting
 * state together. Only the feedback timing test replaces the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFeedback } from '../../commons/providers/form_feedback';
import type { CustomerProfileService } from '../account/customer_profile_service';
import { CAP_NOT_A_NUMBER, CAP_OUT_OF_RANGE, SpendLimitCapBloc } from './spend_limit_cap_bloc';

/**
 * Answers are used up in order, null meaning stored and a string meaning refused with that
 * message. Once the list is empty every further call succeeds.
 */
function service(answers: (string | null)[] = []) {
  const sent: (number | null)[] = [];
  const fake = {
    writeSpendLimitCap: async (cap: number | null) => {
      sent.push(cap);
      return answers.shift() ?? null;
    },
  } as unknown as CustomerProfileService;
  return { fake, sent };
}

describe('the cap’s validation', () => {
  // The bounds are inclusive, so 100 and 5000 pass while 99.99 and 5000.01 do not. '1e400' has the
  // right form but overflows to Infinity, which makes it "not a number" and not "out of range";
  // '-5' already fails on its sign.
  it.each([
    ['100', null],
    ['5000', null],
    ['150.555', null],
    [' 750 ', null],
    ['1e3', null],
    ['99.99', CAP_OUT_OF_RANGE],
    ['5000.01', CAP_OUT_OF_RANGE],
    ['50', CAP_OUT_OF_RANGE],
    ['1e400', CAP_NOT_A_NUMBER],
    ['', CAP_NOT_A_NUMBER],
    ['-', CAP_NOT_A_NUMBER],
    ['-5', CAP_NOT_A_NUMBER],
    ['NaN', CAP_NOT_A_NUMBER],
    ['Infinity', CAP_NOT_A_NUMBER],
    ['12abc', CAP_NOT_A_NUMBER],
    ['0x200', CAP_NOT_A_NUMBER],
  ])('%j gives %j', (text, message) => {
    const bloc = new SpendLimitCapBloc(service().fake);
    expect(bloc.setCap(text)).toBe(message === null);
    expect(bloc._getValidationError()).toBe(message);
    expect(bloc.feedback.value).toMatchObject({
      value: text,
      errorDescription: message,
      valid: message === null,
    });
  });
});

describe('the shown feedback', () => {
  // The clock must be replaced before the stream starts its timer, or advancing it would have no
  // effect.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes a valid entry at once and an invalid one only after 500 ms of rest', () => {
    const bloc = new SpendLimitCapBloc(service().fake);
    const shown: FormFeedback<string>[] = [];
    bloc.newCapFeedback.subscribe((f) => shown.push(f));
    bloc.setCap('500');
    // Subscribing first delivers the initial empty feedback, which is invalid and starts to rest;
    // '500' replaces it before it can show.
    expect(shown.map((f) => f.value)).toEqual(['500']);
    bloc.setCap('5');
    vi.advanceTimersByTime(300);
    bloc.setCap('50');
    // The edit to '50' restarts the rest. At this point 799 ms have passed since '5' but only 499
    // since '50', so nothing new shows until one more millisecond.
    vi.advanceTimersByTime(499);
    expect(shown.map((f) => f.value)).toEqual(['500']);
    vi.advanceTimersByTime(1);
    expect(shown.at(-1)).toMatchObject({ value: '50', errorDescription: CAP_OUT_OF_RANGE, valid: false });
  });
});

describe('setting and removing', () => {
  it('sends nothing for an invalid cap', async () => {
    const { fake, sent } = service();
    const bloc = new SpendLimitCapBloc(fake);
    bloc.setCap('12abc');
    await expect(bloc.updateCap()).resolves.toBe(false);
    expect(sent).toEqual([]);
    expect(bloc.processing.value).toBe(false);
  });

  it('sends the typed value unrounded and keeps processing on after a success, with feedback no longer valid', async () => {
    const { fake, sent } = service();
    const bloc = new SpendLimitCapBloc(fake);
    bloc.setCap('150.555');
    await expect(bloc.updateCap()).resolves.toBe(true);
    expect(sent).toEqual([150.555]);
    expect(bloc.processing.value).toBe(true);
    expect(bloc.feedback.value).toMatchObject({ value: '150.555', errorDescription: null, valid: false });
  });

  it('shows a refusal’s message, clears processing, and stays invalid until the next edit', async () => {
    const { fake } = service(['Cap too low']);
    const bloc = new SpendLimitCapBloc(fake);
    bloc.setCap('150');
    await expect(bloc.updateCap()).resolves.toBe(false);
    expect(bloc.processing.value).toBe(false);
    expect(bloc.feedback.value).toMatchObject({ errorDescription: 'Cap too low', valid: false });
    // The same text counts as valid again because an edit rechecks the text alone and does not
    // remember the refusal.
    expect(bloc.setCap('150')).toBe(true);
  });

  it('removes the cap by sending null, whatever the field holds', async () => {
    // The first removal is accepted and the second refused.
    const { fake, sent } = service([null, 'Removal refused']);
    const bloc = new SpendLimitCapBloc(fake);
    bloc.setCap('nonsense');
    await expect(bloc.removeCap()).resolves.toBe(true);
    await expect(bloc.removeCap()).resolves.toBe(false);
    expect(sent).toEqual([null, null]);
    expect(bloc.feedback.value).toMatchObject({
      value: 'nonsense',
      errorDescription: 'Removal refused',
      valid: false,
    });
  });
});
