import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  BehaviorSubject,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  shareReplay,
  type Observable,
} from 'rxjs';
import { clipboard } from '../../platform/device/clipboard';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { vSize, vWeight } from '../../materials/text_style_modifiers';
import { sListen } from '../providers/safe_listen';
import { useStreamSnapshot } from '../providers/value_stream_builder';
import './verification_code_entry.css';

export const CODE_LENGTH = 6;
/** How long the input must rest before a complete code is reported. */
export const CODE_REST_MS = 500;
/** How long a press must be held to paste from the clipboard. */
export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

/** The raw text typed or pasted, and the digits of it. */
class VerificationCodeEntryState {
  readonly code = new BehaviorSubject<string>('');
  /** The code with every character that is not a digit removed, shared and replaying. */
  readonly pinValue: Observable<string> = this.code.pipe(
    map((text) => text.replace(/[^0-9]/g, '')),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
}

const boxText = textStyleCss(vWeight.w500(vSize.sxxxxxxl(ContextHelpers.number)), 'fixed');
const fieldText = textStyleCss(vSize.ss(ContextHelpers.copy), 'fixed');

/**
 * The entry of a six-digit code: six boxes drawn over an invisible field that does the input, so
 * that the keyboard, one-time-code autofill and paste all work. `onCodeChanged` gets every
 * distinct value of the digits (the empty text first); `onCodeComplete` gets a six-digit code
 * once the input has rested for half a second. Nothing is called once the entry has gone.
 */
export function VerificationCodeEntry(props: {
  onCodeComplete: (code: string) => void;
  onCodeChanged: (code: string) => void;
}): ReactNode {
  const [state] = useState(() => new VerificationCodeEntryState());
  const inputRef = useRef<HTMLInputElement>(null);
  const boxesRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  useEffect(() => {
    const subscriptions = [
      // The field holds only the digits, with the cursor at the end.
      sListen(state.pinValue, (value) => {
        const input = inputRef.current;
        if (!input) return;
        if (input.value !== value) input.value = value;
        input.setSelectionRange(value.length, value.length);
      }),
      sListen(state.pinValue.pipe(distinctUntilChanged()), (value) => callbacks.current.onCodeChanged(value)),
      // Repeats are dropped before the length filter, so that the same code can be sent again
      // after it was changed in between (a retry after a failed verification).
      sListen(
        state.pinValue.pipe(
          distinctUntilChanged(),
          filter((value) => value.length === CODE_LENGTH),
          debounceTime(CODE_REST_MS),
        ),
        (value) => callbacks.current.onCodeComplete(value),
      ),
    ];
    inputRef.current?.focus();
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      if (press.current) clearTimeout(press.current.timer);
    };
  }, [state]);

  const pin = useStreamSnapshot(state.pinValue).data ?? '';
  const characters = Array.from(pin.padEnd(CODE_LENGTH, ' '));

  // Each character is scaled down to fit its box, never up.
  useLayoutEffect(() => {
    for (const box of Array.from(boxesRef.current?.children ?? []) as HTMLElement[]) {
      const glyph = box.firstElementChild as HTMLElement | null;
      if (!glyph) continue;
      glyph.style.transform = '';
      const { offsetWidth: width, offsetHeight: height } = glyph;
      if (width === 0 || height === 0 || box.clientWidth === 0) continue;
      const scale = Math.min(1, box.clientWidth / width, box.clientHeight / height);
      if (scale < 1) glyph.style.transform = `scale(${scale})`;
    }
  }, [pin]);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const startPress = (event: PointerEvent) => {
    cancelPress();
    const timer = setTimeout(() => {
      press.current = null;
      void clipboard()
        .readText()
        .then((text) => state.code.next(text));
    }, LONG_PRESS_MS);
    press.current = { x: event.clientX, y: event.clientY, timer };
  };
  const movePress = (event: PointerEvent) => {
    const current = press.current;
    if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > LONG_PRESS_SLOP)
      cancelPress();
  };

  return (
    <div
      className="kivo-verification-code-entry"
      onClick={() => inputRef.current?.focus()}
      onPointerDown={startPress}
      onPointerMove={movePress}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      <input
        ref={inputRef}
        className="kivo-verification-code-field"
        type="text"
        aria-label="Verification code"
        autoComplete="one-time-code"
        inputMode="numeric"
        enterKeyHint="go"
        maxLength={CODE_LENGTH}
        style={fieldText}
        onChange={(event) => state.code.next(event.currentTarget.value)}
        onPaste={(event) => {
          // The pasted text goes in whole: the field's limit would cut "123-456" to five digits.
          event.preventDefault();
          state.code.next(event.clipboardData.getData('text'));
        }}
      />
      <div ref={boxesRef} className="kivo-verification-code-boxes" aria-hidden="true">
        {characters.map((character, index) => (
          <span
            key={index}
            className="kivo-verification-code-box"
            style={{ borderBottomColor: cssColor(ContextHelpers.cn300) }}
          >
            <span className="kivo-verification-code-glyph" style={boxText}>
              {character}
            </span>
          </span>
        ))}
      </div>
    </div>
  );
}
