/*
 * Draws the coupon sheet's form and turns what is typed into a submission. It knows neither the
 * bus nor the service: the surrounding container supplies the submit function, a stream saying
 * whether input is accepted, and a stream of validation errors. A submission goes out through the
 * first, the second then locks the form, and a refusal comes back through the third. The page does
 * not close itself on success; the container does that.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { EMPTY } from 'rxjs';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { ActionButton } from '../../commons/templates/action_button';
import { ProcessingButtonPrompt } from '../../commons/templates/processing_button_prompt';
import { Coupon } from '../../entities/domain/coupon';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaxTextScale } from '../../materials/max_text_scale';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';
import { CouponSheetKeys } from './coupon_sheet_keys';
import './coupon_applicator_page.css';

/** A typed coupon: upper case, blanks kept; only the service's answer can make it valid. */
export function typedCoupon(text: string): Coupon {
  // Typing `save10` gives the code `SAVE10`. The field keeps showing the text as typed, because
  // the change is made only on submission.
  return new Coupon({ code: text.toUpperCase(), status: 0 });
}

function CloseIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M6 6 18 18M18 6 6 18"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/** The coupon sheet's content: the field, the latest validation error and "Add Coupon". */
export function CouponApplicatorPage(): ReactNode {
  const context = useBuildContext();
  const inputEnabled = context.locate(CouponSheetKeys.inputEnabled);
  const submit = context.locate(CouponSheetKeys.submit);
  const errors = context.locate(CouponSheetKeys.validationErrors);
  // Input counts as enabled until the stream has said otherwise, and also when no stream was
  // provided, where `EMPTY` stands in so that the hook still gets a stream.
  const enabled = useStreamSnapshot(inputEnabled ?? EMPTY).data?.enabled ?? true;
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // The empty dependency list gives the field focus once, when the sheet opens; later renders
  // leave the focus where the user put it.
  useEffect(() => field.current?.focus(), []);
  useEffect(() => {
    const subscription = errors.subscribe((e) => {
      // The message stays on screen until the next error replaces it, while the refused code is
      // cleared so that a new one can be typed straight away.
      setError(e.message);
      setText('');
    });
    return () => subscription.unsubscribe();
  }, [errors]);

  const onSubmit = () => {
    // Reached both from the Enter key, through the form, and from the button; the check stops a
    // second submission while one is being answered.
    if (enabled) submit(typedCoupon(text));
  };
  const close = () => {
    // The close button is only marked `aria-disabled` and still receives clicks, so the check has
    // to be here. `maybePop` also asks the route's guards, where the container can refuse.
    if (enabled) void context.navigator?.maybePop();
  };

  return (
    <div className="kivo-coupon-applicator" data-testid="coupon-applicator-page">
      <div className="kivo-coupon-applicator-header">
        <h2 style={textStyleCss(ContextHelpers.heading)}>Add Coupon Code</h2>
        <button
          type="button"
          className="kivo-coupon-applicator-close"
          data-testid="coupon-applicator-close"
          aria-label="Close"
          aria-disabled={!enabled}
          onClick={close}
        >
          <CloseIcon />
        </button>
      </div>
      <MaxTextScale maxScale={1.2}>
        <p style={textStyleCss(ContextHelpers.copy)} data-modal-description>
          You will be able to add approved coupon codes to your purchase when shopping instore or checking out
          online
        </p>
      </MaxTextScale>
      <form
        className="kivo-coupon-applicator-form"
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and reload the page.
          event.preventDefault();
          onSubmit();
        }}
      >
        <input
          ref={field}
          className="kivo-coupon-applicator-field"
          data-testid="coupon-code-field"
          type="text"
          aria-label="Coupon code"
          placeholder="Coupon code"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="characters"
          spellCheck={false}
          enterKeyHint="done"
          disabled={!enabled}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </form>
      <MaxTextScale maxScale={1.5}>
        <p
          className="kivo-coupon-applicator-error"
          data-testid="coupon-error"
          role="alert"
          style={{ ...textStyleCss(ContextHelpers.copy), color: cssColor(ContextHelpers.cerror) }}
        >
          {error}
        </p>
      </MaxTextScale>
      <ActionButton
        testKey="action-button"
        onPressed={enabled ? onSubmit : null}
        loader={enabled ? undefined : <ProcessingButtonPrompt />}
      >
        Add Coupon
      </ActionButton>
    </div>
  );
}
