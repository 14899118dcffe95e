import type { CSSProperties, ReactNode } from 'react';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import type { PaymentCard } from '../../../entities/domain/payment_card';
import { RootStreams } from '../../../ground/root_streams';
import { cssColor, type Color } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { MaterialColors } from '../../../materials/material_colors';
import { textStyleCss, copyWith } from '../../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { PaymentCardActions } from '../domain/payment_card_actions';
import { CreditCardIcon, PencilIcon } from './card_icons';
import { CardSegment } from './card_segment';
import { CardSelectionModal } from './card_selection_modal';
import './card_selection.css';

/** Chooses the card that pays, then closes the chooser's sheet, the top route of its navigator. */
function requestCardSelection(context: BuildContext, cardId: string): void {
  void PaymentCardActions.selectById(cardId);
  context.navigator?.pop();
}

/** Material grey 400, kept here: the shared palette is on the first screen, and only this uses it. */
const GREY_400 = 0xffbdbdbd as Color;

function ChooserPlaceholder(): ReactNode {
  const style = textStyleCss(copyWith(ContextHelpers.vBody2, { fontSize: 10, letterSpacing: 1.5 }));
  return (
    <div
      className="kivo-card-selector kivo-card-shimmer"
      data-testid="card-selector-placeholder"
      role="progressbar"
      aria-label="Loading your card"
      style={
        {
          color: cssColor(GREY_400),
          '--kivo-card-shimmer-highlight': cssColor(MaterialColors.grey300),
        } as CSSProperties
      }
    >
      <CreditCardIcon size={30} />
      <span style={{ ...style, wordSpacing: 3 }}>●●●● ●●●● ●●●● ●●●●</span>
      <span style={{ ...style, wordSpacing: 3 }}>--/--</span>
    </div>
  );
}

/**
 * The selected card's line with the pencil; unless read-only, the whole line opens the sheet of
 * the cards to choose from.
 */
export function CardSelector(props: {
  cards: readonly PaymentCard[];
  selectedCard: PaymentCard | null;
  onSelect: (cardId: string) => void;
  isReadOnly: boolean;
}): ReactNode {
  const context = useBuildContext();
  const { selectedCard, isReadOnly } = props;
  const content = (
    <>
      {selectedCard ? (
        <CardSegment
          numberMasked={selectedCard.numberMasked}
          expiryDate={selectedCard.expiryDate}
          isExpired={false}
          cardType={selectedCard.cardType}
        />
      ) : (
        <span className="kivo-card-selector-empty" />
      )}
      <PencilIcon
        size={20}
        style={{
          color: cssColor(isReadOnly ? MaterialColors.transparent : ContextHelpers.cButton),
          flex: 'none',
        }}
      />
    </>
  );
  if (isReadOnly) {
    return (
      <div className="kivo-card-selector" data-testid="card-selector" data-read-only="true">
        {content}
      </div>
    );
  }
  const open = () =>
    void showFlexibleBottomModal(
      () => (
        <CardSelectionModal
          cards={props.cards}
          onSelect={props.onSelect}
          selectedCardId={selectedCard?.id ?? null}
        />
      ),
      context,
      { label: 'Select Card' },
    );
  return (
    <button type="button" className="kivo-card-selector" data-testid="card-selector" onClick={open}>
      {/* Named by its content, so the name holds what the line shows (the dots are hidden). */}
      <span className="kivo-card-segment-spoken">
        {selectedCard ? 'Change the paying card. ' : 'Change the paying card. No card chosen'}
      </span>
      {content}
    </button>
  );
}

/**
 * The card that pays, as payment and purchase screens show it above their buttons: a shimmer
 * until the selection is known, then the chooser.
 */
export function CardSelectionContainer(props: { isReadOnly: boolean }): ReactNode {
  const context = useBuildContext();
  const selection = useStreamSnapshot(context.locate(RootStreams.selectedPaymentCardContext));
  const value = selection.data;
  if (!value?.cards) return <ChooserPlaceholder />;
  return (
    <CardSelector
      cards={value.cards}
      selectedCard={value.selectedCard}
      onSelect={(id) => requestCardSelection(context, id)}
      isReadOnly={props.isReadOnly}
    />
  );
}
