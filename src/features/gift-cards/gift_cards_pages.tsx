/*
 * Gathers the gift card pages under one module and gives them their two page frames. Importing it
 * also loads the gift card styles and the sign-in field styles, whose kivo-auth-field class names
 * the delivery fields reuse. Both frames put an app bar above a main element that holds the page's
 * content; they differ in the title's position and the back button.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../../commons/templates/app_bar';
import { VeskTheme } from '../../materials/vesk_theme';
import '../auth0/native_login/auth_text_field.css';
import './gift_cards.css';

export { GiftCardsFrontPage } from './gift_cards_front_page';
export { GiftCardsDetails } from './gift_cards_details/gift_cards_details';
export { GiftCardsDetailsDelivery } from './gift_cards_details/gift_cards_details_delivery';
export { GiftCardsCheckoutWebview } from './gift_cards_checkout/gift_cards_checkout_webview';
export { GiftCardCheckoutCommit } from './gift_cards_checkout/gift_cards_checkout_commit';
export { GiftCardCheckoutSuccess } from './gift_cards_checkout/gift_cards_checkout_success';
export { GiftCardCheckoutError } from './gift_cards_checkout/gift_cards_error';
export { flyGiftCardHero } from './components/gift_card_hero';

/** The catalogue, details and delivery pages' frame: a title that is not centred, one scrolling body. */
export function GiftCardsScaffold(props: { title: string; flat?: boolean; children: ReactNode }): ReactNode {
  // Comparing with true writes data-flat as "false" when the prop is left out, so the attribute is
  // present either way and styles can select on both values.
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-gift-cards-page" data-flat={props.flat === true}>
        <AppBar title={props.title} centerTitle={false} />
        <main className="kivo-gift-cards-body">{props.children}</main>
      </div>
    </VeskTheme>
  );
}

/** The commit, success and error pages' frame: a centred title and no way back. */
export function GiftCardsResultScaffold(props: {
  title: string;
  flat?: boolean;
  children: ReactNode;
}): ReactNode {
  // The markup repeats that of GiftCardsScaffold except for the app bar's settings, so a change to
  // the common layout has to be made in both.
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-gift-cards-page" data-flat={props.flat === true}>
        <AppBar title={props.title} centerTitle automaticallyImplyLeading={false} />
        <main className="kivo-gift-cards-body">{props.children}</main>
      </div>
    </VeskTheme>
  );
}
