import { ScreenTitle } from '../../commons/templates/screen_title';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../materials/color';
import { copyBase } from '../../materials/base_text_styles';
import { ContextHelpers, VeskTextStyles } from '../../materials/context_helpers';
import { copyWith } from '../../materials/text_style';
import { textStyleCss } from '../../materials/text_style';
import './pincode_entry.css';

/** The logical height of the small reference phone: taller screens get the larger keys. */
const SMALL_PHONE_HEIGHT = 592;
/** How long after a change the entry is checked for completeness. */
export const ENTRY_CHECK_MS = 100;

const DIGIT_STYLE = copyWith(copyBase, { fontSize: 26, color: ContextHelpers.cOnBackground });
const HEADING_STYLE = copyWith(VeskTextStyles.vTitle2, { color: ContextHelpers.cOnBackground });

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useScreenHeight(): number {
  return useSyncExternalStore(subscribeResize, () => window.innerHeight);
}

/** One dot per position: typed ones opaque, the rest at half opacity. Announces counts only. */
export function PinFeedbackIndicator(props: { length: number; typed: number }): ReactNode {
  const color = ContextHelpers.cOnBackground;
  const dots: ReactNode[] = [];
  for (let i = 0; i < props.length; i++) {
    dots.push(
      <span
        key={i}
        className="kivo-pincode-dot"
        data-testid="pincode-dot"
        data-filled={i < props.typed ? 'true' : 'false'}
        style={{ background: cssColor(i < props.typed ? color : withOpacity(color, 0.5)) }}
      />,
    );
  }
  return (
    <div className="kivo-pincode-dots" data-testid="pincode-dots">
      <span aria-hidden="true" style={{ display: 'contents' }}>
        {dots}
      </span>
      <span className="kivo-pincode-announcement" aria-live="polite" aria-atomic="true">
        {`${props.typed} of ${props.length} digits entered`}
      </span>
    </div>
  );
}

/** One key of the keypad; a key without an action is drawn transparent and takes no taps. */
export function PincodeEntryButton(props: {
  label?: string;
  icon?: ReactNode;
  accessibilityLabel?: string;
  onTap?: ((label: string | undefined) => void) | null;
  testId?: string;
}): ReactNode {
  const side = useScreenHeight() > SMALL_PHONE_HEIGHT ? 85 : 65;
  const inert = !props.onTap;
  return (
    <button
      type="button"
      className={inert ? 'kivo-pincode-key kivo-pincode-key-blank' : 'kivo-pincode-key'}
      data-testid={props.testId}
      aria-label={props.accessibilityLabel ?? props.label}
      aria-hidden={inert ? 'true' : undefined}
      tabIndex={inert ? -1 : undefined}
      disabled={inert}
      style={{
        width: side,
        height: side,
        background: cssColor(ContextHelpers.cvesk8),
        ...textStyleCss(DIGIT_STYLE),
      }}
      onClick={inert ? undefined : () => props.onTap?.(props.label)}
    >
      {props.icon ?? props.label}
    </button>
  );
}

function ClearIcon(): ReactNode {
  return (
    <svg width={23} height={23} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
    </svg>
  );
}

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * The dots and the keypad. A check 100 ms after each change submits the typed text when it has
 * exactly `length` digits, and empties it. Taps are counted from the latest typed text, never
 * from the last drawn one, and digits past `length` are ignored: quick taps would otherwise push
 * the text past its length, and it would never submit.
 */
export function PincodeEntry(props: { length: number; onSubmit: (entry: string) => void }): ReactNode {
  const [typed, setTyped] = useState('');
  const latest = useRef('');
  const submit = useRef(props.onSubmit);
  submit.current = props.onSubmit;
  const length = props.length;

  useEffect(() => {
    const timer = setTimeout(() => {
      const text = latest.current;
      if (length > 0 && text.length === length) {
        latest.current = '';
        setTyped('');
        submit.current(text);
      }
    }, ENTRY_CHECK_MS);
    return () => clearTimeout(timer);
  }, [typed, length]);

  const onDigit = (digit: string | undefined) => {
    if (digit === undefined || latest.current.length >= length) return;
    latest.current += digit;
    setTyped(latest.current);
  };
  const onClear = () => {
    latest.current = '';
    setTyped('');
  };

  return (
    <div className="kivo-pincode-entry" data-testid="pincode-entry">
      <PinFeedbackIndicator length={length} typed={typed.length} />
      <div className="kivo-pincode-keypad" role="group" aria-label="Keypad">
        {ROWS.map((row) => (
          <div className="kivo-pincode-row" key={row[0]}>
            {row.map((digit) => (
              <PincodeEntryButton key={digit} label={digit} testId={`pincode-key-${digit}`} onTap={onDigit} />
            ))}
          </div>
        ))}
        <div className="kivo-pincode-row">
          <PincodeEntryButton />
          <PincodeEntryButton label="0" testId="pincode-key-0" onTap={onDigit} />
          <PincodeEntryButton
            icon={<ClearIcon />}
            accessibilityLabel="Clear Pincode"
            testId="pincode-key-clear"
            onTap={onClear}
          />
        </div>
      </div>
    </div>
  );
}

/** The heading over the entry: bottom-aligned in the upper sixth, its changes announced. */
export function PincodeEntryWithHeading(props: {
  heading: string;
  onSubmit: (entry: string) => void;
  length: number;
}): ReactNode {
  return (
    <div className="kivo-pincode-with-heading">
      <div className="kivo-pincode-heading-area" aria-live="polite">
        <ScreenTitle testId="pincode-heading" style={HEADING_STYLE}>
          {props.heading}
        </ScreenTitle>
      </div>
      <div className="kivo-pincode-entry-area">
        <PincodeEntry length={props.length} onSubmit={props.onSubmit} />
      </div>
    </div>
  );
}
