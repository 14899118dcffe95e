import type { ReactNode } from 'react';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { RootStreams } from '../../../ground/root_streams';
import { useBuildContext } from '../../../platform/build_context';

/**
 * The card that pays. This form shows the selected card's masked number; the card screens' work
 * builds the chooser in place.
 */
export function CardSelectionContainer(props: { isReadOnly: boolean }): ReactNode {
  const context = useBuildContext();
  const selection = useStreamSnapshot(context.locate(RootStreams.selectedPaymentCardContext)).data;
  return (
    <div data-testid="card-selector" data-read-only={String(props.isReadOnly)}>
      {selection?.selectedCard?.numberMasked ?? ''}
    </div>
  );
}
