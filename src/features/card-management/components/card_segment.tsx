import type { ReactNode } from 'react';
import { WidgetKeys } from '../../../commons/keys/widget_keys';
import { newZealandDay } from '../../../commons/time/new_zealand_time';
import { PaymentCardType } from '../../../entities/domain/payment_card_type';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { vWeight } from '../../../materials/text_style_modifiers';
import { assetUrl } from '../../slides/slide_asset';
import { CreditCardIcon, WarningIcon } from './card_icons';
import './card_segment.css';

export const CARD_BRAND_IMAGES: ReadonlyMap<PaymentCardType, string> = new Map<PaymentCardType, string>([
  [PaymentCardType.visa, 'assets/images/cards/visa.svg'],
  [PaymentCardType.mastercard, 'assets/images/cards/mastercard.svg'],
]);

const BRAND_NAMES: ReadonlyMap<PaymentCardType, string> = new Map<PaymentCardType, string>([
  [PaymentCardType.visa, 'Visa'],
  [PaymentCardType.mastercard, 'Mastercard'],
]);

/** The dots between the shown digits. */
export const MASKED_MIDDLE = '●● ●●●● ●●';

/**
 * The shown parts of a masked number: the first four characters, the fifth and sixth, and what
 * follows its last "."; a number shorter than six characters is shown whole.
 */
export type MaskedNumberParts =
  | { readonly kind: 'parts'; readonly first: string; readonly second: string; readonly last: string }
  | { readonly kind: 'whole'; readonly text: string };

export function maskedNumberParts(numberMasked: string | null): MaskedNumberParts {
  const text = numberMasked ?? '';
  if (text.length < 6) return { kind: 'whole', text };
  return {
    kind: 'parts',
    first: text.slice(0, 4),
    second: text.slice(4, 6),
    last: text.slice(text.lastIndexOf('.') + 1),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM/yy" of the expiry's New Zealand month; "--/--" without one. */
export function expiryText(expiryDate: Date | null): string {
  if (expiryDate === null) return '--/--';
  const { year, month } = newZealandDay(expiryDate);
  return `${two(month)}/${two(year % 100)}`;
}

/** What a screen reader hears of a card: "Visa ending 4242, expires 09/28". */
export function spokenCardText(card: {
  numberMasked: string | null;
  expiryDate: Date | null;
  isExpired: boolean;
  cardType: PaymentCardType;
}): string {
  const parts = maskedNumberParts(card.numberMasked);
  const ending = parts.kind === 'parts' ? parts.last : parts.text;
  const expiry = expiryText(card.expiryDate);
  return (
    `${BRAND_NAMES.get(card.cardType) ?? 'Card'} ending ${ending || 'unknown'}, ` +
    (card.isExpired ? `expired ${expiry}` : `expires ${expiry}`)
  );
}

/** The brand mark in a 40 by 25 box: the scheme's picture, or a plain card. */
export function CardBrandMark(props: { cardType: PaymentCardType }): ReactNode {
  const image = CARD_BRAND_IMAGES.get(props.cardType);
  return (
    <span className="kivo-card-brand" data-brand={props.cardType.name}>
      {image ? (
        <img src={assetUrl(image)} alt="" width={40} height={25} />
      ) : (
        <CreditCardIcon size={25} style={{ color: cssColor(ContextHelpers.cOnBackground) }} />
      )}
    </span>
  );
}

const dotStyle = {
  ...textStyleCss(copyWith(ContextHelpers.vBody2, { fontSize: 6, letterSpacing: 1.5 }), 'fixed'),
  color: cssColor(ContextHelpers.cOnBackground),
  wordSpacing: 3,
};

/**
 * One stored card as a line: the brand mark, the masked number around fixed dots, and the
 * expiry, in the error colour after a warning sign when the card has expired. Screen readers
 * hear one sentence instead of the dots.
 */
export function CardSegment(props: {
  numberMasked: string | null;
  expiryDate: Date | null;
  isExpired: boolean;
  cardType: PaymentCardType;
}): ReactNode {
  const parts = maskedNumberParts(props.numberMasked);
  const expiry = expiryText(props.expiryDate);
  const body = textStyleCss(ContextHelpers.copy);
  const spoken = spokenCardText(props);
  return (
    <span
      className="kivo-card-segment"
      data-testid="card-segment"
      data-expired={props.isExpired || undefined}
    >
      <span className="kivo-card-segment-spoken">{spoken}</span>
      <CardBrandMark cardType={props.cardType} />
      <span className="kivo-card-segment-number" aria-hidden="true">
        {parts.kind === 'parts' ? (
          <>
            <span data-testid={WidgetKeys.inStore.cardDetailFirst} style={body}>
              {parts.first}
            </span>
            <span style={dotStyle}> </span>
            <span data-testid={WidgetKeys.inStore.cardDetailSecond} style={body}>
              {parts.second}
            </span>
            <span data-testid={WidgetKeys.inStore.cardDetailThird} style={dotStyle}>
              {MASKED_MIDDLE}
            </span>
            <span data-testid="card_detail_fourth" style={body}>
              {parts.last}
            </span>
          </>
        ) : (
          <span data-testid="card-detail-whole" style={body}>
            {parts.text}
          </span>
        )}
      </span>
      <span className="kivo-card-segment-expiry" aria-hidden="true">
        {props.isExpired && <WarningIcon size={18} style={{ color: cssColor(ContextHelpers.cerror) }} />}
        <span
          data-testid="card-expiry"
          style={
            props.isExpired
              ? {
                  ...textStyleCss(vWeight.w500(ContextHelpers.vBody2)),
                  color: cssColor(ContextHelpers.cerror),
                }
              : body
          }
        >
          {expiry}
        </span>
      </span>
    </span>
  );
}
