import type { Observable } from 'rxjs';
import { logE } from '../../../commons/logging/logger';
import { Cubit } from '../../../commons/providers/bloc';
import { EventBus } from '../../../effects/event_bus';
import { StoreDirectoryReady } from '../../../effects/events/app_events';
import { failureText } from '../../../entities/failure_text';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { Category } from '../entities/category';
import { MerchantType, type Merchant } from '../entities/merchant';
import {
  MerchantCategoryQueryType,
  MerchantCategoryQueryTypeKey,
} from '../entities/merchant_category_query_type';
import { RefinementItem } from '../entities/refinement_item';
import { CategoryList } from '../entities/store_directory_keys';
import { NetworkCategoryCubit, type CategoryCubit } from './category_cubit';
import {
  FAVORITES_CATEGORY_ID,
  FAVORITES_CATEGORY_NAME,
  FavoriteCategoryCubit,
} from './favorite_category_cubit';
import { MerchantCubit } from './merchant_cubit';
import { SearchState } from './refinement_state';
import { RefinementStateCubit } from './refinement_state_cubit';
import { SEARCH_CATEGORY_ID, SearchCategoryCubit } from './search_category_cubit';

/** The lists the directory shows, in order; an entry may be absent. */
export type ShownCategories = readonly (Category | null)[];

const hasMerchants = (category: Category | null): category is Category => category?.hasMerchants === true;

/**
 * The one store directory of the app: which categories it shows, the refinements (one category,
 * the type of merchant, a search, grid or map), and the holders of every list and merchant. Made
 * at the first lookup; it lives until the root is disposed.
 */
export class StoreDirectoryCubit extends Cubit<ShownCategories> {
  static readonly typeName = 'StoreDirectoryCubit';
  readonly refinementStateCubit = new RefinementStateCubit();
  readonly favoriteCategoryCubit: FavoriteCategoryCubit;
  private readonly searchCategoryCubit: SearchCategoryCubit;
  private readonly categoryCubits = new Map<number, CategoryCubit>();
  private readonly merchantCubits = new Map<number, MerchantCubit>();
  private _refinementCategoryId = 0;
  private typeValue: string = MerchantType.both;
  private _loadedCategories: Category[] = [];
  /** Counts searches and what ends them, so a search that was cleared meanwhile does not finish. */
  private searchRun = 0;

  constructor(readonly pipeline: SecureEntityPipeline) {
    super([]);
    this.favoriteCategoryCubit = new FavoriteCategoryCubit(pipeline, this.typeValue);
    this.categoryCubits.set(FAVORITES_CATEGORY_ID, this.favoriteCategoryCubit);
    this.favoriteCategoryCubit
      .loadMore()
      .catch((error: unknown) => logE(`The favourites could not be read: ${failureText(error)}`))
      .finally(() => this._emitCategories());
    this.searchCategoryCubit = new SearchCategoryCubit(pipeline, this.typeValue);
    this.categoryCubits.set(SEARCH_CATEGORY_ID, this.searchCategoryCubit);
  }

  /** Every list the directory shows, the latest first for a new listener. */
  get categoryStream(): Observable<ShownCategories> {
    return this.stream;
  }

  /** The categories of the category list, each replaced by its first page when that arrives. */
  get loadedCategories(): readonly Category[] {
    return [...this._loadedCategories];
  }

  /** Reads the category list, starts every category, and tells the app the directory is ready. */
  async load(): Promise<void> {
    let categories: readonly Category[] = [];
    try {
      categories = await this.pipeline.loadWithPayload(
        CategoryList,
        MerchantCategoryQueryTypeKey,
        null,
        MerchantCategoryQueryType.all,
      );
    } catch (error) {
      logE(`The store directory's categories could not be read: ${failureText(error)}`);
    }
    if (this.isDisposed) return;
    this._loadedCategories = [...categories];
    for (const category of categories) {
      if (category.id !== null) this._createCategoryCubitIfNotExists(category.id);
    }
    this._emitCategories();
    void locate(EventBus).publish(new StoreDirectoryReady());
  }

  _createCategoryCubitIfNotExists(id: number): void {
    if (this.categoryCubits.has(id)) return;
    const holder = new NetworkCategoryCubit(id, this.pipeline, this.typeValue);
    this.categoryCubits.set(id, holder);
    void holder.loadMore().then(() => {
      const index = this._loadedCategories.findIndex((category) => category.id === id);
      const first = holder.state.category;
      // A page that could not be read keeps the entry the category list gave.
      if (index >= 0 && first !== null && first.id === id) this._loadedCategories[index] = first;
      this._emitCategories();
    });
  }

  /**
   * The shown list: the search results once a search has finished, else the chosen category
   * alone, else the favourites and the categories that hold merchants. While a search runs the
   * list shown before it stays.
   */
  _emitCategories(): void {
    if (this.isDisposed) return;
    const { searchState } = this.refinementStateCubit.state;
    if (searchState === SearchState.searching) return;
    if (searchState === SearchState.searchFinished) {
      this.emit([this.searchCategoryCubit.searchCategory ?? this.searchCategoryCubit.state.category]);
    } else if (this._refinementCategoryId !== 0) {
      const holder = this.categoryCubits.get(this._refinementCategoryId);
      // Any number can come from a link: a category the directory does not have shows empty.
      this.emit([
        holder ? holder.state.category : Category.emptyCategory.copyWith({ id: this._refinementCategoryId }),
      ]);
    } else {
      this.emit([this.favoriteCategoryCubit.category, ...this._loadedCategories].filter(hasMerchants));
    }
  }

  get refinementCategoryId(): number {
    return this._refinementCategoryId;
  }

  set refinementCategoryId(id: number) {
    if (id === this._refinementCategoryId) return;
    this._refinementCategoryId = id;
    this.searchRun++;
    this.refinementStateCubit.updateCatetory(id);
    this.refinementStateCubit.clearSearch();
    this._emitCategories();
  }

  get refinementTypeValue(): string {
    return this.typeValue;
  }

  set refinementTypeValue(value: string) {
    if (value === this.typeValue) return;
    this.typeValue = value;
    this.refinementStateCubit.updateType(value);
    for (const holder of this.categoryCubits.values()) holder.updateTypeRefinement(value);
    this._emitCategories();
  }

  clearRefinements(): void {
    this.searchRun++;
    this.refinementStateCubit.clearSearch();
    this.searchCategoryCubit.clearSearch();
    this.refinementCategoryId = 0;
    this.refinementTypeValue = MerchantType.both;
    this._emitCategories();
  }

  /** Searches; when the first page is read, the results become the shown list. */
  async startSearch(term: string): Promise<void> {
    const run = ++this.searchRun;
    this.refinementStateCubit.startSearch(term);
    await this.searchCategoryCubit.startSearch(term);
    if (run !== this.searchRun || this.isDisposed) return;
    this.refinementStateCubit.searchFinished();
    this._refinementCategoryId = 0;
    this._emitCategories();
  }

  clearSearch(): void {
    this.searchRun++;
    this.refinementStateCubit.clearSearch();
    this.searchCategoryCubit.clearSearch();
    this._emitCategories();
  }

  /** Toggles and saves a favourite; the shown list changes when the favourites appear or go. */
  toggleFavoriteMerchant(merchant: Merchant): void {
    const wasEmpty = !this.favoriteCategoryCubit.merchantsPresent;
    this.favoriteCategoryCubit.toggleFavoriteMerchant(merchant);
    if (wasEmpty !== !this.favoriteCategoryCubit.merchantsPresent) this._emitCategories();
  }

  categoryCubit(id: number): CategoryCubit | null {
    return this.categoryCubits.get(id) ?? null;
  }

  /** The holder of one merchant's full record, made (and read) at the first request. */
  merchantCubit(id: number): MerchantCubit {
    let holder = this.merchantCubits.get(id);
    if (!holder) {
      holder = new MerchantCubit(this.pipeline, id);
      this.merchantCubits.set(id, holder);
    }
    return holder;
  }

  get refinementTypeItems(): readonly RefinementItem[] {
    return [
      new RefinementItem(MerchantType.both, 'All'),
      new RefinementItem(MerchantType.instore, 'Instore'),
      new RefinementItem(MerchantType.online, 'Online'),
    ];
  }

  get refinementCategoryItems(): readonly RefinementItem[] {
    const items = [new RefinementItem('0', 'Select Category')];
    if (this.favoriteCategoryCubit.merchantsPresent) {
      items.push(new RefinementItem(String(FAVORITES_CATEGORY_ID), FAVORITES_CATEGORY_NAME));
    }
    for (const category of this._loadedCategories.filter(hasMerchants)) {
      items.push(new RefinementItem(String(category.id), category.name ?? ''));
    }
    return items;
  }

  /** Ends the directory with every holder it made (at the root's restart). */
  override dispose(): void {
    super.dispose();
    void this.refinementStateCubit.dispose();
    for (const holder of this.categoryCubits.values()) void holder.dispose();
    for (const holder of this.merchantCubits.values()) void holder.dispose();
  }
}
