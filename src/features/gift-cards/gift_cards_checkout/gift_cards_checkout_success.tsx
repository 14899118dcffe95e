/*
 * Shows the result of a completed purchase, with wording that depends on whether the order has a
 * delivery time. All it shows comes from the order inside the checkout, not from the bloc. Both
 * buttons leave by closing pages down to one that is already open, so the finished checkout cannot
 * be reached again by going back.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { NEW_ZEALAND_ZONE } from '../../../commons/time/new_zealand_time';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { GiftCardTitleImageSliver } from '../components/gift_card_image';
import { GiftCardTheme } from '../components/gift_card_theme';
import type { GiftCardCheckout } from '../domain/gift_card_checkout';
import type { GiftCardOrder } from '../domain/gift_card_order';
import { GIFT_CARD_ROUTES } from '../gift_cards';
import { popToGiftCardRoute, popToHome } from './gift_cards_result_navigation';

/**
 * Built once and shared by all calls. The fixed time zone makes the day independent of the
 * device's own setting, in line with the page's promise of a New Zealand delivery time.
 */
const SHORT_DATE = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  timeZone: NEW_ZEALAND_ZONE,
});

/** "Wed, Dec 17, 2026", the day in New Zealand. */
export function shortDeliveryDate(date: Date): string {
  // The day can differ from the UTC one: 20:00 UTC on 30 June is already 08:00 on 1 July in New
  // Zealand, so the text says Jul 1.
  return SHORT_DATE.format(date);
}

/**
 * One label and value line of a scheduled order. The test id sits on the value alone, so a lookup
 * by it finds the value without its label.
 */
function Row(props: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div className="kivo-gift-card-result-row">
      <span style={textStyleCss(ContextHelpers.vBody3)}>{props.label}</span>
      <span data-testid={props.testId} style={textStyleCss(ContextHelpers.copy)}>
        {props.value}
      </span>
    </div>
  );
}

/** The finished order: sent now, or scheduled for its date. */
export function GiftCardCheckoutSuccess(props: { checkout: GiftCardCheckout<GiftCardOrder> }): ReactNode {
  const context = useBuildContext();
  const order = props.checkout.order;
  // A checkout can exist before an order is attached to it; there is nothing to show then, and the
  // page stays empty. The hook above has to run before this return so that the hook order is the
  // same in each render.
  if (order === null) return null;
  const card = order.giftCard;
  const navigator = context.requireNavigator();
  // A null deliveryTime means the card was sent at once and selects the short text with the email;
  // otherwise the rows with date and value show. Of the delivery time only the day is used, as the
  // 8:00am is fixed wording. A missing email shows as "-", a missing name or value as empty text.
  // With home, cards, details, delivery, checkout, commit and success on the stack, Done closes
  // six pages and "Buy another" closes five.
  return (
    <GiftCardTheme>
      <div className="kivo-gift-cards-result" data-testid="gift-cards-success">
        <ScreenTitle>Success</ScreenTitle>
        <p style={textStyleCss(ContextHelpers.copy)}>{`Your ${card.name} e-Gift Card is ready.`}</p>
        <GiftCardTitleImageSliver card={card} />
        {order.deliveryTime === null ? (
          <div className="kivo-gift-card-result-centred">
            <p style={textStyleCss(ContextHelpers.copy)}>We&apos;ve sent it to</p>
            <p
              data-testid="recipient-email"
              style={{ ...textStyleCss(ContextHelpers.heading), color: 'var(--kivo-color-accent, #6b2fa0)' }}
            >
              {order.recipientEmail ?? '-'}
            </p>
            <p style={textStyleCss(ContextHelpers.copy)}>
              It&apos;s usually pretty quick but can take up to 5 minutes to arrive.
            </p>
            <p className="kivo-gift-card-small-print" style={textStyleCss(ContextHelpers.vBody3)}>
              Access the e-Gift Card at any time from the email you provided. Don’t forget to check your spam
              folder if you cant find it.
            </p>
          </div>
        ) : (
          <div>
            <p
              className="kivo-gift-card-result-centred kivo-gift-card-pre"
              style={textStyleCss(ContextHelpers.copy)}
            >
              {`We will send the Gift Card to ${order.recipientName ?? ''}. They will receive it at 8:00am (New Zealand time) on the delivery date.\n\nWe’ve also sent you a confirmation email.`}
            </p>
            <Row label="Recipient email" value={order.recipientEmail ?? '-'} testId="recipient-email" />
            <Row label="Delivery Date" value={shortDeliveryDate(order.deliveryTime)} testId="delivery-date" />
            <hr />
            <Row
              label={`${card.name} e-Gift Card`}
              value={order.selectedDenomination.target?.displayValue ?? ''}
              testId="card-value"
            />
          </div>
        )}
        <ActionButton testKey="action-button" onPressed={() => popToHome(navigator)}>
          Done
        </ActionButton>
        <TextActionButton
          testKey="text-action-button"
          onTap={() => popToGiftCardRoute(navigator, GIFT_CARD_ROUTES.cards)}
        >
          Buy another e-Gift Card
        </TextActionButton>
      </div>
    </GiftCardTheme>
  );
}
