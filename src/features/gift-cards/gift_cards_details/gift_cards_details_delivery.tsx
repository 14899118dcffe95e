/*
 * Collects who a gift card goes to and, for a gift, the name, note and delivery date, then creates
 * the checkout and opens it. What is typed goes to the bloc's form, whose streams bring back the
 * error messages and the overall validity that enables the button. The order's type decides which
 * fields are shown and which validity stream counts. Dates are kept as instants but shown and
 * picked as New Zealand days, wherever the device is.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { logD } from '../../../commons/logging/logger';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { ActionButton } from '../../../commons/templates/action_button';
import { showDateWheelSheet } from '../../../commons/templates/date_wheel_sheet';
import { ProcessingButtonPrompt } from '../../../commons/templates/processing_button_prompt';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { NEW_ZEALAND_ZONE, newZealandDay, wallClockInstant } from '../../../commons/time/new_zealand_time';
import { CalendarDate } from '../../../entities/domain/calendar_date';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import type { GiftCardsBloc } from '../bloc/gift_cards_bloc';
import { giftCardsOf } from '../bloc/gift_cards_bloc';
import { giftcardEndWindow, giftcardStartWindow } from '../bloc/gift_cards_form';
import { GiftCardDenominationDropDown } from '../components/gift_card_denomination_drop_down';
import { GiftCardSmallGridSliver } from '../components/gift_card_image';
import { GiftCardTheme } from '../components/gift_card_theme';
import { GiftCardOrderType, type GiftCardOrder } from '../domain/gift_card_order';
import { GiftCards } from '../gift_cards';
import { GiftCardDetailsTermsAndConditions, GiftCardTextField } from './gift_cards_common';

/**
 * Fixed to New Zealand time, so the day does not shift with the device's zone: 2026-12-16T19:00Z
 * reads as December 17. Built once and shared, since creating a formatter is costly compared with
 * using it.
 */
const LONG_DATE = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
  timeZone: NEW_ZEALAND_ZONE,
});

/** "Wednesday, December 17, 2026", the day in New Zealand. */
export function longDeliveryDate(date: Date): string {
  return LONG_DATE.format(date);
}

/**
 * Turns an instant into the New Zealand day that the wheels work with. Taking the device's local
 * day instead could be one off near midnight and put the window's limits on the wrong day.
 */
function calendarDay(date: Date): CalendarDate {
  const day = newZealandDay(date);
  return new CalendarDate(day.year, day.month, day.day);
}

/** The wheels between the window's first and last day; the chosen day at its start. */
async function pickDeliveryDate(context: BuildContext, bloc: GiftCardsBloc): Promise<void> {
  // While no date is set, the wheels open on the window's first day.
  const current = bloc.form.deliveryTime.value.value ?? giftcardStartWindow();
  const chosen = await showDateWheelSheet(context, {
    title: 'Date',
    initial: calendarDay(current),
    minimum: calendarDay(giftcardStartWindow()),
    maximum: calendarDay(giftcardEndWindow()),
  });
  // No day was chosen, so the form keeps the date it had.
  if (chosen === undefined) return;
  // The way back from calendarDay: the picked year, month and day are read as New Zealand
  // wall-clock time, not as the device's.
  const date = wallClockInstant(chosen.year, chosen.month, chosen.day);
  logD(`Delivery date: ${date.toISOString()}`);
  // The field is not updated here. The form's stream emits the new date, and the page's
  // subscription turns it into the text on show.
  bloc.form.setDeliveryTime(date);
}

/** "Send on a specific date" and, while a date is set, the date field and its note. */
function DeliverySection(props: { bloc: GiftCardsBloc; dateText: string }): ReactNode {
  const context = useBuildContext();
  const { bloc } = props;
  const feedback = useStreamSnapshot(bloc.form.deliveryTime).data;
  // The loose comparison covers a stream that has not emitted as well as a value of null; the
  // switch is off in both cases.
  const isSet = feedback?.value != null;
  // The date itself is the switch's state. Turning it off stores null, so an earlier picked day is
  // not remembered, and turning it on again starts from the default.
  const toggle = () => (isSet ? bloc.form.setDeliveryTime(null) : bloc.form.setDeliveryTimeToDefault());
  // The date field is keyed by its text because it reads defaultValue only when it mounts. Without
  // the key, a newly picked day would leave the old one on show.
  return (
    <div className="kivo-gift-card-date">
      <button
        type="button"
        role="switch"
        aria-checked={isSet}
        className="kivo-gift-card-date-row"
        data-testid="specific-date-row"
        onClick={toggle}
      >
        <span style={textStyleCss(ContextHelpers.copy)}>Send on a specific date</span>
        <span className="kivo-gift-card-switch" data-on={isSet} aria-hidden="true" />
      </button>
      {isSet && (
        <div className="kivo-gift-card-date-field">
          <GiftCardTextField
            key={props.dateText}
            label="Date"
            testId="delivery-date"
            readOnly
            defaultValue={props.dateText}
            errorText={feedback?.errorDescription}
            errorMaxLines={2}
            onTap={() => void pickDeliveryDate(context, bloc)}
          />
          <p style={textStyleCss(ContextHelpers.vBody3)}>To be delivered at 8:00am New Zealand time</p>
        </div>
      )}
    </div>
  );
}

/** The delivery form of an order: who it goes to, and for a friend the name, note and date. */
export function GiftCardsDetailsDelivery(props: { order: GiftCardOrder | null }): ReactNode {
  const context = useBuildContext();
  const bloc = giftCardsOf(context);
  const form = bloc.form;
  // True from the tap until the checkout launch has settled or failed; it disables the button and
  // swaps its label for the progress prompt.
  const [busy, setBusy] = useState(false);
  // The delivery date as text, or the empty string while none is set. It also serves as the key of
  // the date field.
  const [dateText, setDateText] = useState('');
  useEffect(() => {
    const subscription = form.deliveryTime.subscribe((feedback) => {
      const text = feedback.value === null ? '' : longDeliveryDate(feedback.value);
      if (text !== '') logD(`Got ${text}`);
      setDateText(text);
    });
    // Ends the subscription when the page goes away or the form changes, so an old form cannot go
    // on setting the text.
    return () => subscription.unsubscribe();
  }, [form]);
  // The bloc's order wins, as it carries later changes such as another value; the prop fills in
  // while the stream has none.
  const order = useStreamSnapshot(bloc.order).data ?? props.order;
  // Held across renders so that the snapshot hook keeps following one stream as long as the form
  // stays the same.
  const debounced = useMemo(() => form.email1Debounced, [form]);
  // The whole snapshot is kept, because data being undefined means nothing has arrived yet. Until
  // then a disabled placeholder stands in, since the real field reads its initial value at mount
  // and would miss an e-mail that came later.
  const email1 = useStreamSnapshot(debounced);
  const email2 = useStreamSnapshot(form.email2Feedback).data;
  const name = useStreamSnapshot(form.nameFeedback).data;
  const note = useStreamSnapshot(form.noteFeedback).data;
  const isGift = order?.type === GiftCardOrderType.gift;
  // The two types need separate validity streams, as a buyer for oneself sees no name or note
  // field to fill in. No data yet counts as not valid, so the button starts disabled.
  const valid = useStreamSnapshot(isGift ? form.giftFormValid : form.selfFormValid).data === true;
  if (!order) return null;
  const card = order.giftCard;
  const emailLabel = isGift ? "Your friend's email" : 'Your email';

  const checkout = async () => {
    // Set before the first await, so a second tap finds the button disabled and does not create
    // another order.
    setBusy(true);
    try {
      const created = await bloc.createGiftCardCheckout(context);
      // Null means that no checkout was created; the page then stays as it is and the customer can
      // try again.
      if (created !== null) await GiftCards.launchGiftCardsCheckout(created, context);
    } finally {
      // Runs after success, after null and after a throw alike, so the button does not stay locked
      // when the request fails.
      setBusy(false);
    }
  };

  // The form has noValidate because the messages come from the bloc, and its submit is cancelled
  // so that Enter does not reload the page. Focus starts on the first e-mail for a gift and on the
  // confirmation for oneself, where the first one can be pre-filled.
  return (
    <GiftCardTheme>
      <div className="kivo-gift-cards-delivery" data-testid="gift-cards-delivery">
        <ScreenTitle>{`${card.name} e-Gift Card`}</ScreenTitle>
        <p
          style={textStyleCss(ContextHelpers.copy)}
        >{`This e-Gift Card is redeemable at ${card.name} only.`}</p>
        <form className="kivo-gift-card-form" noValidate onSubmit={(event) => event.preventDefault()}>
          <GiftCardDenominationDropDown
            selected={order.selectedDenomination.target}
            bloc={bloc}
            card={card}
          />
          {email1.data === undefined ? (
            <GiftCardTextField label={emailLabel} testId="Placeholder" disabled email />
          ) : (
            <GiftCardTextField
              label={emailLabel}
              testId="email1"
              email
              autoFocus={isGift}
              defaultValue={email1.data.value ?? ''}
              errorText={email1.data.errorDescription}
              onChanged={form.setEmail1}
            />
          )}
          <GiftCardTextField
            label="Confirm email"
            testId="email2"
            email
            autoFocus={!isGift}
            errorText={email2?.errorDescription}
            onChanged={form.setEmail2}
          />
          {isGift && (
            <>
              <GiftCardTextField
                label="Your friend's name"
                testId="friend-name"
                errorText={name?.errorDescription}
                onChanged={form.setName}
              />
              <GiftCardTextField
                label="Send a note"
                testId="friend-note"
                multiline
                errorText={note?.errorDescription}
                onChanged={form.setNote}
              />
              <DeliverySection bloc={bloc} dateText={dateText} />
            </>
          )}
          <ActionButton testKey="action-button" disabled={!valid || busy} onPressed={() => void checkout()}>
            {busy ? <ProcessingButtonPrompt /> : 'Checkout and Send'}
          </ActionButton>
        </form>
        <GiftCardDetailsTermsAndConditions card={card} />
        <h2 style={textStyleCss(ContextHelpers.vHeading2)}>Browse e-Gift Cards</h2>
        <GiftCardSmallGridSliver
          cards={bloc.giftCards}
          onTap={(other) => {
            const navigator = context.requireNavigator();
            // The delivery page is taken off first, so that going back from the other card's
            // details does not lead to this form.
            navigator.pop();
            void GiftCards.launchGiftCardsDetails(context, other, true);
          }}
        />
      </div>
    </GiftCardTheme>
  );
}
