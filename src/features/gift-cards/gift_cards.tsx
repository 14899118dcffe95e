import type { BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/navigator';
import { PlaceholderPage } from '../route/placeholder_page';
import type { GiftCard } from '../../entities/domain/gift_card_keys';

/**
 * The gift-card pages. This form shows placeholders naming the card; the gift-card work builds
 * the pages in place.
 */
export const GiftCards = {
  typeName: 'GiftCards',

  async launchGiftCardsDetails(context: BuildContext, card: GiftCard, replace: boolean): Promise<void> {
    const route = pageRoute(() => <PlaceholderPage name="GiftCardDetails" argument={card.code} />, {
      name: 'gift_card_details',
    });
    const navigator = context.requireNavigator();
    void (replace ? navigator.pushReplacement(route) : navigator.push(route));
  },

  async launchGiftCardsFrontPage(context: BuildContext): Promise<void> {
    void context
      .requireNavigator()
      .push(pageRoute(() => <PlaceholderPage name="GiftCardsFrontPage" />, { name: 'gift_cards' }));
  },
};
