import { Bloc } from '../../../commons/providers/bloc';
import type { OperationManagement, OperationService } from '../../../commons/repeater/operation_service';
import type { InstoreService } from '../instore_service';

/** The in-store tab's holder: creates and cancels in-store codes. */
export class InstoreBloc extends Bloc implements OperationManagement {
  static readonly typeName = 'InstoreBloc';
  operationService: OperationService | null = null;
  constructor(readonly service: InstoreService) {
    super();
  }

  override async dispose(): Promise<void> {
    super.dispose();
  }
}
