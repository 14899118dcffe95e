import { firstValueFrom, type Observable } from 'rxjs';
import { logE } from '../../../commons/logging/logger';
import type { OperationStatus } from '../../../commons/repeater/operation_status';
import { KivoServiceError } from '../../../entities/domain/kivo_service_error';
import type { PaymentCard, Selected } from '../../../entities/domain/payment_card_keys';
import { failureText } from '../../../entities/failure_text';
import type { BuildContext } from '../../../platform/build_context';
import type { PaymentsBloc } from '../bloc/payments_bloc';
import { showPaymentError } from './payment_error_modal';

/** The id of the card selected to pay at this moment; none when no card is selected. */
export async function selectedCardId(selection: Observable<Selected<PaymentCard>>): Promise<string | null> {
  const selected = await firstValueFrom(selection);
  return selected.target?.id ?? null;
}

/** A refused payment request: the server's error in the sheet, any other failure the general one. */
export function handlePaymentError(context: BuildContext, error: unknown): void {
  if (!(error instanceof KivoServiceError)) logE(`The payment request failed: ${failureText(error)}`);
  void showPaymentError(context, error instanceof KivoServiceError ? error : null);
}

/** Follows a payment's operation to its end; no location ends it with `error` at once. */
export function followPayment(bloc: PaymentsBloc, location: string | null): Promise<OperationStatus> {
  return bloc.addOperation(location ?? '').completion;
}
