import { Subscription } from 'rxjs';
import type { SecureHttpClient } from '../http/secure_http_client';
import { logD } from '../logging/logger';
import type { Operation } from './operation';
import { operationStatusFromName, operationStatusText, type OperationStatus } from './operation_status';
import type { RepeaterOwner } from './repeater';

export interface OperationServiceOptions {
  /** Disposes the service, and so ends its operations, when it is disposed itself. */
  readonly owner?: RepeaterOwner | null;
}

/**
 * Reads the status of the server's asynchronous operations. Every operation that polls through
 * it is owned by it: `dispose()` ends them all with `error` and stops their polls.
 */
export class OperationService {
  static readonly typeName = 'OperationService';
  private readonly operations = new Subscription();
  private readonly disposeForOwner = () => this.dispose();

  constructor(
    readonly client: SecureHttpClient,
    private readonly options: OperationServiceOptions = {},
  ) {
    options.owner?.add(this.disposeForOwner);
  }

  /** Where the operations of this service register; one that registers after `dispose()` ends at once. */
  get owner(): RepeaterOwner {
    return this.operations;
  }

  /** GET under the default policy; "status" matched exactly against the member names, else `error`. */
  async getOperationStatus(url: string, signal?: AbortSignal): Promise<OperationStatus> {
    const response = await this.client.get(url, { signal });
    const body: unknown = JSON.parse(response.data);
    const field =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).status : undefined;
    const status = operationStatusFromName(field);
    logD(`[OperationService] status query yielded: ${operationStatusText(status)}`);
    return status;
  }

  /** Ends every operation and poll it runs; the root calls it at restart. */
  dispose(): void {
    this.options.owner?.remove(this.disposeForOwner);
    this.operations.unsubscribe();
  }
}

/** Holders that follow operations; the root sets their `operationService` after construction. */
export interface OperationManagement {
  operationService: OperationService | null;
  /** Starts following the operation at this status URL, replacing an earlier one of the same URL. */
  addOperation(id: string): Operation;
  /** Ends every open operation with `error`. */
  closeOperations(): Promise<void>;
}
