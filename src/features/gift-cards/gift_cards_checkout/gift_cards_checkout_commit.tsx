/*
 * Confirms a paid gift-card order as soon as its page mounts, then moves on without any input from
 * the user. The component only starts the work and shows a loader; the function beside it does the
 * write and picks the next page.
 */
import { useEffect, type ReactNode } from 'react';
import { AnimatedLoader } from '../../../commons/templates/animated_loader';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { failureText } from '../../../entities/failure_text';
import { giftCardsOf } from '../bloc/gift_cards_bloc';
import type { GiftCardCheckout } from '../domain/gift_card_checkout';
import { GiftCardConfirmAction, type GiftCardOrder } from '../domain/gift_card_order';
import { GiftCardTheme } from '../components/gift_card_theme';
import { COMMIT_FAILED, GiftCards } from '../gift_cards';
import { GiftCardConfirmKey } from '../pipelines/gift_card_write_keys';

/** The order confirmed at the service (2 s after the payment), then the success page; any failure, the error page. */
export async function commitGiftCardCheckout(
  context: BuildContext,
  checkout: GiftCardCheckout<GiftCardOrder>,
): Promise<void> {
  const bloc = giftCardsOf(context);
  try {
    const order = await bloc.firstOrder();
    // Thrown inside the try so that a missing order takes the same way to the error page as a
    // failed write. The order is only checked here; the write below works from the checkout.
    if (order === null) throw new Error('There is no gift-card order');
    await bloc.pipeline.write(GiftCardConfirmKey, null, new GiftCardConfirmAction(checkout));
  } catch (error) {
    // The failure's text travels as realError, which the error page keeps hidden until a long
    // press.
    await GiftCards.launchGiftCardsErrorFor(context, COMMIT_FAILED, failureText(error));
    return;
  }
  // Kept outside the try: by now the order is confirmed, and a problem while opening the success
  // page must not be shown as a failed commit.
  await GiftCards.launchGiftCardsCheckoutSuccess(context, checkout);
}

/** "Preparing e-Gift Card": no controls while the order is confirmed. */
export function GiftCardCheckoutCommit(props: { checkout: GiftCardCheckout<GiftCardOrder> }): ReactNode {
  const context = useBuildContext();
  const { checkout } = props;
  // The confirm is a write, so it is tied to the mount and not to rendering; a re-render must not
  // send it again.
  useEffect(() => {
    void commitGiftCardCheckout(context, checkout);
    // Once per page: the route's context and checkout do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <GiftCardTheme>
      <div className="kivo-gift-cards-commit" data-testid="gift-cards-commit" aria-busy="true">
        <ScreenTitle>Preparing e-Gift Card</ScreenTitle>
        <p style={textStyleCss(ContextHelpers.copy)}>Hold tight while we generate your e-Gift Card.</p>
        <AnimatedLoader size={75} />
      </div>
    </GiftCardTheme>
  );
}
