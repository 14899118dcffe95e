import { BehaviorSubject, Subject } from 'rxjs';
import { Bloc } from '../../commons/providers/bloc';
import { TextEditingController } from '../../commons/providers/text_editing_controller';
import { SendRecoverAccountSmsKey } from '../../entities/customer_signup_pipelines/send_recover_account_sms';
import type { CalendarDate } from '../../entities/domain/calendar_date';
import { SendRecoverAccountSmsAction } from '../../entities/domain/signup/send_recover_account_sms_action';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd / MM / yy", as the field shows a date of birth. */
export function recoveryDobText(date: CalendarDate): string {
  return `${two(date.day)} / ${two(date.month)} / ${two(date.year % 100)}`;
}

/**
 * The date-of-birth step of account recovery: the chosen date and the SMS request. `completed`
 * ends the road (true: the SMS went out; false: recovery cannot go on in the app); a refusal
 * keeps the customer here with the server's title.
 */
export class AccountRecoveryBloc extends Bloc {
  static readonly typeName = 'AccountRecoveryBloc';
  readonly dateOfBirthController = new TextEditingController();
  dateOfBirth: CalendarDate | null = null;
  readonly dateChosen = new BehaviorSubject(false);
  readonly busy = new BehaviorSubject(false);
  readonly completed = new Subject<boolean>();
  readonly errorTitle = new BehaviorSubject<string | null>(null);

  constructor(readonly pipeline: SecureEntityPipeline) {
    super();
  }

  setDobInput(date: CalendarDate): void {
    this.dateOfBirth = date;
    this.dateOfBirthController.text = recoveryDobText(date);
    this.dateChosen.next(true);
  }

  /** The number goes exactly as typed on the mobile step. */
  async submit(phoneNumber: string): Promise<void> {
    if (this.dateOfBirth === null || this.busy.value) return;
    this.busy.next(true);
    try {
      const result = await this.pipeline.write(
        SendRecoverAccountSmsKey,
        phoneNumber,
        new SendRecoverAccountSmsAction(this.dateOfBirth, phoneNumber),
      );
      if (this.isDisposed) return;
      if (result.succeeded || result.unexpectedFailure) this.completed.next(result.succeeded);
      else this.errorTitle.next(result.title);
    } finally {
      if (!this.isDisposed) this.busy.next(false);
    }
  }

  override dispose(): void {
    super.dispose();
    this.dateOfBirthController.dispose();
    this.dateChosen.complete();
    this.completed.complete();
    this.busy.complete();
    this.errorTitle.complete();
  }
}
