/*
 * Draws the choice of cards and hands the result back through `onSelect`. It keeps no state of its
 * own: the radio that is set follows `selectedCardId`. Choosing a card does not close the sheet
 * here, as the caller's `onSelect` does that; the add button closes it itself before it starts the
 * add-card flow.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { FlatModalPopButton } from '../../../commons/templates/flat_modal_pop_button';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import type { PaymentCard } from '../../../entities/domain/payment_card';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { useBuildContext } from '../../../platform/build_context';
import { launchCardAdder } from '../../card-adding/launch_card_adder';
import { CardSegment } from './card_segment';
import { CardDivider } from './card_divider';
import './card_selection.css';

/**
 * React warns about a controlled `checked` without an `onChange`, so this one does nothing. The
 * choice is made in `onClick`, because a radio that is already set fires no change: a tap on the
 * selected card must still reach `onSelect`, which closes the sheet.
 */
const noChange = () => undefined;

/**
 * The chooser's sheet: one row per card with its radio, the selected card's radio set; a tap on
 * a row or its radio chooses that card. "Add a payment method" closes the sheet, then opens the
 * add-card form.
 */
export function CardSelectionModal(props: {
  cards: readonly PaymentCard[];
  onSelect: (cardId: string) => void;
  selectedCardId: string | null;
}): ReactNode {
  const context = useBuildContext();
  return (
    <div className="kivo-card-selection-modal" data-testid="card-selection-modal">
      <div className="kivo-card-selection-modal-top">
        <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
          Select Card:
        </ScreenTitle>
        <FlatModalPopButton />
      </div>
      <div className="kivo-card-selection-list" role="radiogroup" aria-label="Select Card">
        {props.cards.map((card, index) => {
          // An absent id becomes an empty text, which never equals a null `selectedCardId`, so no
          // radio is set while nothing is selected. The index in the key keeps rows apart when ids
          // repeat.
          const id = card.id ?? '';
          return (
            <div key={`${id}-${index}`}>
              {index > 0 && <CardDivider />}
              <label className="kivo-card-selection-row" data-testid="card-selection-row">
                <CardSegment
                  numberMasked={card.numberMasked}
                  expiryDate={card.expiryDate}
                  isExpired={false}
                  cardType={card.cardType}
                />
                <input
                  type="radio"
                  name="kivo-selected-card"
                  value={id}
                  checked={id === props.selectedCardId}
                  onChange={noChange}
                  onClick={() => props.onSelect(id)}
                  style={{ accentColor: cssColor(ContextHelpers.cOnBackground) }}
                />
              </label>
            </div>
          );
        })}
      </div>
      <ActionButton
        testKey="action"
        onPressed={() => {
          // The pop comes first because it takes the top route: after the launch that could be the
          // form instead of this sheet.
          context.navigator?.pop();
          void launchCardAdder(context);
        }}
      >
        Add a payment method
      </ActionButton>
    </div>
  );
}
