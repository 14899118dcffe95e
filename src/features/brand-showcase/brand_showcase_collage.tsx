/*
 * Turns the raw entries of the loaded record into a list of tappable cards. Each entry is decoded
 * first, so the markup only meets texts, nulls and a usable colour number. A title or subtitle
 * that is missing or empty gets no element, and a tap is reported to analytics before its address
 * goes to the launcher.
 */
import type { ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { veskLaunchCheckedUrl } from '../../commons/webview/vesk_launch_url';
import { cssColor } from '../../materials/color';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';
import { ChevronIcon } from '../dashboard/dashboard_icons';
import { rubik } from '../dashboard/marketing-features/banner_layout';
import { MarketingImage } from '../dashboard/marketing-features/marketing_image';
import { BrandShowcaseInteractionEvent } from './brand_showcase_interaction_event';
import { BrandShowcaseContent } from './domain/brand_showcase_content';
import type { FeatureBrandShowcase } from './domain/feature_brand_showcase';
import './brand_showcase_collage.css';

/** The showcase's cards in order: each a picture with its title, subtitle and chevron. */
export function BrandShowcaseCollage(props: { feature: FeatureBrandShowcase }): ReactNode {
  // Read here because a hook cannot be called inside the click handler, which needs the context
  // later.
  const context = useBuildContext();
  const cards = props.feature.content.map((json) => BrandShowcaseContent.fromJson(json));
  return (
    <ul className="kivo-brand-showcase" data-testid="brand-showcase">
      {cards.map((card, index) => {
        // Null and empty become the same falsy text, so one value decides whether the subtitle is
        // drawn, whether the button may need the fallback label, and how high the title sits: 26
        // above a subtitle, 16 without one.
        const subtitle = card.subtitleText ?? '';
        // Entries without a key all decode to an empty one, so the index keeps the list keys
        // distinct: two such cards get "-0" and "-1".
        return (
          <li key={`${card.key}-${index}`}>
            <button
              type="button"
              className="kivo-brand-card"
              data-testid="brand-showcase-card"
              aria-label={card.titleText || subtitle ? undefined : 'Brand'}
              style={{ color: cssColor(card.titleColor) }}
              onClick={() => {
                Analytics.log(new BrandShowcaseInteractionEvent(card.key));
                // The address comes straight from the record and may be null or not a web address,
                // so it must go through the checked launcher.
                veskLaunchCheckedUrl(context, card.onTapUrl);
              }}
            >
              <MarketingImage address={card.imageUrl} className="kivo-brand-card-image" />
              {card.titleText ? (
                <span
                  className="kivo-brand-card-title"
                  style={{
                    ...textStyleCss(rubik(22, 500, card.titleColor)),
                    bottom: subtitle ? 26 : 16,
                  }}
                >
                  {card.titleText}
                </span>
              ) : null}
              {subtitle ? (
                <span
                  className="kivo-brand-card-subtitle"
                  style={{ ...textStyleCss(rubik(14, 400, card.titleColor)) }}
                >
                  {subtitle}
                </span>
              ) : null}
              <span className="kivo-brand-card-chevron">
                <ChevronIcon size={32} />
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
