/*
 * Shows a card's text in a bottom sheet with a link to the general terms page and the refund
 * notice below it. The sheet looks up the gift-card bloc once, as it opens; the terms address is
 * worked out only when the link is pressed, so a configuration that arrives while the sheet is
 * open still counts.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { veskLaunchUrl } from '../../../commons/webview/vesk_launch_url';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import type { BuildContext } from '../../../platform/build_context';
import type { GiftCardsBloc } from '../bloc/gift_cards_bloc';
import { giftCardsOf } from '../bloc/gift_cards_bloc';
import { defaultGiftCardTermsUrl, type GiftCardRemoteConfig } from '../domain/gift_card_remote_config';
import { firstValueFrom, timeout, of, catchError } from 'rxjs';

/** "e-Gift cards are non-refundable. By purchasing you agree to the Terms and Conditions" */
export function NonRefundableSentence(): ReactNode {
  return (
    <p className="kivo-gift-card-refund" style={textStyleCss(ContextHelpers.vBody3)}>
      e-Gift cards are{' '}
      <span style={{ color: 'var(--kivo-color-button, currentColor)', fontWeight: 600 }}>
        non-refundable.{' '}
      </span>
      By purchasing you agree to the Terms and Conditions
    </p>
  );
}

/** The configured general terms page, or the default while no configuration has come. */
async function termsAddress(bloc: GiftCardsBloc): Promise<string> {
  // Takes the configuration the stream already holds instead of waiting for one. A value emitted
  // on subscription wins; with none by the zero-delay timer, the stream switches to null. An error
  // also becomes null, and defaultValue covers a stream that completes empty, where firstValueFrom
  // would otherwise reject.
  const config = await firstValueFrom(
    bloc.remoteConfig.pipe(
      timeout({ first: 0, with: () => of<GiftCardRemoteConfig | null>(null) }),
      catchError(() => of(null)),
    ),
    { defaultValue: null },
  );
  // The || operator passes over an empty configured address as well as a missing one; ?? would
  // keep the empty text.
  return config?.termsAndConditionsUrl || defaultGiftCardTermsUrl();
}

/** A sheet of plain text (a card's terms or how to use it); it closes only with "Done". */
export function showGiftCardTextSheet(
  context: BuildContext,
  title: string,
  text: string | null,
): Promise<void> {
  // Read from the opening context and kept by the link's handler, while launching and closing use
  // the sheet's own context.
  const bloc = giftCardsOf(context);
  return showFlexibleBottomModal<void>(
    (sheet) => (
      <div className="kivo-gift-card-text-sheet" data-testid="gift-card-text-sheet">
        <ScreenTitle level={2} style={ContextHelpers.vTitle2}>
          {title}
        </ScreenTitle>
        <div
          className="kivo-gift-card-text-sheet-body"
          tabIndex={0}
          style={textStyleCss(ContextHelpers.copy)}
        >
          {text ?? ''}
        </div>
        <button
          type="button"
          className="kivo-gift-card-link"
          onClick={() => void termsAddress(bloc).then((address) => veskLaunchUrl(sheet, address))}
        >
          See Kivo e-Gift Card Terms and Conditions
        </button>
        <NonRefundableSentence />
        <ActionButton onPressed={() => sheet.requireNavigator().pop()}>Done</ActionButton>
      </div>
    ),
    context,
    { dismissable: false, label: title },
  ).then(() => undefined);
}
