/*
 * Shows the customer's stored cards and lets them make one the default or remove it, each after a
 * confirmation sheet. Two action records pair a sheet's texts with the call to run and the event
 * class its answers are filed under, so one function serves both. A row's choice hands the card id
 * to `confirmCardAction`, which starts listening on the bus, then opens the sheet; the call runs
 * only through the sheet's `onConfirm`. The page edits no card itself and redraws when the root's
 * card stream emits.
 */
import { useMemo, type ReactNode } from 'react';
import { firstValueFrom, map } from 'rxjs';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { ActionButton } from '../../commons/templates/action_button';
import { AppBar } from '../../commons/templates/app_bar';
import { showFlexibleBottomModal } from '../../commons/templates/flexible_modal_route';
import { EventBus } from '../../effects/event_bus';
import { Failed, Suceeded, type Event } from '../../effects/events/event';
import {
  RemovePaymentCardRequested,
  SetDefaultPaymentCardRequested,
} from '../../effects/events/payment_card_events';
import type { ClassKey } from '../../commons/keys/type_key';
import { RootStreams } from '../../ground/root_streams';
import { locate } from '../../ground/service_locator';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { launchCardAdder } from '../card-adding/launch_card_adder';
import { ConfirmationActionModal } from './components/confirmation_action_modal';
import { ManageCardsList } from './components/manage_cards_list';
import { PaymentCardActions } from './domain/payment_card_actions';
import './card_management_container.css';

/** The texts and the request of one confirmed card action. */
interface CardAction {
  /**
   * Both the `Suceeded` and the `Failed` answers are looked up under this class. It has to be the
   * request that `act` leads to; with another class the sheet would open but hear nothing about
   * its own action.
   */
  readonly request: ClassKey<Event>;
  /**
   * The promise carries no value; the error text handed to the sheet comes from the `Failed`
   * events of `request`.
   */
  readonly act: (cardId: string) => Promise<void>;
  readonly errorTitle: string;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

export const SET_DEFAULT_ACTION: CardAction = {
  request: SetDefaultPaymentCardRequested,
  act: (id) => PaymentCardActions.setDefaultById(id),
  errorTitle: 'Cannot Set Default Card',
  title: 'Set Default Card',
  message:
    'The selected card will be set as your default. All open orders will use this card for future payments',
  confirmLabel: 'Set as Default',
};

export const REMOVE_ACTION: CardAction = {
  request: RemovePaymentCardRequested,
  act: (id) => PaymentCardActions.removeById(id),
  errorTitle: 'Cannot Remove Card',
  title: 'Remove Card',
  message: 'This will remove the selected card from your account but you can add it again at any time.',
  confirmLabel: 'Remove this card',
};

/** Asks before the action; the bus answers it, and the sheet shows the answer. */
function confirmCardAction(context: BuildContext, action: CardAction, cardId: string): void {
  const bus = locate(EventBus);
  // Taken now: the bus replays nothing, so only an answer from here on counts.
  const success = firstValueFrom(bus.on(Suceeded.of(action.request)));
  // Unlike the single success, this stays a stream, so a second failed attempt in the same sheet
  // can deliver a second message.
  const errorMessages = bus.on(Failed.of(action.request)).pipe(map((failed) => failed.message));
  void showFlexibleBottomModal(
    () => (
      <ConfirmationActionModal
        errorMessages={errorMessages}
        success={success}
        onConfirm={() => action.act(cardId)}
        errorTitle={action.errorTitle}
        title={action.title}
        message={action.message}
        confirmLabel={action.confirmLabel}
        isDestructive={false}
      />
    ),
    context,
  );
}

/**
 * "Manage Cards": the customer's cards as the root's card list has them (nothing until it has
 * one), setting a default or removing a card after a confirmation, and "Add a payment method".
 */
export function CardManagementContainer(): ReactNode {
  const context = useBuildContext();
  const stream = useMemo(() => context.locate(RootStreams.paymentCards), [context]);
  const cards = useStreamSnapshot(stream).data;
  // An empty list is truthy, so a customer without cards still gets the page and its add button.
  // The return has to stay below the hooks, which React needs in the same order on every render.
  if (!cards) return null;
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-card-management" data-testid="card-management-page">
        <AppBar title="Manage Cards" centerTitle={false} />
        <main className="kivo-card-management-body">
          <ManageCardsList
            cards={cards}
            onRemove={(id) => confirmCardAction(context, REMOVE_ACTION, id)}
            onSetDefault={(id) => confirmCardAction(context, SET_DEFAULT_ACTION, id)}
          />
        </main>
        <div className="kivo-card-management-bottom">
          <ActionButton testKey="add-payment-method" onPressed={() => void launchCardAdder(context)}>
            Add a payment method
          </ActionButton>
        </div>
      </div>
    </VeskTheme>
  );
}
