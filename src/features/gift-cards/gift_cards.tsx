/*
 * Opens the pages of a gift-card purchase, from the card list through details, delivery, checkout
 * and commit to success or error. Each launcher first awaits the lazily loaded page chunk, then
 * reports the screen and its event, then hands the finished page to the navigator under a fixed
 * route name. The order in progress lives in the bloc, where opening a details page starts it and
 * later launchers read it back. The checkout object is passed along from page to page instead.
 */
import { Analytics } from '../../commons/analytics/analytics';
import { ScreenReachedEvent } from '../../commons/analytics/screen_reached_event';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import type { BuildContext } from '../../platform/build_context';
import { GiftCardsBloc, giftCardsOf } from './bloc/gift_cards_bloc';
import type { GiftCard } from './domain/gift_card';
import type { GiftCardCheckout } from './domain/gift_card_checkout';
import { GiftCardOrderType, type GiftCardOrder } from './domain/gift_card_order';
import {
  GiftCardEventBuyForFriend,
  GiftCardEventBuyForSelf,
  GiftCardEventChannelClicked,
  GiftCardEventCheckoutFail,
  GiftCardEventCheckoutPaymentSuccess,
  GiftCardEventCheckoutStart,
  GiftCardEventCheckoutSuccess,
  GiftCardEventItemViewed,
} from './gift_card_events';

/**
 * These names are also the targets when the result pages close the stack: popToGiftCardRoute
 * compares them with the name of each route. A page pushed under another name would be passed over
 * on the way back.
 */
export const GIFT_CARD_ROUTES = {
  cards: '/gift-cards/cards',
  details: '/gift-cards/details',
  delivery: '/gift-cards/details-delivery',
  checkout: '/gift-cards/checkout',
  commit: '/gift-cards/commit',
  success: '/gift-cards/success',
  error: '/gift-cards/error',
} as const;

/** What the error page says, by what failed. */
export interface GiftCardErrorText {
  readonly message: string;
  readonly title: string;
  /**
   * Route to go back to from the error page. It should be one that lies below the error page on
   * the stack, otherwise the way back ends at the home route.
   */
  readonly returnRoute: string;
}

export const CREATE_FAILED: GiftCardErrorText = {
  message: 'Something went wrong checking out please try again.',
  title: 'Ooops!',
  returnRoute: GIFT_CARD_ROUTES.delivery,
};
/**
 * Goes back to the delivery page, so the order can be tried again without choosing the card anew.
 */
export const PAYMENT_FAILED: GiftCardErrorText = {
  message: 'Something went wrong checking out. Please try again.',
  title: 'Ooops!',
  returnRoute: GIFT_CARD_ROUTES.delivery,
};
/**
 * Goes back further than the other two, to the card list, because the text blames the stock of the
 * chosen card.
 */
export const COMMIT_FAILED: GiftCardErrorText = {
  message:
    "If you were in the middle of a transaction this is likely because the gift card is out of stock. Your order has not been completed and no funds have been deducted from your account. Please don't hesitate to contact us if you have any concerns.",
  title: 'Uh oh, somethings not right',
  returnRoute: GIFT_CARD_ROUTES.cards,
};

/** The pages come with their own chunk, fetched by the first launcher. */
const pages = () => import('./gift_cards_pages');

/**
 * Sends the screen first and the event second, so the two stay paired for every launcher.
 */
function report(screen: string, event: AnalyticsEvent): void {
  Analytics.screen(new ScreenReachedEvent(screen));
  Analytics.log(event);
}

/** The ways into the e-gift card pages. */
export const GiftCards = {
  typeName: 'GiftCards',

  async launchGiftCardsFrontPage(context: BuildContext): Promise<void> {
    // Awaited before reporting: if the chunk fails to load, the launch rejects and no view is
    // counted for a page that never opened.
    const { GiftCardsFrontPage, GiftCardsScaffold } = await pages();
    report('gift_cards_front_page', new GiftCardEventChannelClicked());
    // The push is not awaited, so the launcher finishes once the page is on its way and does not
    // wait for it to close.
    void context.requireNavigator().pushNamed(GIFT_CARD_ROUTES.cards, {
      arguments: (
        <GiftCardsScaffold title="e-Gift Cards">
          <GiftCardsFrontPage />
        </GiftCardsScaffold>
      ),
    });
  },

  /** Every opening of a details page starts a fresh order for its card. */
  async launchGiftCardsDetails(
    context: BuildContext,
    card: GiftCard,
    replace: boolean,
    options: { cardHeroTag?: string } = {},
  ): Promise<void> {
    const { GiftCardsDetails, GiftCardsScaffold, flyGiftCardHero } = await pages();
    report('gift_cards_details', new GiftCardEventItemViewed(card.code));
    // Must come before the navigation: the details page gets only the hero tag as a prop, not the
    // card, so the order has to be in the bloc by then.
    giftCardsOf(context).startOrder(card);
    const page = (
      <GiftCardsScaffold title={card.name} flat>
        <GiftCardsDetails cardHeroTag={options.cardHeroTag} />
      </GiftCardsScaffold>
    );
    // Taken before the hero call, so the callback below works with the navigator of the page the
    // launch came from.
    const navigator = context.requireNavigator();
    // The navigation is handed over as a callback, not run here, so the hero helper decides when
    // the page changes. With replace the new details page takes the place of the current one, and
    // going back does not return to the previous card.
    flyGiftCardHero(
      options.cardHeroTag,
      () =>
        void (replace
          ? navigator.pushReplacementNamed(GIFT_CARD_ROUTES.details, { arguments: page })
          : navigator.pushNamed(GIFT_CARD_ROUTES.details, { arguments: page })),
    );
  },

  async launchGiftCardsDetailsDelivery(context: BuildContext): Promise<void> {
    const { GiftCardsDetailsDelivery, GiftCardsScaffold } = await pages();
    // The buyer's choice between self and friend is read from the bloc's order, since this
    // launcher gets no order as an argument.
    const order = await giftCardsOf(context).firstOrder();
    const code = order?.giftCard.code ?? null;
    // Anything but a gift counts as bought for oneself, including a missing order, which then
    // reports no code either.
    report(
      'gift_cards_details_delivery',
      order?.type === GiftCardOrderType.gift
        ? new GiftCardEventBuyForFriend(code)
        : new GiftCardEventBuyForSelf(code),
    );
    void context.requireNavigator().pushNamed(GIFT_CARD_ROUTES.delivery, {
      arguments: (
        <GiftCardsScaffold title={order?.giftCard.name ?? ''} flat>
          <GiftCardsDetailsDelivery order={order} />
        </GiftCardsScaffold>
      ),
    });
  },

  async launchGiftCardsCheckout(
    checkout: GiftCardCheckout<GiftCardOrder>,
    context: BuildContext,
  ): Promise<void> {
    const { GiftCardsCheckoutWebview } = await pages();
    // Reports the order held by the checkout itself, not the bloc's current one, so the event
    // matches what is about to be paid.
    report('gift_cards_checkout', new GiftCardEventCheckoutStart(checkout.order));
    void context.requireNavigator().pushNamed(GIFT_CARD_ROUTES.checkout, {
      arguments: <GiftCardsCheckoutWebview checkout={checkout} />,
    });
  },

  /** Opened from the checkout page: the same checkout is provided again. */
  async launchGiftCardsCheckoutCommit(
    context: BuildContext,
    checkout: GiftCardCheckout<GiftCardOrder>,
  ): Promise<void> {
    const { GiftCardCheckoutCommit, GiftCardsResultScaffold } = await pages();
    report('gift_cards_checkout_payment_complete', new GiftCardEventCheckoutPaymentSuccess());
    // Pushed above the checkout page, not in its place, so the delivery page also stays on the
    // stack for the way back.
    void context.requireNavigator().pushNamed(GIFT_CARD_ROUTES.commit, {
      arguments: (
        <GiftCardsResultScaffold title="Finishing Up" flat>
          <GiftCardCheckoutCommit checkout={checkout} />
        </GiftCardsResultScaffold>
      ),
    });
  },

  async launchGiftCardsCheckoutSuccess(
    context: BuildContext,
    checkout: GiftCardCheckout<GiftCardOrder>,
  ): Promise<void> {
    const { GiftCardCheckoutSuccess, GiftCardsResultScaffold } = await pages();
    // Only the event uses this order; the page below shows the one inside the checkout.
    const order = await giftCardsOf(context).firstOrder();
    report('gift_cards_checkout_success', new GiftCardEventCheckoutSuccess(order));
    void context.requireNavigator().pushNamed(GIFT_CARD_ROUTES.success, {
      arguments: (
        <GiftCardsResultScaffold title="Purchase Complete">
          <GiftCardCheckoutSuccess checkout={checkout} />
        </GiftCardsResultScaffold>
      ),
    });
  },

  async launchGiftCardsError(
    context: BuildContext,
    message: string,
    title: string,
    returnRoute: string,
    options: { realError?: string | null } = {},
  ): Promise<void> {
    const { GiftCardCheckoutError, GiftCardsResultScaffold } = await pages();
    // A failed read becomes null so the error page still opens. That matters because
    // commitGiftCardCheckout also comes here when this same read has failed; the event then has no
    // code or amount.
    const order = await context
      .locate(GiftCardsBloc)
      .firstOrder()
      .catch(() => null);
    report('gift_cards_checkout_fail', new GiftCardEventCheckoutFail(order));
    void context.requireNavigator().pushNamed(GIFT_CARD_ROUTES.error, {
      arguments: (
        <GiftCardsResultScaffold title="Something went wrong" flat>
          <GiftCardCheckoutError
            message={message}
            title={title}
            returnRoute={returnRoute}
            realError={options.realError ?? null}
          />
        </GiftCardsResultScaffold>
      ),
    });
  },

  /** The error page for one of the known failures. */
  launchGiftCardsErrorFor(
    context: BuildContext,
    text: GiftCardErrorText,
    realError?: string | null,
  ): Promise<void> {
    // Calls through the GiftCards object rather than `this`, so it also works when the method is
    // passed around on its own. Without a realError the option is undefined, which the launcher
    // turns into null for the page.
    return GiftCards.launchGiftCardsError(context, text.message, text.title, text.returnRoute, { realError });
  },
};
