import { useRef, useState, type ReactNode } from 'react';
import { AppConfig } from '../../../ground/app_config';
import { ProcessingButtonPrompt } from '../../../commons/templates/processing_button_prompt';
import { ContextHelpers } from '../../../materials/context_helpers';

/** How far a pull from the top must go to refresh. */
export const PULL_DISTANCE_PX = 64;

/** A press that moves further than this is a pull, not a tap. */
const TAP_SLOP_PX = 10;

/**
 * A scrolling list that refreshes when pulled down from its top: the spinner shows until both the
 * refresh and the shortest loading feedback are over, and the rows stay meanwhile.
 */
export function PullToRefresh(props: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // The rows move down with the finger, so a pull ends on the row it began on: its click is the pull's.
  const pulled = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    const wait = new Promise((resolve) => setTimeout(resolve, AppConfig.minimumLoadingFeedbackDuration));
    void Promise.all([props.onRefresh().catch(() => undefined), wait]).then(() => setRefreshing(false));
  };
  return (
    <div
      ref={scroller}
      className="kivo-pull-to-refresh"
      data-testid={props.testId ?? 'pull-to-refresh'}
      // The list may hold no control (its skeleton, an empty or plain list): the keyboard still scrolls it.
      tabIndex={0}
      style={{ overflowY: 'auto', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        pulled.current = false;
        if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
        start.current = event.clientY;
      }}
      onPointerMove={(event) => {
        if (start.current === null) return;
        if (Math.abs(event.clientY - start.current) > TAP_SLOP_PX) pulled.current = true;
        setPull(Math.max(0, Math.min(event.clientY - start.current, PULL_DISTANCE_PX * 1.5)));
      }}
      onPointerUp={(event) => {
        if (start.current === null) return;
        const distance = event.clientY - start.current;
        start.current = null;
        setPull(0);
        if (distance >= PULL_DISTANCE_PX) refresh();
      }}
      onClickCapture={(event) => {
        // A keyboard's click (detail 0) is never a pull's.
        if (!pulled.current || event.detail === 0) return;
        pulled.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      onPointerCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <div
          className="kivo-pull-to-refresh-spinner"
          data-testid="refresh-spinner"
          role={refreshing ? 'status' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
          style={{
            display: 'flex',
            justifyContent: 'center',
            padding: 12,
            height: refreshing ? undefined : pull,
          }}
        >
          <ProcessingButtonPrompt color={ContextHelpers.cButton} />
        </div>
      )}
      {props.children}
    </div>
  );
}
