/*
 * Lays out the cards as rows that share one `SlideController`, made once per mounted list and
 * completed when the list leaves. The controller holds a single open row id, which is how opening
 * one row closes another. Removing and setting the default go up to the caller with the card's id;
 * the list itself changes nothing and redraws from the `cards` it is given.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { PaymentCard } from '../../../entities/domain/payment_card';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { assetUrl } from '../../slides/slide_asset';
import { isExpired } from '../domain/payment_card_expiration';
import { CardDivider } from './card_divider';
import { CardSegment } from './card_segment';
import { SlidableCardSegment } from './slidable_card_segment';
import { SlideController } from './slide_controller';
import './manage_cards_list.css';

export const NO_CARDS_PICTURE = 'assets/images/cards/pictorial.svg';

/**
 * The customer's cards, one sliding row each, of which one at a time shows its actions; a
 * picture and a line when there are none.
 */
export function ManageCardsList(props: {
  cards: readonly PaymentCard[];
  onRemove: (cardId: string) => void;
  onSetDefault: (cardId: string) => void;
}): ReactNode {
  // The initializer runs for the first render only; a new controller on each render would forget
  // the open row. Both hooks stand above the empty-list return, since React needs the same hooks
  // in every render.
  const [controller] = useState(() => new SlideController());
  useEffect(() => () => controller.dispose(), [controller]);
  if (props.cards.length === 0) {
    return (
      <div className="kivo-manage-cards-empty" data-testid="manage-cards-empty">
        <img src={assetUrl(NO_CARDS_PICTURE)} alt="" className="kivo-manage-cards-empty-picture" />
        <p style={textStyleCss(ContextHelpers.copy)}>No payments methods added</p>
      </div>
    );
  }
  return (
    <ul className="kivo-manage-cards-list" data-testid="manage-cards-list">
      {props.cards.map((card, index) => {
        // Key and row id join the id with the index, as in "a-0" and "b-1", so two cards without
        // an id still open separately.
        const id = card.id ?? '';
        // Worked out once per row, so the segment's look and the actions offered agree.
        const expired = isExpired(card);
        return (
          <li key={`${id}-${index}`}>
            {index > 0 && <CardDivider />}
            <SlidableCardSegment
              rowId={`${id}-${index}`}
              cardSegment={
                <CardSegment
                  numberMasked={card.numberMasked}
                  expiryDate={card.expiryDate}
                  isExpired={expired}
                  cardType={card.cardType}
                />
              }
              isDefault={card.isDefault === true}
              isExpired={expired}
              controller={controller}
              onRemove={() => props.onRemove(id)}
              onSetDefault={() => props.onSetDefault(id)}
            />
          </li>
        );
      })}
    </ul>
  );
}
