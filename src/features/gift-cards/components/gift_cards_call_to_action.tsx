/*
 * Turns the bloc's eligibility stream into a banner button that opens the gift-card front page.
 * The stream is reduced to a plain boolean that starts as false, so the banner stays hidden until
 * a record says otherwise and goes away again if a later one withdraws it.
 */
import { useMemo, type ReactNode } from 'react';
import { map, startWith } from 'rxjs';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { assetUrl } from '../../slides/slide_asset';
import { giftCardsOf } from '../bloc/gift_cards_bloc';
import { GiftCards } from '../gift_cards';
import { GiftCardTheme } from './gift_card_theme';
import './gift_cards_call_to_action.css';

/** The dashboard's gift-card banner, only while the customer is eligible. */
export function GiftCardsCallToAction(): ReactNode {
  const context = useBuildContext();
  const bloc = giftCardsOf(context);
  // The memo keeps one derived stream for as long as the bloc is the same. Without it each render
  // would build a new stream, and each new one would begin again with false.
  const eligible = useStreamSnapshot(
    useMemo(
      () =>
        bloc.eligibility.pipe(
          map((e) => e.isEligibleForGiftCards === true),
          startWith(false),
        ),
      [bloc],
    ),
  ).data;
  // Comparing with true also hides the banner while the snapshot has no data.
  if (eligible !== true) return null;
  return (
    <GiftCardTheme>
      <button
        type="button"
        className="kivo-gift-cards-cta"
        data-testid="gift-cards-call-to-action"
        onClick={() => void GiftCards.launchGiftCardsFrontPage(context)}
      >
        <span className="kivo-gift-cards-cta-badge" aria-hidden="true">
          <img src={assetUrl('assets/vesk/icons/gift-card.svg')} alt="" width={22} />
        </span>
        <span className="kivo-gift-cards-cta-text">
          <span style={textStyleCss(ContextHelpers.heading)}>Introducing e-Gift Cards</span>
          <span style={textStyleCss(ContextHelpers.vBody3)}>
            Purchase e-Gift Cards for yourself or a friend. Sent instantly to an email address.
          </span>
        </span>
        <span aria-hidden="true">›</span>
      </button>
    </GiftCardTheme>
  );
}
