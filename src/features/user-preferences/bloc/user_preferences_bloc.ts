import { ReplaySubject } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { PreferencePersistence } from '../../../commons/database/preference_persistence';
import { logE } from '../../../commons/logging/logger';
import { Bloc } from '../../../commons/providers/bloc';
import { failureText } from '../../../entities/failure_text';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { FeaturePreferencesCategories, PreferenceUpdate, Preferences } from '../domain/preferences';
import { SetPreferenceKey } from '../pipelines/preference_keys';

/** The text a preference's value gives its analytics user property: "" for none. */
function propertyText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One flag for the device, not per customer. */
export const MOVE_PAYMENTS_INFO_PAGE_SHOWED = 'move_payments_info_page_showed';

/** The customer's shopping preferences, and whether the move-payments introduction was shown here. */
export class UserPreferencesBloc extends Bloc {
  static readonly typeName = 'UserPreferencesBloc';
  /** True once the introduction was shown on this device; no value before the stored flag is read. */
  readonly movePaymentInfoPageShowed$ = new ReplaySubject<boolean>(1);
  /** The customer's preferences; no value until `load` has read them. */
  readonly preferences = new ReplaySubject<Preferences>(1);
  /** The configured categories; none until `load` has read them. */
  categories: FeaturePreferencesCategories | null = null;
  private current: Preferences | null = null;

  constructor(
    readonly pipeline: SecureEntityPipeline,
    private readonly device: PreferencePersistence = new PreferencePersistence(),
  ) {
    super();
    void this.device.get(MOVE_PAYMENTS_INFO_PAGE_SHOWED).then(
      (stored) => this.showed(stored === true),
      (error: unknown) => {
        logE('The move-payments flag could not be read', error);
        this.showed(false);
      },
    );
  }

  /**
   * Reads the preferences, then the categories, then mirrors every preference (unknown keys
   * too) into the analytics user properties.
   */
  async load(): Promise<void> {
    const preferences = (await this.pipeline.load(Preferences)) ?? new Preferences();
    if (this.isDisposed) return;
    this.current = preferences;
    this.preferences.next(preferences);
    this.categories =
      (await this.pipeline.load(FeaturePreferencesCategories)) ?? FeaturePreferencesCategories.empty();
    for (const [key, value] of Object.entries(preferences.map))
      Analytics.setUserProperty(key, propertyText(value));
  }

  /**
   * Changes one preference (null removes it): the write goes out unawaited, the change stands
   * here at once even when the write fails, and the user property follows it.
   */
  update(key: string, value: unknown): void {
    this.pipeline
      .write(SetPreferenceKey, null, new PreferenceUpdate(key, value))
      .catch((error: unknown) => logE(`The preference could not be stored: ${failureText(error)}`));
    const preferences = this.current ?? new Preferences();
    if (value === null || value === undefined) preferences.copyWithout(key);
    else preferences.copyWith(key, value);
    this.current = preferences;
    if (!this.isDisposed) this.preferences.next(preferences);
    Analytics.setUserProperty(key, propertyText(value));
  }

  /** The selected categories: keys beginning "cat_" that are configured, in configuration order. */
  getCategoryItems(preferences: Preferences): string[] {
    const categories = this.categories;
    if (!categories) return [];
    return categories.keys.filter((key) => key.startsWith('cat_') && key in preferences.map);
  }

  /** Stores that the introduction was shown, then says so on the flag stream. */
  async updateMovePaymentInfoPageShowed(): Promise<void> {
    await this.device.put(MOVE_PAYMENTS_INFO_PAGE_SHOWED, true);
    this.showed(true);
  }

  private showed(value: boolean): void {
    if (!this.isDisposed) this.movePaymentInfoPageShowed$.next(value);
  }

  override dispose(): void {
    super.dispose();
    this.movePaymentInfoPageShowed$.complete();
    this.preferences.complete();
  }
}
