import { Bloc } from '../../../commons/providers/bloc';
import type { OperationManagement, OperationService } from '../../../commons/repeater/operation_service';
import type { PaymentsService } from '../payments_service';

/** The app-wide holder of the customer's instalments and balance. */
export class PaymentsBloc extends Bloc implements OperationManagement {
  static readonly typeName = 'PaymentsBloc';
  operationService: OperationService | null = null;
  constructor(readonly service: PaymentsService) {
    super();
  }
}
