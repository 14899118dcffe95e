/*
 * Lays out a marketing slider as a header over a row of square, tappable tiles. The screen's width
 * sets the tile size, and that one number drives the row's height, each tile's sides and the
 * title's maximum width. A tap is logged under the slider's and the item's keys and then opens the
 * item's address; "Shop all" is handled by the header.
 */
import type { ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { MarketingInteractionEvent } from '../../../commons/analytics/marketing_interaction_event';
import { useScreenWidth } from '../../../commons/templates/use_screen_width';
import { veskLaunchCheckedUrl } from '../../../commons/webview/vesk_launch_url';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import type { FeatureMarketingSlider } from '../entities/marketing_features';
import { rubik } from './banner_layout';
import { MarketingImage } from './marketing_image';
import { ShowcaseSectionHeader } from './showcase_section_header';

/** A slider: its header, then one square tile per item (the screen's width over 2.2) in a row. */
export function MarketingSliderFeature(props: { slider: FeatureMarketingSlider }): ReactNode {
  const context = useBuildContext();
  // On a screen 440 wide a tile is 440 / 2.2 = 200 and its title at most 200 * 0.7 = 140. Before
  // gaps, two tiles and a fifth of the third fit, which hints that the row goes on.
  const tile = useScreenWidth() / 2.2;
  const { slider } = props;
  // Without items the header stands alone. The index in each list key keeps items with missing or
  // repeated keys apart: two without a key become "-0" and "-1".
  return (
    <section className="kivo-marketing-slider" data-testid="marketing-slider" data-key={slider.key ?? ''}>
      <ShowcaseSectionHeader
        titlePrefix={slider.titlePrefix}
        titlePostfix={slider.titlePostfix}
        shopAllAction={slider.shopAllAction}
      />
      {slider.items.length > 0 && (
        <ul className="kivo-marketing-slider-row" style={{ height: tile }}>
          {slider.items.map((item, index) => (
            <li key={`${item.key ?? ''}-${index}`} style={{ width: tile, height: tile }}>
              <button
                type="button"
                className="kivo-marketing-tile"
                data-testid="marketing-tile"
                aria-label={item.title || item.subtitle ? undefined : 'Promotion'}
                onClick={() => {
                  // The slider's own key stands where the banners log a fixed name, and null where
                  // they log a merchant id.
                  Analytics.log(new MarketingInteractionEvent(slider.key, item.key, null));
                  veskLaunchCheckedUrl(context, item.tapAction ?? '');
                }}
              >
                <MarketingImage address={item.imageUrl} className="kivo-marketing-tile-image" />
                {item.title ? (
                  <span
                    className="kivo-marketing-tile-title"
                    style={{ ...textStyleCss(rubik(14, 500)), maxWidth: tile * 0.7 }}
                  >
                    {item.title}
                  </span>
                ) : null}
                {item.subtitle ? (
                  <span className="kivo-marketing-tile-subtitle" style={{ ...textStyleCss(rubik(11, 400)) }}>
                    {item.subtitle}
                  </span>
                ) : null}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
