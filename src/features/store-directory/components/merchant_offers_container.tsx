/*
 * Draws a merchant's page of offers, one card per offer, with the availability dates put into
 * words. The page passes each offer that is not null to a card, which leaves out the optional
 * parts that have no text. The only action is the shop button, which hands the offer's link to the
 * launcher together with the build context.
 */
import type { ReactNode } from 'react';
import { veskLaunchUrl } from '../../../commons/webview/vesk_launch_url';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { MaterialColors } from '../../../materials/material_colors';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import type { Merchant, Offer } from '../entities/merchant';

/**
 * Null and the empty string both count as missing; a string of spaces counts as present. As a type
 * guard it also narrows the value to string.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * The fixed time zone gives every device the same calendar day: 11:00 UTC on November 30, 2026 is
 * already midnight in Auckland, so it prints as December 1, 2026.
 */
const DATE = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  timeZone: 'Pacific/Auckland',
});

/** When the offer holds, its dates as "December 1, 2026" in New Zealand. */
export function availabilityText(start: Date | null, end: Date | null): string {
  // Both dates are tested first, since either later branch would also match and drop one of them.
  // An invalid Date is truthy and makes format throw a RangeError, so an unreadable date has to
  // arrive as null.
  if (start && end) return `Available: ${DATE.format(start)} - ${DATE.format(end)}`;
  if (end) return `Available until ${DATE.format(end)}`;
  if (start) return `Available from ${DATE.format(start)}`;
  return 'Available now';
}

export function OfferCard(props: { offer: Offer }): ReactNode {
  const context = useBuildContext();
  const { offer } = props;
  return (
    <article className="kivo-offer-card" data-testid="offer-card" style={textStyleCss(ContextHelpers.copy)}>
      <h3
        className="kivo-offer-name"
        style={textStyleCss(copyWith(ContextHelpers.copy, { fontWeight: 700 }))}
      >
        {offer.name ?? ''}
      </h3>
      {present(offer.description) && <p className="kivo-offer-description">{offer.description}</p>}
      {present(offer.code) && <p className="kivo-offer-code">Code: {offer.code}</p>}
      <p className="kivo-offer-availability">{availabilityText(offer.startDate, offer.endDate)}</p>
      {present(offer.link) && (
        <button
          type="button"
          className="kivo-offer-shop"
          style={{
            backgroundColor: cssColor(ContextHelpers.cButton),
            ...textStyleCss(copyWith(ContextHelpers.copy, { fontWeight: 700, color: MaterialColors.white })),
          }}
          onClick={() => veskLaunchUrl(context, offer.link)}
        >
          Shop Now
        </button>
      )}
      {present(offer.terms) && (
        <p className="kivo-offer-terms" style={textStyleCss(ContextHelpers.vCaption2)}>
          {offer.terms}
        </p>
      )}
    </article>
  );
}

/** The merchant's offers, one card each, in order. */
export function MerchantOffersContainer(props: { merchant: Merchant }): ReactNode {
  const { merchant } = props;
  // Null offers give a page with the title alone. An offer without an id takes its position as
  // key, so the third one gets "i2"; the prefix keeps it apart from a numeric id of 2.
  return (
    <div className="kivo-merchant-page" data-testid="merchant-offers">
      <h2 className="kivo-merchant-page-title" style={textStyleCss(ContextHelpers.vTitle3)}>
        {merchant.name ?? ''}
      </h2>
      {(merchant.offers ?? []).map((offer, i) =>
        offer ? <OfferCard key={offer.id ?? `i${i}`} offer={offer} /> : null,
      )}
    </div>
  );
}
