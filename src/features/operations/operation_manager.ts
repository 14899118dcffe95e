import { logE } from '../../commons/logging/logger';
import type { OperationManagement, OperationService } from '../../commons/repeater/operation_service';
import { Operation } from '../../commons/repeater/operation';

/**
 * The operations a holder started, by status URL. Holders delegate to one of these; the
 * payment writer and the in-store approval make their own. Replaced operations stay tracked,
 * so `closeOperations()` ends every one that is still open.
 */
export class OperationManager implements OperationManagement {
  static readonly typeName = 'OperationManager';
  readonly operations = new Map<string, Operation>();
  private readonly open = new Set<Operation>();

  constructor(public operationService: OperationService | null = null) {}

  addOperation(id: string): Operation {
    if (!this.operationService) logE('No service client has been provided for operation management');
    const operation = new Operation(id, this.operationService);
    this.operations.set(id, operation);
    if (!operation.isTerminated) {
      this.open.add(operation);
      void operation.completion.then(() => this.open.delete(operation));
    }
    return operation;
  }

  async closeOperations(): Promise<void> {
    const open = [...this.open];
    this.open.clear();
    await Promise.all(open.map((operation) => operation.terminateWithError()));
  }
}
