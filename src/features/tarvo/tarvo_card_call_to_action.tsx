/*
 * Draws the dashboard card for the longer-term product and decides which face, if any, the
 * customer gets. The outer component follows the upgrade status from `TarvoMarketing` and picks
 * the face; the inner one only draws it and passes on the tap. Both faces share one tap handler,
 * because the destination is worked out in `TarvoMarketing` and not here.
 */
import type { ReactNode } from 'react';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { copyBase } from '../../materials/base_text_styles';
import { ContextHelpers } from '../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import { useBuildContext } from '../../platform/build_context';
import { AccountUpgradeStatus } from '../account/customer_profile';
import { assetUrl } from '../slides/slide_asset';
import { TarvoMarketing } from './tarvo_marketing';
import './tarvo_card_call_to_action.css';

const titleStyle = copyWith(copyBase, { fontSize: 13, fontWeight: 500 });

/** The dashboard card's face: the offer to those offered the product, the welcome to those who have it. */
export function TarvoCardCallToAction(props: { eligible: boolean; onPressed: () => void }): ReactNode {
  // One button serves both faces, so the whole card is the tap target. The offer's mark has an
  // empty `alt` because the title beside it already names the product; the welcome face is a
  // single picture and needs its `alt` as the button's name.
  return (
    <button
      type="button"
      className="kivo-tarvo-card"
      data-testid={props.eligible ? 'tarvo-offer-card' : 'tarvo-welcome-card'}
      onClick={props.onPressed}
    >
      {props.eligible ? (
        <span
          className="kivo-tarvo-card-offer"
          style={{
            backgroundImage: `url(${assetUrl('assets/vesk/homescreen/cta-card-background-blue.svg')})`,
          }}
        >
          <img
            className="kivo-tarvo-card-mark"
            src={assetUrl('assets/vesk/homescreen/tarvo-on-white-circle.svg')}
            alt=""
          />
          <span className="kivo-tarvo-card-text">
            <span className="kivo-tarvo-card-title" style={textStyleCss(vColor.cOnButton(titleStyle))}>
              Tarvo
            </span>
            <span
              className="kivo-tarvo-card-body"
              style={textStyleCss(vColor.cOnButton(ContextHelpers.vBody4))}
            >
              {'Apply for up to $3,500 with 24 weeks to pay.\nAvailable on $500+ purchases.'}
            </span>
          </span>
        </span>
      ) : (
        <img
          className="kivo-tarvo-card-welcome"
          src={assetUrl('assets/images/tarvo/dashboard-welcome-card.svg')}
          alt="Welcome to Tarvo"
        />
      )}
    </button>
  );
}

/** The dashboard's card of the longer-term product, or nothing for a customer it is not for. */
export function TarvoEligibilityCallToActionCard(): ReactNode {
  const context = useBuildContext();
  // Null covers both a stream that has not delivered yet and a customer without a profile; either
  // way no card is drawn.
  const status = useStreamSnapshot(TarvoMarketing.getAccountUpgradeStatus(context)).data ?? null;
  // The status is read again at the tap, so the destination follows the status of that moment and
  // not the one this card was drawn with.
  const onPressed = () => void TarvoMarketing.launchMarketingContent(context);
  if (status === AccountUpgradeStatus.UpgradedSuccessfully) {
    return <TarvoCardCallToAction eligible={false} onPressed={onPressed} />;
  }
  // `Eligible` and `InProgress` get the offer, so a customer part-way through an upgrade still
  // sees it. `NotEligible`, for example, matches neither test and falls through to null.
  if (status !== null && TarvoMarketing.validEligibilityStatuses.includes(status)) {
    return <TarvoCardCallToAction eligible={true} onPressed={onPressed} />;
  }
  return null;
}
