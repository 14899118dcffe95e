import { ReplaySubject } from 'rxjs';
import { logD, logE } from '../logging/logger';
import { redactUrl } from '../logging/redact';
import { sListen } from '../providers/safe_listen';
import { HttpPollRepeater } from './http_poll_repeater';
import type { OperationService } from './operation_service';
import { OperationStatus, isTerminalOperationStatus, operationStatusText } from './operation_status';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Follows one server operation by its status URL until a terminal status. The completion
 * never fails: a failed read, a missing URL or service, or the end of its service give `error`.
 */
export class Operation {
  static readonly typeName = 'Operation';

  /** Every status read, in order; closed when the operation ends. */
  readonly status = new ReplaySubject<OperationStatus>(1);
  /** The terminal status. */
  readonly completion: Promise<OperationStatus>;
  repeater: HttpPollRepeater<OperationStatus> | null = null;
  private complete!: (status: OperationStatus) => void;
  private terminated = false;
  private readonly endForOwner = () => void this.terminateWithError();

  constructor(
    readonly url: string | null | undefined,
    readonly service: OperationService | null | undefined,
  ) {
    this.completion = new Promise((resolve) => (this.complete = resolve));
    if (!url) {
      void this.terminateWithError();
      return;
    }
    if (!service) {
      logE(`Missing service for ${redactUrl(url)}`);
      void this.terminateWithError();
      return;
    }
    const repeater = new HttpPollRepeater<OperationStatus>(async (signal) => {
      try {
        return await service.getOperationStatus(url, signal);
      } catch (error) {
        // An abandoned or closed poll is aborted on purpose; only a real failure ends the operation.
        if (!signal.aborted) {
          logE(`[Operation] Status read failed for ${redactUrl(url)}: ${describe(error)}`);
          void this.terminateWithError();
        }
        return null;
      }
    });
    this.repeater = repeater;
    sListen(repeater.value, (status) => {
      logD(operationStatusText(status));
      this.status.next(status);
      if (isTerminalOperationStatus(status)) void this._terminate(status);
    });
    service.owner.add(this.endForOwner);
  }

  get isTerminated(): boolean {
    return this.terminated;
  }

  terminateWithError(): Promise<void> {
    return this._terminate(OperationStatus.error);
  }

  /** Closes the poll (a read in flight is dropped), completes with the status, closes the stream. */
  async _terminate(status: OperationStatus): Promise<void> {
    if (this.terminated) return;
    this.terminated = true;
    this.service?.owner.remove(this.endForOwner);
    await this.repeater?.close();
    this.complete(status);
    this.status.complete();
  }
}
