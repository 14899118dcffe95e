/*
 * Turns the download's events into snack bar notices and renders its children unchanged. One
 * subscription listens to the merged requested, succeeded and failed streams, which
 * TarvoStatementsDependencyConnector provides, and sends every notice to the navigator's snack bar
 * host. A failure or success clears the host before it shows its own notice, while a start is
 * simply added. The component starts no download; it reports what the events say.
 */
import { useEffect, type ReactNode } from 'react';
import { merge } from 'rxjs';
import { logE } from '../../commons/logging/logger';
import { sListen } from '../../commons/providers/safe_listen';
import {
  TarvoPdsDownloadFailed,
  TarvoPdsDownloadRequested,
  TarvoPdsDownloadSucceeded,
} from '../../effects/events/instore_events';
import { cssColor } from '../../materials/color';
import { ErrorOutlineIcon } from '../../materials/icons';
import { VeskColors } from '../../materials/vesk_colors';
import { useBuildContext } from '../../platform/build_context';
import { fileSystem } from '../../platform/files/file_system';
import { snackBarHost, STATUS_SNACK_BAR_MS } from '../reset-password/status_snack_bar';
import { ProgressRing } from '../instore-purchase-flows/tarvo/progress_ring';
import { TarvoStatementStreams } from './tarvo_statements_dependency_connector';

/** The download's notices stay up to a minute; the finished one as long as any notice. */
export const DOWNLOAD_NOTICE_MS = 60_000;
export const DOWNLOAD_DONE_NOTICE_MS = STATUS_SNACK_BAR_MS;

function DownloadDoneIcon(): ReactNode {
  // Hidden from screen readers because the notice's text already says that the download is
  // complete.
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill={cssColor(VeskColors.cOnHeader)} aria-hidden="true">
      <path d="M5 18h14v2H5v-2zm4.6-2.7L5 10.7l2-1.9 2.6 2.6L17 4l2 2-9.4 9.3z" />
    </svg>
  );
}

function openSavedStatement(path: string): void {
  // A rejected open ends in the log and shows the customer no further notice.
  fileSystem()
    .open(path, 'application/pdf')
    .catch((error: unknown) =>
      logE(`PdsDownloadNotifier: the statement could not be opened: ${String(error)}`),
    );
}

/** Tells the customer how the statement's download goes, over the pages of its navigator. */
export function PdsDownloadNotifier(props: { children: ReactNode }): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    const host = snackBarHost(context.requireNavigator());
    const events = merge(
      context.locate(TarvoStatementStreams.requested),
      context.locate(TarvoStatementStreams.succeeded),
      context.locate(TarvoStatementStreams.failed),
    );
    const subscription = sListen(events, (event) => {
      if (event instanceof TarvoPdsDownloadRequested) {
        // Nothing is removed first, so a start that follows a finished download waits until that
        // notice's time is up.
        host.show({
          text: 'Downloading statement...',
          trailing: <ProgressRing size={18} strokeWidth={2} color={VeskColors.cOnHeader} />,
          durationMs: DOWNLOAD_NOTICE_MS,
          tone: 'dark',
        });
      } else if (event instanceof TarvoPdsDownloadFailed) {
        // Takes away the running notice and any start still waiting; otherwise the failure could
        // stay hidden behind them for up to a minute each.
        host.removeAll();
        host.show({
          text: 'Error: download failed',
          leading: (
            <span style={{ color: cssColor(VeskColors.cerror), display: 'inline-flex' }}>
              <ErrorOutlineIcon size={18} />
            </span>
          ),
          durationMs: DOWNLOAD_NOTICE_MS,
          tone: 'dark',
        });
      } else if (event instanceof TarvoPdsDownloadSucceeded) {
        host.removeAll();
        // The button holds the path of this very event, so it opens the file that this download
        // saved.
        host.show({
          text: 'Download complete',
          leading: <DownloadDoneIcon />,
          durationMs: DOWNLOAD_DONE_NOTICE_MS,
          action: { label: 'View file', onPressed: () => openSavedStatement(event.fileLocation) },
          tone: 'dark',
        });
      }
    });
    // Without this, a changed context would leave the old listener active beside the new one.
    return () => subscription.unsubscribe();
  }, [context]);
  return props.children;
}
