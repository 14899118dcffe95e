/*
 * Renders the page of the card held in the bloc's current order, and starts the purchase from it.
 * The page follows the order stream, so a new order or another chosen value redraws it. A buy
 * button prepares the form and the order type in the shared bloc before it opens the delivery
 * page, which reads both from there. Picking a card in the lower grid opens that card's details
 * with a hero tag for its image.
 */
import type { ReactNode } from 'react';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { ActionButton } from '../../../commons/templates/action_button';
import { AdditionalActionButton } from '../../../commons/templates/additional_action_button';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { assetUrl } from '../../slides/slide_asset';
import { giftCardsOf } from '../bloc/gift_cards_bloc';
import { GiftCardDenominationDropDown } from '../components/gift_card_denomination_drop_down';
import { GiftCardSmallGridSliver, GiftCardTitleImageSliver } from '../components/gift_card_image';
import { GiftCardTheme } from '../components/gift_card_theme';
import { GiftCardOrderType } from '../domain/gift_card_order';
import { GiftCards } from '../gift_cards';
import { GiftCardDetailsTermsAndConditions } from './gift_cards_common';

/** "Buy for a friend" and "Buy for myself": each resets the form, sets the type, then the delivery page. */
export function GiftCardSliverBuyButtons(): ReactNode {
  const context = useBuildContext();
  const bloc = giftCardsOf(context);
  // After this path the form's e-mail is null, even if "Buy for myself" filled it earlier, so the
  // customer's own address does not end up as the friend's.
  const forFriend = async () => {
    bloc.form.reset();
    // Awaited before the launch because the delivery page chooses its fields, labels and validity
    // stream by the order's type.
    await bloc.setOrderType(GiftCardOrderType.gift);
    await GiftCards.launchGiftCardsDetailsDelivery(context);
  };
  const forMyself = async () => {
    bloc.resetForm();
    await bloc.setOrderType(GiftCardOrderType.self);
    await GiftCards.launchGiftCardsDetailsDelivery(context);
  };
  return (
    <div className="kivo-gift-card-buy-buttons">
      <ActionButton testKey="action-button" onPressed={() => void forFriend()}>
        <span className="kivo-gift-card-buy-label">
          <img src={assetUrl('assets/vesk/icons/gift-card.svg')} width={25} alt="" />
          Buy for a friend
        </span>
      </ActionButton>
      <AdditionalActionButton testKey="additional-action-button" onPressed={() => void forMyself()}>
        Buy for myself
      </AdditionalActionButton>
    </div>
  );
}

/** A card's page: its image, the value, the buy buttons, the terms and the other cards. */
export function GiftCardsDetails(props: { cardHeroTag?: string }): ReactNode {
  const context = useBuildContext();
  const bloc = giftCardsOf(context);
  // Both a stream without data and an order of null end up as null here.
  const order = useStreamSnapshot(bloc.order).data ?? null;
  // Without an order there is no card to show. The return has to stay below the hooks, since React
  // needs them to run in the same order on each render.
  if (order === null) return null;
  // The card comes from the order and not from a prop, so the image, texts, values and terms all
  // belong to the card being bought.
  const card = order.giftCard;
  return (
    <GiftCardTheme>
      <div className="kivo-gift-cards-details" data-testid="gift-cards-details">
        <GiftCardTitleImageSliver card={card} heroTag={props.cardHeroTag} />
        <ScreenTitle>{`${card.name} e-Gift Card`}</ScreenTitle>
        <p
          style={textStyleCss(ContextHelpers.copy)}
        >{`This e-Gift card is redeemable at ${card.name} only.`}</p>
        <GiftCardDenominationDropDown selected={order.selectedDenomination.target} bloc={bloc} card={card} />
        <GiftCardSliverBuyButtons />
        <GiftCardDetailsTermsAndConditions card={card} />
        <h2 style={textStyleCss(ContextHelpers.vHeading2)}>Browse e-Gift Cards</h2>
        <GiftCardSmallGridSliver
          cards={bloc.giftCards}
          onTap={(other, tag) =>
            void GiftCards.launchGiftCardsDetails(context, other, true, { cardHeroTag: tag })
          }
        />
      </div>
    </GiftCardTheme>
  );
}
