import { BehaviorSubject, Observable, Subject, map, shareReplay } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { Bloc } from '../../../commons/providers/bloc';
import type { OperationManagement, OperationService } from '../../../commons/repeater/operation_service';
import type { Operation } from '../../../commons/repeater/operation';
import { EventStream, PublishFunction } from '../../../effects/event_bus';
import type { Event } from '../../../effects/events/event';
import {
  InstoreCodeDismissed,
  InstoreCodeError,
  InstoreCodeRequested,
} from '../../../effects/events/instore_events';
import type { InstoreConfiguration } from '../../../entities/domain/instore/instore_configuration';
import { getTodayName } from '../../../entities/domain/instore/preferred_payment_day_utils';
import { locate } from '../../../ground/service_locator';
import { OperationManager } from '../../operations/operation_manager';
import { PurchaseEvent, PurchaseStage } from '../domain/purchase_event';
import type { InstoreService } from '../instore_service';

export interface InstoreBlocOptions {
  /** The bus's event stream; the locator's by default. */
  readonly events?: Observable<Event>;
  /** The clock (milliseconds since the epoch) that says which day today is. */
  readonly now?: () => number;
}

/**
 * The repayment weekday the customer chose, or today's name until they choose: today is read
 * whenever the day is read, so a day left alone never turns into yesterday after midnight.
 */
export class RepaymentDay extends Observable<string> {
  private readonly chosen = new BehaviorSubject<string | null>(null);

  constructor(private readonly today: () => string) {
    super((subscriber) => this.chosen.pipe(map((day) => day ?? this.today())).subscribe(subscriber));
  }

  /** The chosen day, or today's name. */
  get value(): string {
    return this.chosen.value ?? this.today();
  }

  /** Whether the customer has chosen a day. */
  get isChosen(): boolean {
    return this.chosen.value !== null;
  }

  /** The customer's choice. */
  next(day: string): void {
    this.chosen.next(day);
  }

  complete(): void {
    this.chosen.complete();
  }
}

/**
 * The in-store tab's holder: the chosen repayment day, the code requests and dismissals it
 * publishes, the in-store configuration read once per customer, and the creation errors.
 */
export class InstoreBloc extends Bloc implements OperationManagement {
  static readonly typeName = 'InstoreBloc';
  private readonly operations = new OperationManager();
  private readonly codeErrors = new Subject<InstoreCodeError>();
  private readonly now: () => number;
  readonly repaymentDay: RepaymentDay;
  /** Settled by the first `initialize` that ends. */
  readonly configuration: Promise<InstoreConfiguration>;
  private settle!: { resolve: (c: InstoreConfiguration) => void; reject: (e: unknown) => void };
  private settled = false;
  private latestError: InstoreCodeError | null = null;

  constructor(
    readonly service: InstoreService,
    options: InstoreBlocOptions = {},
  ) {
    super();
    const events = options.events ?? locate(EventStream);
    this.own(
      events.subscribe((event) => {
        if (!(event instanceof InstoreCodeError)) return;
        this.latestError = event;
        this.codeErrors.next(event);
      }),
    );
    this.now = options.now ?? Date.now;
    this.repaymentDay = new RepaymentDay(() => getTodayName(new Date(this.now())));
    this.configuration = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    // A failed configuration is the tab's to see; unread, it is no unhandled failure.
    this.configuration.catch(() => undefined);
  }

  /** Reads the in-store configuration; a later call keeps the first one. A failure fails both. */
  async initialize(): Promise<void> {
    try {
      const configuration = await this.service.getConfiguration();
      if (!this.settled) this.settle.resolve(configuration);
    } catch (error) {
      if (!this.settled) this.settle.reject(error);
      throw error;
    } finally {
      this.settled = true;
    }
  }

  /** Asks for a code, with the chosen day, or none when it is today. */
  createCode(): void {
    this.latestError = null;
    const day = this.repaymentDay.value;
    void locate(PublishFunction)(new InstoreCodeRequested(this.isToday(day) ? null : day));
  }

  /** Dismisses the active code, then reports it. */
  cancelCode(): void {
    this.latestError = null;
    void locate(PublishFunction)(new InstoreCodeDismissed());
    Analytics.log(new PurchaseEvent(PurchaseStage.code_cancelled));
  }

  isToday(day: string | null | undefined): boolean {
    return day === getTodayName(new Date(this.now()));
  }

  /**
   * The creation errors as a new shared stream on each read: it replays the latest error to a
   * listener that joins while it is listened to, and sees only errors published after it is first
   * listened to.
   */
  get codeCreationError(): Observable<InstoreCodeError> {
    return this.codeErrors.pipe(shareReplay({ bufferSize: 1, refCount: true }));
  }

  /**
   * The error that answered the latest request, if one did: the code screen, whose code may
   * arrive after that answer, shows it when it opens.
   */
  get latestCreationError(): InstoreCodeError | null {
    return this.latestError;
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

  /** Ends the operations, then closes the code errors and the repayment day. */
  override async dispose(): Promise<void> {
    super.dispose();
    await this.closeOperations();
    this.codeErrors.complete();
    this.repaymentDay.complete();
  }
}
