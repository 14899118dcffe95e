/*
 * Draws the sentence that states a purchase's total and merchant, followed by its fee, promotion
 * and coupon lines and a row of coloured chips. `DefaultPreviewTotalHeader` derives the texts from
 * a calculator through `previewHeaderTexts` and passes them to `PreviewTotalHeader`, which knows
 * nothing of calculators and can be used with texts from elsewhere. Neither component keeps state.
 */
import type { ReactNode } from 'react';
import { Money } from '../../../commons/money/money';
import { cssColor, type Color } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor, vWeight } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import type { InstorePurchaseCalculator } from '../instore_purchase_calculator';
import { previewHeaderTexts } from '../instore_purchase_plan';
import './purchase_preview.css';

/** A short note on a small rounded box of `color`. */
export function ExplainChip(props: { color: Color; text: string }): ReactNode {
  // The chip's text style is spread after the background, so a background in that style would win
  // over `color`.
  return (
    <span
      className="kivo-explain-chip"
      data-testid="explain-chip"
      style={{ background: cssColor(props.color), ...textStyleCss(vWeight.w500(ContextHelpers.vBody3)) }}
    >
      {props.text}
    </span>
  );
}

/** What the purchase costs in all, at which merchant, with its fee, promotion and coupon lines. */
export function PreviewTotalHeader(props: {
  merchantTradingName: string | null;
  /**
   * The total is a raw amount that is formatted here, unlike the other lines, which arrive as
   * finished text.
   */
  total: number;
  /**
   * Null leaves the paragraph out altogether, and the same holds for `promotionLine`.
   */
  feesLine: string | null;
  promotionLine: string | null;
  /**
   * This can't be null: the note's paragraph is drawn in each case, even if its text is empty.
   */
  couponNote: string;
  /**
   * This selects the error colour over the button colour and is also exposed as `data-error`.
   */
  couponNoteIsError: boolean;
}): ReactNode {
  const context = useBuildContext();
  // The lighter weight goes on the connecting words only, so in "Your $84.00 purchase at" and the
  // merchant's name, the amount and the name keep the heading's own weight.
  const regular = textStyleCss(vWeight.w400(ContextHelpers.vHeading1));
  const centred = textStyleCss(vColor.cn600(ContextHelpers.vBody2));
  const noteStyle = props.couponNoteIsError
    ? vColor.cerror(ContextHelpers.vBody2)
    : vColor.cbutton(ContextHelpers.vBody2);
  return (
    <div className="kivo-preview-total-header" data-testid="preview-total-header">
      <p className="kivo-preview-total" style={textStyleCss(vColor.cOnBackground(ContextHelpers.vHeading1))}>
        <span style={regular}>Your </span>
        {Money.toText(context, props.total)}
        <span style={regular}> purchase at </span>
        {props.merchantTradingName ?? ''}
      </p>
      {props.feesLine !== null && <p style={centred}>{props.feesLine}</p>}
      {props.promotionLine !== null && <p style={centred}>{props.promotionLine}</p>}
      <p
        className="kivo-coupon-note"
        data-testid="coupon-note"
        data-error={props.couponNoteIsError}
        style={textStyleCss(noteStyle)}
      >
        {props.couponNote}
      </p>
    </div>
  );
}

/**
 * The keys must match the chip kinds that `previewHeaderTexts` can return, since the colour is
 * looked up by `chip.kind`. The kind is also the React key, so a kind should occur at most once in
 * the list.
 */
const CHIP_COLOURS = { overage: ContextHelpers.cvesk1l, coupon: ContextHelpers.cvesk10 } as const;

/** The total header of one product's plan, with its overage and coupon chips. */
export function DefaultPreviewTotalHeader(props: {
  calculator: InstorePurchaseCalculator;
  merchantTradingName: string | null;
}): ReactNode {
  const context = useBuildContext();
  const texts = previewHeaderTexts(context, props.calculator);
  return (
    <>
      <PreviewTotalHeader
        merchantTradingName={props.merchantTradingName}
        total={texts.total}
        feesLine={texts.feesLine}
        promotionLine={texts.promotionLine}
        couponNote={texts.couponNote}
        couponNoteIsError={texts.couponNoteIsError}
      />
      {texts.chips.length > 0 && (
        <div className="kivo-explain-chips">
          {texts.chips.map((chip) => (
            <ExplainChip key={chip.kind} color={CHIP_COLOURS[chip.kind]} text={chip.text} />
          ))}
        </div>
      )}
    </>
  );
}
