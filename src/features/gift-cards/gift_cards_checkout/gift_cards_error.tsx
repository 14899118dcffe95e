/*
 * Shows a failed purchase with the text chosen by the launcher and one button that leads back into
 * the flow. The technical detail stays hidden until it is asked for.
 */
import { useState, type ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { useLongPress } from '../../../commons/templates/use_long_press';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { assetUrl } from '../../slides/slide_asset';
import { GiftCardTheme } from '../components/gift_card_theme';
import { popToGiftCardRoute } from './gift_cards_result_navigation';

/** Where every failure of a purchase ends; a long press on the picture shows the detail. */
export function GiftCardCheckoutError(props: {
  message: string;
  title: string;
  /**
   * Route name at which the button stops closing pages: the card list after a failed commit, the
   * delivery page after a failed payment. If that page is not on the stack, the nearest home route
   * is used.
   */
  returnRoute: string;
  /**
   * Null when the launcher was given no detail, as after a failed payment; a long press then shows
   * nothing.
   */
  realError: string | null;
}): ReactNode {
  const context = useBuildContext();
  const [showDetail, setShowDetail] = useState(false);
  // Only ever switches the detail on, so it stays visible until the page closes.
  const press = useLongPress(() => setShowDetail(true));
  return (
    <GiftCardTheme>
      <div className="kivo-gift-cards-result" data-testid="gift-cards-error">
        <img
          className="kivo-gift-card-error-image"
          src={assetUrl('assets/images/giftcards/unsuccessful-cloud.svg')}
          alt=""
          {...press}
        />
        <ScreenTitle>{props.title}</ScreenTitle>
        <p style={textStyleCss(ContextHelpers.copy)}>{props.message}</p>
        <p style={textStyleCss(ContextHelpers.copy)}>
          This may have happened because you’ve exceeded the number of e-Gift Cards you’re allowed to
          purchase.
        </p>
        {showDetail && props.realError !== null && (
          <p data-testid="real-error" style={textStyleCss(ContextHelpers.vBody3)}>
            {props.realError}
          </p>
        )}
        <ActionButton
          testKey="action-button"
          onPressed={() => popToGiftCardRoute(context.requireNavigator(), props.returnRoute)}
        >
          Return to e-Gift Cards
        </ActionButton>
      </div>
    </GiftCardTheme>
  );
}
