import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useBuildContext } from '../../platform/build_context';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaterialColors } from '../../materials/material_colors';
import { textStyleCss } from '../../materials/text_style';
import { Money } from '../money/money';
import { useStreamSnapshot } from '../providers/value_stream_builder';
import { Shimmer } from './shimmer';

/** What the row needs of the app-wide payments holder. */
export interface OutstandingBalanceSource {
  /** The outstanding balance; absent while the payments load. */
  readonly outstandingBalance$: Observable<number | null | undefined>;
}

/** "Outstanding Balance" and its amount, with a placeholder while the amount is absent. */
export function OutstandingBalanceGradientRow(props: { paymentsBloc: OutstandingBalanceSource }): ReactNode {
  const context = useBuildContext();
  const snapshot = useStreamSnapshot(props.paymentsBloc.outstandingBalance$);
  const balance = snapshot.data;
  const style = textStyleCss(ContextHelpers.vBody2);
  return (
    <div
      className="kivo-outstanding-balance-row"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '24px 16px' }}
    >
      <span style={style}>Outstanding Balance</span>
      {balance === null || balance === undefined ? (
        <Shimmer width={60} height={18} base={MaterialColors.grey200} highlight={MaterialColors.grey100} />
      ) : (
        <span style={style}>{Money.toText(context, balance)}</span>
      )}
    </div>
  );
}
