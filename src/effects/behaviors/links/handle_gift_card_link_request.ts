/*
 * Opens a gift card's details, or the gift-card front page, from a link. `initialize` stores the
 * first list from the bus and only then completes the ready signal, so a link that waited on the
 * signal finds the list set. Later lists are not taken up.
 */
import { firstValueFrom } from 'rxjs';
import type { DeeplinkData } from '../../../commons/deeplinking/deeplink_provider';
import { textOf } from '../../../commons/keys/text_form';
import { logD, logE } from '../../../commons/logging/logger';
import { GiftCardList, type GiftCard } from '../../../features/gift-cards/domain/gift_card';
import { HomeRoute } from '../../../features/home/home_routes';
import { FeaturePromotionalBanner } from '../../../features/promotional-banner/domain/feature_promotional_banner';
import { entitiesOf } from '../../events/event';
import { DeeplinkHandler, linkTargets } from './deeplink_handler';
import { ReadySignal } from './ready_signal';

/**
 * "invoke_giftcard": the card's details page (the front page when the card is not in the list),
 * once the gift-card list has loaded; with "image_url" the pop-up over it, whose tap does nothing.
 */
export class HandleGiftCardLinkRequest extends DeeplinkHandler {
  static override readonly typeName: string = 'HandleGiftCardLinkRequest';
  readonly actionType = 'invoke_giftcard';
  private readonly ready = new ReadySignal();
  /** The first gift-card list; null until it loaded. */
  giftCards: readonly GiftCard[] | null = null;

  async initialize(): Promise<void> {
    this.giftCards = await firstValueFrom(entitiesOf(this.event, GiftCardList));
    this.ready.complete();
  }

  async handleLink(data: DeeplinkData | null): Promise<void> {
    if (data === null) return;
    // A link without an id gets "NONE", which leads to the front page unless a card has that code;
    // an id that is present but empty ends the link with an error.
    const id = 'giftcard_id' in data ? textOf(data['giftcard_id']) : 'NONE';
    // Missing and null both mean no pop-up; an empty text is not null and still opens one.
    const image = data['image_url'] ?? null;
    if (id === '') {
      logE('Deeplinking: Error: received request to load malformed giftcard id');
      return;
    }
    logD(
      `Deeplinking: received request to show giftcard popup: ${textOf(image)} -> ${id} - waiting for giftcards to fetch.`,
    );
    await this.ready.future;
    logD('Deeplinking: invoke_giftcard action is ready. Performing.');
    // The stack is cut back to the home route when "just_push" is missing or reads "false"; any
    // other text, even "0", keeps it.
    if (('just_push' in data ? textOf(data['just_push']) : 'false') === 'false') {
      this.navigator().popUntil((route) => route instanceof HomeRoute);
    }
    const { GiftCards, PromotionalBanner } = await linkTargets();
    const context = this.appContext();
    const card = this.giftCards?.find((c) => c.code === id);
    if (card) await GiftCards.launchGiftCardsDetails(context, card, false);
    else await GiftCards.launchGiftCardsFrontPage(context);
    if (image !== null) {
      await PromotionalBanner.launchDialog(
        context,
        new FeaturePromotionalBanner({ imageSourceUrl: textOf(image) }),
        () => undefined,
      );
    }
  }
}
