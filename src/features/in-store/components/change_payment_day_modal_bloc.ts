import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { logE } from '../../../commons/logging/logger';
import { Bloc } from '../../../commons/providers/bloc';
import type { PaymentPlanDatesPreview } from '../../../entities/domain/instore/payment_plan_dates_preview';
import { getTodayName } from '../../../entities/domain/instore/preferred_payment_day_utils';
import { PreviewPaymentPlanDates } from '../../../entities/domain/instore/preview_payment_plan_dates';
import { ProductType } from '../../../entities/domain/product_type';
import { failureText } from '../../../entities/failure_text';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { InstorePaymentPlanPreviewGeneratorKey } from '../pipelines/instore_payment_plan_preview_generator';

/** What the holder needs of the pipeline: the date preview's write. */
export type PreviewWriter = Pick<SecureEntityPipeline, 'write'>;

/**
 * The repayment-day sheet's state: the chosen weekday, whether a preview is on its way, and the
 * latest preview of the instalment dates for that day. `loading` and `preview` have no value
 * until the first request starts and the first answer comes.
 */
export class ChangePaymentDayModalBloc extends Bloc {
  static readonly typeName = 'ChangePaymentDayModalBloc';
  readonly selectedDay: BehaviorSubject<string>;
  readonly loading = new ReplaySubject<boolean>(1);
  readonly preview = new ReplaySubject<PaymentPlanDatesPreview>(1);

  constructor(
    day: string | null,
    private readonly pipeline: PreviewWriter,
    now: () => number = Date.now,
  ) {
    super();
    this.selectedDay = new BehaviorSubject(day ?? getTodayName(new Date(now())));
    void this.updatePreview();
  }

  /** A new day asks for its preview; the day already chosen asks for nothing. */
  async setSelectedDay(day: string): Promise<void> {
    if (day === this.selectedDay.value || this.isDisposed) return;
    this.selectedDay.next(day);
    void this.updatePreview();
  }

  /**
   * Requests are never cancelled: each answer is shown as it comes and the first one clears
   * `loading`. A failure leaves the loader, and an answer after the sheet closed is dropped.
   */
  private async updatePreview(): Promise<void> {
    const day = this.selectedDay.value;
    this.loading.next(true);
    try {
      const preview = await this.pipeline.write(
        InstorePaymentPlanPreviewGeneratorKey,
        day,
        new PreviewPaymentPlanDates(ProductType.moxtelClassic, day),
      );
      if (this.isDisposed) return;
      this.preview.next(preview);
      this.loading.next(false);
    } catch (error) {
      logE(`The instalment dates for ${day} could not be previewed: ${failureText(error)}`);
    }
  }

  override dispose(): void {
    super.dispose();
    this.selectedDay.complete();
    this.loading.complete();
    this.preview.complete();
  }
}
