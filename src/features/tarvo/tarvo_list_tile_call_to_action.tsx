/*
 * Draws the drawer's entry for the product, using the same status stream and tap handler as the
 * dashboard card. Unlike the card it has one look for all customers it is shown to, whether they
 * are offered the product or already have it.
 */
import type { ReactNode } from 'react';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { InlineTextBadge } from '../../commons/templates/inline_text_badge';
import { copyBase } from '../../materials/base_text_styles';
import { copyWith, textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';
import { assetUrl } from '../slides/slide_asset';
import { TarvoMarketing } from './tarvo_marketing';

const titleStyle = copyWith(copyBase, { fontSize: 13, fontWeight: 500 });

/**
 * The drawer's row of the longer-term product, shown while the customer's upgrade status offers
 * it; a tap leads where the marketing says.
 */
export function TarvoListTileCallToAction(props: { as?: 'div' | 'li'; className?: string }): ReactNode {
  const context = useBuildContext();
  const snapshot = useStreamSnapshot(TarvoMarketing.getAccountUpgradeStatus(context));
  const status = snapshot.data ?? null;
  // This return must stay below the hooks above, since React needs the same hooks to run on every
  // render. A status that has not arrived counts as null and hides the row.
  if (status === null || !TarvoMarketing.validUpgradeStatusesForMarketing.includes(status)) return null;
  // The capital letter matters: JSX would read a lower-case `tag` as the name of an HTML element.
  // A caller placing the row in a list passes `li`.
  const Tag = props.as ?? 'div';
  return (
    <Tag data-testid="tarvo-list-tile">
      <button
        type="button"
        className={props.className}
        onClick={() => void TarvoMarketing.launchMarketingContent(context)}
      >
        <img
          className="kivo-drawer-entry-icon"
          src={assetUrl('assets/vesk/homescreen/tarvo-confidence.svg')}
          alt=""
          style={{ marginTop: 6 }}
        />
        <span style={textStyleCss(titleStyle)}>Tarvo</span>
        <span style={{ marginLeft: 17 }}>
          <InlineTextBadge badge="NEW" />
        </span>
      </button>
    </Tag>
  );
}
