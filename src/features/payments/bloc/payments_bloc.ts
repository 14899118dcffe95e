import { BehaviorSubject, ReplaySubject, map, type Observable } from 'rxjs';
import { ApplicationErrorState, ErrorClass } from '../../../commons/error-handling/application_error_state';
import { logE } from '../../../commons/logging/logger';
import { sumAmounts } from '../../../commons/money/cents';
import { Bloc } from '../../../commons/providers/bloc';
import type { OperationManagement, OperationService } from '../../../commons/repeater/operation_service';
import { parseNewZealandDate } from '../../../commons/time/new_zealand_time';
import { EventBus } from '../../../effects/event_bus';
import { InstallmentsMoved } from '../../../effects/events/app_events';
import { failureText } from '../../../entities/failure_text';
import { locate } from '../../../ground/service_locator';
import type { Operation } from '../../../commons/repeater/operation';
import { OperationManager } from '../../operations/operation_manager';
import type { Payment } from '../../../entities/domain/payment';
import { PaymentStatus } from '../../../entities/domain/payment_status';
import type { PushBackAvailabilityResponse } from '../domain/push_back_availability_response';
import { PushBackInstallmentPreview } from '../domain/push_back_installment_preview';
import type { PushBackPreviewResponseInstallment } from '../domain/push_back_preview_response';
import type { PaymentsService } from '../payments_service';

/** The statuses whose instalments are still owed. */
const IN_CREDIT: readonly PaymentStatus[] = [PaymentStatus.pending, PaymentStatus.defaulted];

/** None while loading; otherwise what is owed on pending and defaulted instalments, in cents. */
function deriveOutstandingBalance(payments: readonly Payment[] | null): number | null {
  if (payments === null) return null;
  return sumAmounts(payments.filter((p) => p.hasAnyStatus(IN_CREDIT)).map((p) => p.totalAmountOwing));
}

/**
 * A row of the server's proposed schedule as the screens show it. Every row must carry its
 * amount, its date ("yyyy-MM-dd", a New Zealand day, anything after a "T" ignored) and its
 * status; one that lacks any fails the whole preview.
 */
function previewRow(row: PushBackPreviewResponseInstallment, index: number): PushBackInstallmentPreview {
  const date = row.date;
  const day = date !== null && (date.length === 10 || date[10] === 'T') ? date.slice(0, 10) : null;
  if (row.amount === null || day === null || row.paymentStatusId === null) {
    throw new TypeError(`Push-back preview row ${index} lacks its amount, date or status`);
  }
  return new PushBackInstallmentPreview(row.amount, parseNewZealandDate(day), row.paymentStatusId);
}

/** The app-wide holder of the customer's instalments and balance, and of moving a plan's payments. */
export class PaymentsBloc extends Bloc implements OperationManagement {
  static readonly typeName = 'PaymentsBloc';
  private readonly operations = new OperationManager();
  private readonly payments = new ReplaySubject<Payment[] | null>(1);
  private readonly balance = new ReplaySubject<number | null>(1);
  private readonly availability = new ReplaySubject<PushBackAvailabilityResponse | null>(1);
  private readonly preview = new ReplaySubject<PushBackInstallmentPreview[] | null>(1);
  private readonly loading = new BehaviorSubject<boolean>(false);
  private paymentsClosed = false;

  constructor(readonly paymentsService: PaymentsService) {
    super();
    // Not owned: the balance must see the payments close, which `dispose` does after the rest.
    this.payments.pipe(map(deriveOutstandingBalance)).subscribe(this.balance);
  }

  /** The instalments; none while they load. Replays the latest, no value before the first load. */
  get payments$(): Observable<Payment[] | null> {
    return this.payments;
  }

  get outstandingBalance$(): Observable<number | null> {
    return this.balance;
  }

  /** The pending and defaulted instalments, in list order; [] while loading. */
  get unpaidPayments$(): Observable<Payment[]> {
    return this.payments.pipe(map((payments) => (payments ?? []).filter((p) => p.hasAnyStatus(IN_CREDIT))));
  }

  get pushBackAvailability$(): Observable<PushBackAvailabilityResponse | null> {
    return this.availability;
  }

  get pushBackPreview$(): Observable<PushBackInstallmentPreview[] | null> {
    return this.preview;
  }

  get pushBackLoading$(): Observable<boolean> {
    return this.loading;
  }

  get operationService(): OperationService | null {
    return this.operations.operationService;
  }

  set operationService(service: OperationService | null) {
    this.operations.operationService = service;
  }

  /**
   * Reloads the instalments. Flushing first shows none (the screens' skeletons) until the new list
   * arrives; without it the old list stays. A failure reaches the caller and changes nothing more.
   */
  async loadPayments({ flushExisting = true }: { flushExisting?: boolean } = {}): Promise<void> {
    if (flushExisting && !this.paymentsClosed) this.payments.next(null);
    const payments = await this.paymentsService.fetchPayments();
    if (!this.paymentsClosed) this.payments.next(payments);
  }

  /** Clears the availability, loads it, then clears a preview shown for an earlier choice. */
  async loadPushBackAvailabilityStatusForPaymentPlan(planId: string): Promise<void> {
    this.availability.next(null);
    this.availability.next(await this.paymentsService.fetchPushBackAvailabilityStatusForPaymentPlan(planId));
    this.preview.next(null);
  }

  /**
   * Loads the schedule a move would give. No answer, no rows or any failure switches the app to
   * the generic error view and keeps the previous preview; the loading flag ends false.
   */
  async loadPushBackPreviewForPaymentPlan(planId: string, daysToPushBack: number): Promise<void> {
    this.loading.next(true);
    try {
      const response = await this.paymentsService.fetchPushBackPreviewResponse(planId, daysToPushBack);
      if (!response?.installments) {
        logE(`Push-back preview for plan ${planId} came without a schedule`);
        locate(ApplicationErrorState).setError(ErrorClass.generic);
      } else {
        this.preview.next(response.installments.map(previewRow));
      }
    } catch (error) {
      logE(`Push-back preview for plan ${planId} failed: ${failureText(error)}`);
      locate(ApplicationErrorState).setError(ErrorClass.generic);
    } finally {
      this.loading.next(false);
    }
  }

  /** Moves the plan's next payment; true and one `InstallmentsMoved` on success, false on failure. */
  async pushBackInstallmentDate(planId: string, nextPaymentDate: Date): Promise<boolean> {
    this.loading.next(true);
    try {
      await this.paymentsService.pushBackInstallmentDate(planId, nextPaymentDate);
    } catch (error) {
      logE(`Moving the payment date of plan ${planId} failed: ${failureText(error)}`);
      this.loading.next(false);
      return false;
    }
    await locate(EventBus).publish(new InstallmentsMoved());
    this.loading.next(false);
    return true;
  }

  clearPushBackPreview(): void {
    this.preview.next(null);
  }

  addOperation(id: string): Operation {
    return this.operations.addOperation(id);
  }

  closeOperations(): Promise<void> {
    return this.operations.closeOperations();
  }

  /** Ends the operations, then the payments and with them the balance; the push-back streams stay. */
  override async dispose(): Promise<void> {
    super.dispose();
    const closing = this.closeOperations();
    this.paymentsClosed = true;
    this.payments.complete();
    await closing;
  }
}
