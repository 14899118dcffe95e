import { Bloc } from '../../../commons/providers/bloc';
import type { OperationManagement, OperationService } from '../../../commons/repeater/operation_service';
import type { Operation } from '../../operations/operation';
import { OperationManager } from '../../operations/operation_manager';
import type { PaymentsService } from '../payments_service';

/** The app-wide holder of the customer's instalments and balance. */
export class PaymentsBloc extends Bloc implements OperationManagement {
  static readonly typeName = 'PaymentsBloc';
  private readonly operations = new OperationManager();
  constructor(readonly service: PaymentsService) {
    super();
  }

  get operationService(): OperationService | null {
    return this.operations.operationService;
  }

  set operationService(service: OperationService | null) {
    this.operations.operationService = service;
  }

  addOperation(id: string): Operation {
    return this.operations.addOperation(id);
  }

  closeOperations(): Promise<void> {
    return this.operations.closeOperations();
  }

  override dispose(): void {
    super.dispose();
    void this.closeOperations();
  }
}
