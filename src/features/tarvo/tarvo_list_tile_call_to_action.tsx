import type { ReactNode } from 'react';
import { useBloc } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { InlineTextBadge } from '../../commons/templates/inline_text_badge';
import { copyBase } from '../../materials/base_text_styles';
import { textStyleCss } from '../../materials/text_style';
import { CustomerProfileBloc } from '../account/bloc/customer_profile_bloc';
import { AccountUpgradeStatus } from '../account/customer_profile';

/** The upgrade statuses for which the longer-term product is offered. */
export const validUpgradeStatusesForMarketing: readonly AccountUpgradeStatus[] = [
  AccountUpgradeStatus.Eligible,
  AccountUpgradeStatus.InProgress,
  AccountUpgradeStatus.UpgradedSuccessfully,
];

/**
 * The drawer's row of the longer-term product, shown while the customer's upgrade status offers
 * it. This form shows the row; the longer-term product's work adds what a tap opens.
 */
export function TarvoListTileCallToAction(props: {
  as?: 'div' | 'li';
  className?: string;
  icon?: ReactNode;
}): ReactNode {
  const snapshot = useStreamSnapshot(useBloc(CustomerProfileBloc).profile);
  const status = snapshot.data?.accountUpgradeStatus;
  if (!status || !validUpgradeStatusesForMarketing.includes(status)) return null;
  const Tag = props.as ?? 'div';
  return (
    <Tag className={props.className} data-testid="tarvo-list-tile">
      {props.icon}
      <span style={textStyleCss(copyBase)}>Tarvo</span>
      <span style={{ marginLeft: 17 }}>
        <InlineTextBadge badge="NEW" />
      </span>
    </Tag>
  );
}
