import { Analytics } from '../../../commons/analytics/analytics';
import { logE } from '../../../commons/logging/logger';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { failureText } from '../../../entities/failure_text';
import { Category } from '../entities/category';
import { FavoriteMerchantIdsUpdate } from '../entities/favorite_merchant_ids_update';
import { FavoriteMerchants } from '../entities/favorite_merchants';
import { ListPayload } from '../entities/list_payload';
import type { Merchant } from '../entities/merchant';
import { MerchantDirectory } from '../entities/merchant_directory';
import { Merchants } from '../entities/merchants';
import { SetFavoriteMerchantIdsKey } from '../pipelines/set_favorite_merchant_ids';
import { CategoryCubit, matchingMerchants } from './category_cubit';
import { CategoryState } from './category_state';

export const FAVORITES_CATEGORY_ID = -1;
export const FAVORITES_CATEGORY_NAME = 'My Favourites';
export const FAVOURITE_MERCHANTS_PROPERTY = 'favourite_merchants';

/** The favourites' credit-side keys for analytics: each merchant's key then its group's, each once. */
export function favouriteMerchantsText(favourites: readonly Merchant[]): string {
  const keys = new Set<string>();
  for (const merchant of favourites) {
    for (const key of [merchant.merchantId, merchant.merchantGroupId]) if (key !== null) keys.add(key);
  }
  return `{${[...keys].join(', ')}}`;
}

/**
 * The customer's favourite merchants (id -1). Read once, when the directory is made; afterwards
 * only the customer's own changes alter it, each one saving the whole list. The saves go out one
 * at a time, each with the list as it stands when it goes, so the server always ends with the
 * latest list whatever order the answers would have come in.
 */
export class FavoriteCategoryCubit extends CategoryCubit {
  static override readonly typeName = 'FavoriteCategoryCubit';
  private favourites: Merchant[] = [];
  private queuedSaves = 0;
  private saving = false;
  /** Settles when every save asked for so far has been sent and answered. */
  private saved: Promise<void> = Promise.resolve();

  constructor(
    readonly pipeline: SecureEntityPipeline,
    typeValue: string,
  ) {
    super(typeValue, new CategoryState(Category.emptyCategory, false, false));
  }

  /** The favourites category over the whole list, unfiltered. */
  get category(): Category {
    return this.categoryOf(this.favourites);
  }

  get merchantsPresent(): boolean {
    return this.favourites.length > 0;
  }

  /** The favourites, in the order they were added or read. */
  get merchants(): readonly Merchant[] {
    return [...this.favourites];
  }

  private categoryOf(merchants: readonly Merchant[]): Category {
    return new Category({
      id: FAVORITES_CATEGORY_ID,
      name: FAVORITES_CATEGORY_NAME,
      merchants: new Merchants({ data: merchants }),
    });
  }

  /** Reads the favourites' ids, then those merchants. A failed read of the merchants fails it. */
  async loadMore(): Promise<void> {
    const favourites = await this.pipeline.load(FavoriteMerchants);
    const ids = favourites?.merchantIds ?? [];
    if (ids.length === 0) return;
    const directory = await this.pipeline.loadWithPayload(
      MerchantDirectory,
      ListPayload,
      null,
      new ListPayload(ids),
    );
    this.favourites = (directory?.merchants?.data ?? []).filter((m): m is Merchant => m !== null);
    this.sendFavouriteMerchantsToAnalytics();
    this.emitRefinedCategoryState();
  }

  emitRefinedCategoryState(): void {
    this.emit(
      new CategoryState(this.categoryOf(matchingMerchants(this.favourites, this.typeValue)), false, false),
    );
  }

  isFavoriteMerchant(id: number | null): boolean {
    return this.favourites.some((m) => m.id === id);
  }

  toggleFavoriteMerchant(merchant: Merchant): boolean {
    return this.isFavoriteMerchant(merchant.id) ? this.removeMerchant(merchant) : this.addMerchant(merchant);
  }

  /** Appends the merchant unless it is a favourite already; true when the list changed. */
  addMerchant(merchant: Merchant): boolean {
    if (this.isFavoriteMerchant(merchant.id)) return false;
    this.favourites = [...this.favourites, merchant];
    this._save();
    this.emitRefinedCategoryState();
    return true;
  }

  /** Drops every favourite with the merchant's id; true when the list changed. */
  removeMerchant(merchant: Merchant): boolean {
    if (!this.isFavoriteMerchant(merchant.id)) return false;
    this.favourites = this.favourites.filter((m) => m.id !== merchant.id);
    this._save();
    this.emitRefinedCategoryState();
    return true;
  }

  /** Reports the favourites and saves the whole list in the background. */
  _save(): void {
    this.sendFavouriteMerchantsToAnalytics();
    this.queuedSaves++;
    if (!this.saving) this.saved = this.sendQueued();
  }

  /** Settles once every save asked for so far is done; for callers that must not race them. */
  whenSaved(): Promise<void> {
    return this.saved;
  }

  private async sendQueued(): Promise<void> {
    this.saving = true;
    try {
      while (this.queuedSaves > 0) {
        this.queuedSaves--;
        // The list as it stands now, not as it stood when the change was made.
        const ids = this.favourites.map((m) => m.id);
        try {
          await this.pipeline.write(SetFavoriteMerchantIdsKey, null, new FavoriteMerchantIdsUpdate(ids));
        } catch (error) {
          logE(`The favourites could not be saved: ${failureText(error)}`);
        }
      }
    } finally {
      this.saving = false;
    }
  }

  sendFavouriteMerchantsToAnalytics(): void {
    Analytics.setUserProperty(FAVOURITE_MERCHANTS_PROPERTY, favouriteMerchantsText(this.favourites));
  }
}
