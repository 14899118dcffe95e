/*
 * Shows the in-stock values as a select whose options are numbered by position, and hands a choice
 * to the bloc, which publishes a changed order. It keeps no selection of its own, so a new choice
 * shows once the parent passes it back in as the selected value.
 */
import { useId, type ReactNode } from 'react';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import type { GiftCardsBloc } from '../bloc/gift_cards_bloc';
import type { GiftCard } from '../domain/gift_card';
import type { GiftCardDenomination } from '../domain/gift_card_denomination';

/** "Value": the card's in-stock values; the selection is found by value equality. */
export function GiftCardDenominationDropDown(props: {
  selected: GiftCardDenomination | null;
  bloc: GiftCardsBloc;
  card: GiftCard;
}): ReactNode {
  const id = useId();
  const items = props.card.inStockDenominations;
  // Without a selection the last in-stock value shows, the same one startOrder picks: with three
  // values that is position 2. An empty list gives null and index -1, hence an empty select value.
  const current = props.selected ?? items[items.length - 1] ?? null;
  const index = current === null ? -1 : items.findIndex((item) => item.equals(current));
  return (
    <div className="kivo-gift-card-value">
      <label htmlFor={id} style={textStyleCss(ContextHelpers.vBody3)}>
        Value
      </label>
      <select
        id={id}
        data-testid="gift-card-value"
        value={index < 0 ? '' : String(index)}
        style={textStyleCss(ContextHelpers.copy)}
        onChange={(event) => {
          const chosen = items[Number(event.currentTarget.value)];
          if (chosen) props.bloc.setDenomination(chosen);
        }}
      >
        {items.map((item, at) => (
          <option key={item.hashCode} value={String(at)}>
            {item.displayValue}
          </option>
        ))}
      </select>
    </div>
  );
}
