import { BehaviorSubject, combineLatest, filter, firstValueFrom, type Observable } from 'rxjs';
import { Bloc } from '../../../commons/providers/bloc';
import { serviceLocator } from '../../../ground/service_locator';
import { logE } from '../../../commons/logging/logger';
import { Selected } from '../../../entities/domain/payment_card_keys';
import { failureText } from '../../../entities/failure_text';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { BuildContext } from '../../../platform/build_context';
import type { CustomerProfile } from '../../account/customer_profile';
import type { GiftCardEligibility } from '../../../entities/domain/gift_card_keys';
import type { GiftCard } from '../domain/gift_card';
import type { GiftCardCheckout } from '../domain/gift_card_checkout';
import type { GiftCardDenomination } from '../domain/gift_card_denomination';
import { CreateGiftCardOrderAction, GiftCardOrder, GiftCardOrderType } from '../domain/gift_card_order';
import type { GiftCardRemoteConfig } from '../domain/gift_card_remote_config';
import { CreateGiftCardCheckoutKey } from '../pipelines/gift_card_write_keys';
import { GiftCardForm } from './gift_cards_form';

/** What the error page needs when a create fails; the launcher in production. */
export type GiftCardCreateFailed = (context: BuildContext, realError: string) => Promise<void>;

async function openCreateError(context: BuildContext, realError: string): Promise<void> {
  const { GiftCards, CREATE_FAILED } = await import('../gift_cards');
  await GiftCards.launchGiftCardsErrorFor(context, CREATE_FAILED, realError);
}

/**
 * The holder seen from `context`: the one the provider chain carries, or, for a context outside
 * it (a link handler's, over the root navigator), the root's own, which the locator holds.
 */
export function giftCardsOf(context: BuildContext): GiftCardsBloc {
  try {
    return context.locate(GiftCardsBloc);
  } catch (error) {
    if (serviceLocator().isRegistered(GiftCardsBloc)) return serviceLocator().get(GiftCardsBloc);
    throw error;
  }
}

/** The gift-card catalogue, eligibility and purchase state: one per root, until the restart. */
export class GiftCardsBloc extends Bloc {
  static readonly typeName = 'GiftCardsBloc';
  readonly featuredGiftCards = new BehaviorSubject<readonly GiftCard[] | undefined>(undefined);
  readonly order = new BehaviorSubject<GiftCardOrder | null | undefined>(undefined);
  readonly form: GiftCardForm;

  constructor(
    readonly customerProfile: Observable<CustomerProfile | null>,
    readonly pipeline: SecureEntityPipeline,
    readonly eligibility: Observable<GiftCardEligibility>,
    readonly giftCards: Observable<readonly GiftCard[]>,
    readonly remoteConfig: Observable<GiftCardRemoteConfig>,
    options: { form?: GiftCardForm; onCreateFailed?: GiftCardCreateFailed } = {},
  ) {
    super();
    this.form = options.form ?? new GiftCardForm();
    this.onCreateFailed = options.onCreateFailed ?? openCreateError;
    this.own(
      combineLatest([giftCards, remoteConfig]).subscribe(([cards, config]) => {
        const featured = new Set(config.featured);
        this.featuredGiftCards.next(Object.freeze(cards.filter((card) => featured.has(card.code))));
      }),
    );
  }

  private readonly onCreateFailed: GiftCardCreateFailed;

  /** The current order, or null before the first details page. */
  get currentOrder(): GiftCardOrder | null {
    return this.order.value ?? null;
  }

  /** The first order there is (none counts as null), as the pages wait for it. */
  firstOrder(): Promise<GiftCardOrder | null> {
    return firstValueFrom(this.order.pipe(filter((o) => o !== undefined))).then((o) => o ?? null);
  }

  /** A fresh order for `card`: its last in-stock value, for oneself. */
  startOrder(card: GiftCard): GiftCardOrder {
    const values = card.inStockDenominations;
    const order = new GiftCardOrder(card, {
      selectedDenomination: new Selected(values.length > 0 ? values[values.length - 1] : null),
      type: GiftCardOrderType.self,
    });
    this.order.next(order);
    return order;
  }

  setDenomination(denomination: GiftCardDenomination): void {
    const order = this.currentOrder;
    this.order.next(
      order === null ? null : order.copyWith({ selectedDenomination: new Selected(denomination) }),
    );
  }

  /** For oneself the first e-mail is the customer's own ("" without one). */
  async setOrderType(type: GiftCardOrderType): Promise<void> {
    const order = this.currentOrder;
    this.order.next(order === null ? null : order.copyWith({ type }));
    if (type !== GiftCardOrderType.self) return;
    const profile = await firstValueFrom(this.customerProfile);
    this.form.setEmail1(profile?.email ?? '');
  }

  resetForm(): void {
    this.form.reset();
  }

  /**
   * Turns the order and the form into an order at the service. The recipient, note and date go
   * only into the returned checkout; `order` itself is not changed.
   */
  async createGiftCardCheckout(context: BuildContext): Promise<GiftCardCheckout<GiftCardOrder> | null> {
    const current = this.currentOrder;
    const profile = await firstValueFrom(this.customerProfile);
    if (profile === null || current === null) return null;
    let order = current.copyWith({
      senderEmailAddress: profile.email,
      senderGivenName: profile.firstName,
      senderSurname: profile.lastName,
      senderPhone: profile.phoneNumber,
    });
    const form = this.form;
    if (order.type === GiftCardOrderType.gift && form.giftFormValid.value) {
      order = order.copyWith({
        recipientEmail: form.email1Feedback.value.value,
        recipientName: form.nameFeedback.value.value,
        note: form.noteFeedback.value.value,
        deliveryTime: form.deliveryTime.value.value,
      });
    } else if (order.type === GiftCardOrderType.self && form.selfFormValid.value) {
      order = order.copyWith({
        recipientEmail: form.email1Feedback.value.value,
        recipientName: `${profile.firstName ?? ''} ${profile.lastName ?? ''}`,
      });
    } else {
      logE("Can't submit order as it's invalid");
      return null;
    }
    try {
      const checkout = await this.pipeline.write(
        CreateGiftCardCheckoutKey,
        null,
        new CreateGiftCardOrderAction(order),
      );
      return checkout === null ? null : checkout.copyWith(order);
    } catch (error) {
      await this.onCreateFailed(context, failureText(error));
      return null;
    }
  }

  /** Closes `order` only; the other subjects stay open. */
  override async dispose(): Promise<void> {
    super.dispose();
    this.order.complete();
  }
}
