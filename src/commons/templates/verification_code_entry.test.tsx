/*
 * Renders the code entry and drives its hidden field with change, paste and pointer events, then
 * checks what the boxes show and what the two callbacks received. Timers run on a fake clock, so
 * the 500 ms waits for completion and for a long press are stepped through exactly. Each test gets
 * its own mocks and helpers from setUp, while the clipboard is a fake that reads a variable shared
 * by the file. A test that pastes by long press must therefore fill that variable before the press
 * timer fires.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipboardForTests } from '../../platform/device/clipboard';
import { VerificationCodeEntry } from './verification_code_entry';

/**
 * Read by the fake clipboard at the moment of the paste, so a test may set it before or after
 * rendering.
 */
let clipboardText: string;

beforeEach(() => {
  // debounceTime in RxJS schedules with setInterval and compares times by Date, so both must be
  // faked along with the press's setTimeout. Promises stay real, which lets the clipboard read
  // settle under an awaited act.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  clipboardText = '';
  setClipboardForTests({ readText: async () => clipboardText, writeText: async () => undefined });
});
afterEach(() => {
  vi.useRealTimers();
  setClipboardForTests(null);
});

function setUp() {
  const onCodeChanged = vi.fn<(code: string) => void>();
  const onCodeComplete = vi.fn<(code: string) => void>();
  const view = render(
    <VerificationCodeEntry onCodeChanged={onCodeChanged} onCodeComplete={onCodeComplete} />,
  );
  // Keys as the field receives them: each one changes its text.
  const type = (keys: string) => {
    // Splits the text into keys, "{Backspace}" counting as one: "{Backspace}6" on "123456" gives
    // "12345" and then "123456". The field is read afresh for each key, because the component
    // writes the digits back into it after every change.
    for (const key of keys.match(/\{Backspace\}|./g) ?? []) {
      const value = key === '{Backspace}' ? field.value.slice(0, -1) : field.value + key;
      fireEvent.change(field, { target: { value } });
    }
  };
  const field = screen.getByLabelText('Verification code') as HTMLInputElement;
  // Queried anew on each call, since the number of boxes grows with a code of more than six
  // digits.
  const boxes = () =>
    Array.from(document.querySelectorAll('.kivo-verification-code-glyph'), (b) => b.textContent);
  const rest = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...view, onCodeChanged, onCodeComplete, type, field, boxes, rest };
}

describe('VerificationCodeEntry', () => {
  it('is an invisible one-time-code field named for screen readers, focused, over six empty boxes', () => {
    const { field, boxes } = setUp();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('enterkeyhint', 'go');
    expect(field).toHaveAttribute('maxlength', '6');
    expect(document.querySelector('.kivo-verification-code-boxes')).toHaveAttribute('aria-hidden', 'true');
    // An unfilled box holds a space, not an empty text: the component pads the digits to six with
    // spaces.
    expect(boxes()).toEqual([' ', ' ', ' ', ' ', ' ', ' ']);
  });

  it('reports every distinct value as it is typed, and no completion for a short code', () => {
    const { type, onCodeChanged, onCodeComplete, rest, boxes } = setUp();
    type('123');
    rest(1000);
    // The empty text comes first because the state's BehaviorSubject replays its initial value on
    // subscription.
    expect(onCodeChanged.mock.calls.map(([code]) => code)).toEqual(['', '1', '12', '123']);
    expect(onCodeComplete).not.toHaveBeenCalled();
    expect(boxes()).toEqual(['1', '2', '3', ' ', ' ', ' ']);
  });

  it('completes once, 500 ms after the sixth digit of a quickly typed code', () => {
    const { type, onCodeComplete, rest } = setUp();
    type('123456');
    // Typing takes no time on the fake clock, so the wait starts at the sixth digit and 499 ms is
    // one short of it.
    rest(499);
    expect(onCodeComplete).not.toHaveBeenCalled();
    rest(1);
    expect(onCodeComplete.mock.calls).toEqual([['123456']]);
    rest(2000);
    expect(onCodeComplete).toHaveBeenCalledTimes(1);
  });

  it('completes once when the sixth digit is deleted and typed again within 500 ms', () => {
    const { type, onCodeComplete, rest } = setUp();
    type('123456');
    rest(200);
    // "12345" fails the length filter and never reaches the debounce, so it does not cancel the
    // first wait. The retyped "123456" does restart it: the one completion comes at 200 + 500 =
    // 700 ms.
    type('{Backspace}6');
    rest(2000);
    expect(onCodeComplete.mock.calls).toEqual([['123456']]);
  });

  it('completes again when the same code is typed again after a completion', () => {
    const { type, onCodeComplete, rest } = setUp();
    type('123456');
    rest(600);
    // Passing through "12345" is what lets the same code through again, as only consecutive
    // repeats are dropped.
    type('{Backspace}6');
    rest(600);
    expect(onCodeComplete.mock.calls).toEqual([['123456'], ['123456']]);
  });

  it.each([
    [
      'a long press',
      async (field: HTMLInputElement) => {
        fireEvent.pointerDown(field.parentElement!, { clientX: 5, clientY: 5 });
        // The async act also lets the promise of readText settle, so the text is in the field
        // before the press ends.
        await act(async () => vi.advanceTimersByTime(500));
        fireEvent.pointerUp(field.parentElement!);
      },
    ],
    [
      'the paste event',
      async (field: HTMLInputElement) => {
        fireEvent.paste(field, { clipboardData: { getData: () => clipboardText } });
      },
    ],
  ])(
    'fills the six boxes from "123-456" pasted by %s, the field holding only digits',
    async (_how, paste) => {
      clipboardText = '123-456';
      const { field, boxes, onCodeChanged, onCodeComplete, rest } = setUp();
      await paste(field);
      expect(field.value).toBe('123456');
      expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
      expect(onCodeChanged).toHaveBeenLastCalledWith('123456');
      rest(500);
      expect(onCodeComplete.mock.calls).toEqual([['123456']]);
    },
  );

  it('a short press does not read the clipboard', async () => {
    clipboardText = '654321';
    const { field, boxes } = setUp();
    fireEvent.pointerDown(field.parentElement!, { clientX: 5, clientY: 5 });
    // 300 ms is short of the 500 ms hold. The further 500 ms after the release would set off a
    // press timer that had not been cancelled.
    await act(async () => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(field.parentElement!);
    await act(async () => vi.advanceTimersByTime(500));
    expect(boxes()).toEqual([' ', ' ', ' ', ' ', ' ', ' ']);
  });

  it('shows every character of more than six digits and does not complete', () => {
    const { field, boxes, onCodeComplete, rest } = setUp();
    // A paste bypasses the field's maxlength of 6, because the handler passes on the whole text.
    // Padding leaves eight digits as they are, and the length filter wants exactly six.
    fireEvent.paste(field, { clipboardData: { getData: () => '12345678' } });
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    rest(1000);
    expect(onCodeComplete).not.toHaveBeenCalled();
  });

  it('calls nothing once it has gone, not even a completion that was pending', () => {
    const { type, onCodeChanged, onCodeComplete, unmount, rest } = setUp();
    type('123456');
    // Counted before unmounting, so that the check below sees only calls made afterwards.
    const changes = onCodeChanged.mock.calls.length;
    unmount();
    rest(1000);
    expect(onCodeComplete).not.toHaveBeenCalled();
    expect(onCodeChanged).toHaveBeenCalledTimes(changes);
  });
});
