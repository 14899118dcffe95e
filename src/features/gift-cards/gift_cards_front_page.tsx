/*
 * Shows the gift card catalogue: promotional banners from the content cards, then the featured
 * cards and all cards as two grids. The grids take their cards from the gift cards bloc, while the
 * banners come from a located service and follow its stream. A tap in either grid goes through the
 * same handler, which opens the details page with the tapped image's tag.
 */
import { useState, type ReactNode } from 'react';
import { locate } from '../../ground/service_locator';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { ScreenTitle } from '../../commons/templates/screen_title';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';
import { DashCardService } from '../dash-cards/dash_card_service';
import { FeatureMarketingPromotionalBanner } from '../dashboard/entities/marketing_features';
import { PromotionalBannerFeature } from '../dashboard/marketing-features/promotional_banner_feature';
import { giftCardsOf } from './bloc/gift_cards_bloc';
import { GiftCardGridSection } from './components/gift_card_image';
import { GiftCards } from './gift_cards';

/** The "giftcards" content cards, each as a banner with 8 points above and below. */
function GiftCardContentCards(): ReactNode {
  // The initialiser runs once per mount, so the service is looked up a single time and the
  // snapshot hook keeps the same stream on later renders.
  const [cards] = useState(() => locate(DashCardService).giftCardCards);
  const snapshot = useStreamSnapshot(cards);
  // Before the first emission the list is empty and no banner takes up room. The card's id is the
  // key, so a banner keeps its identity when the list is reordered.
  return (snapshot.data ?? []).map((card) => (
    <div key={card.id} className="kivo-gift-card-banner">
      <PromotionalBannerFeature banner={FeatureMarketingPromotionalBanner.fromContentCard(card)} />
    </div>
  ));
}

/** The catalogue: the heading, the content cards, the featured cards and all cards. */
export function GiftCardsFrontPage(): ReactNode {
  const context = useBuildContext();
  const bloc = giftCardsOf(context);
  // The card's type is taken from the launch function's second parameter, so the two cannot drift
  // apart. The tag is passed on as cardHeroTag, which the details page gives to its title image.
  const open = (card: Parameters<typeof GiftCards.launchGiftCardsDetails>[1], tag: string) =>
    void GiftCards.launchGiftCardsDetails(context, card, false, { cardHeroTag: tag });
  return (
    <div className="kivo-gift-cards-front" data-testid="gift-cards-front-page">
      <ScreenTitle>Kivo it in even more places.</ScreenTitle>
      <p style={textStyleCss(ContextHelpers.copy)}>
        Buy it for yourself or schedule and send to a friend - Pay for it over 4 instalments.
      </p>
      <GiftCardContentCards />
      <GiftCardGridSection
        title="Featured e-Gift Cards"
        prefix="featured"
        cards={bloc.featuredGiftCards}
        onTap={open}
      />
      <GiftCardGridSection title="All e-Gift Cards" prefix="all" cards={bloc.giftCards} onTap={open} />
    </div>
  );
}
