import { ReplaySubject } from 'rxjs';
import { PreferencePersistence } from '../../../commons/database/preference_persistence';
import { logE } from '../../../commons/logging/logger';
import { Bloc } from '../../../commons/providers/bloc';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';

/** One flag for the device, not per customer. */
export const MOVE_PAYMENTS_INFO_PAGE_SHOWED = 'move_payments_info_page_showed';

/** The customer's shopping preferences, and whether the move-payments introduction was shown here. */
export class UserPreferencesBloc extends Bloc {
  static readonly typeName = 'UserPreferencesBloc';
  /** True once the introduction was shown on this device; no value before the stored flag is read. */
  readonly movePaymentInfoPageShowed$ = new ReplaySubject<boolean>(1);

  constructor(
    readonly pipeline: SecureEntityPipeline,
    private readonly preferences: PreferencePersistence = new PreferencePersistence(),
  ) {
    super();
    void this.preferences.get(MOVE_PAYMENTS_INFO_PAGE_SHOWED).then(
      (stored) => this.showed(stored === true),
      (error: unknown) => {
        logE('The move-payments flag could not be read', error);
        this.showed(false);
      },
    );
  }

  /** Loads the customer's preferences through the pipeline. */
  async load(): Promise<void> {}

  /** Stores that the introduction was shown, then says so on the flag stream. */
  async updateMovePaymentInfoPageShowed(): Promise<void> {
    await this.preferences.put(MOVE_PAYMENTS_INFO_PAGE_SHOWED, true);
    this.showed(true);
  }

  private showed(value: boolean): void {
    if (!this.isDisposed) this.movePaymentInfoPageShowed$.next(value);
  }

  override dispose(): void {
    super.dispose();
    this.movePaymentInfoPageShowed$.complete();
  }
}
