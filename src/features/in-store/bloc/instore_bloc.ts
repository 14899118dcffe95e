import { Bloc } from '../../../commons/providers/bloc';
import type { OperationManagement, OperationService } from '../../../commons/repeater/operation_service';
import type { Operation } from '../../../commons/repeater/operation';
import { OperationManager } from '../../operations/operation_manager';
import type { InstoreService } from '../instore_service';

/** The in-store tab's holder: creates and cancels in-store codes. */
export class InstoreBloc extends Bloc implements OperationManagement {
  static readonly typeName = 'InstoreBloc';
  private readonly operations = new OperationManager();
  constructor(readonly service: InstoreService) {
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

  override async dispose(): Promise<void> {
    super.dispose();
    await this.closeOperations();
  }
}
