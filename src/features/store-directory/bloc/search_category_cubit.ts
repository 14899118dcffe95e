import { logE } from '../../../commons/logging/logger';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { failureText } from '../../../entities/failure_text';
import { Category } from '../entities/category';
import { Merchants } from '../entities/merchants';
import { SearchRepository } from '../repositories/search_repository';
import { CategoryCubit, matchingMerchants } from './category_cubit';
import { CategoryState } from './category_state';

export const SEARCH_CATEGORY_ID = -2;
export const SEARCH_CATEGORY_NAME = 'Search';

/** The results of the latest search (id -2). */
export class SearchCategoryCubit extends CategoryCubit {
  static override readonly typeName = 'SearchCategoryCubit';
  term: string | null = null;
  private repository: SearchRepository | null = null;
  /** The repository whose page is being read; a new search or clearing it leaves that read behind. */
  private reading: SearchRepository | null = null;
  private lastCategory: Category | null = null;

  constructor(
    readonly pipeline: SecureEntityPipeline,
    typeValue: string,
  ) {
    super(typeValue, new CategoryState(Category.emptyCategory, false, false));
  }

  private get loading(): boolean {
    return this.reading !== null && this.reading === this.repository;
  }

  /** The search category last built; null before the first. */
  get searchCategory(): Category | null {
    return this.lastCategory;
  }

  /** A new search: its own repository from page 0, replacing the last one and its results. */
  async startSearch(term: string): Promise<void> {
    this.term = term;
    this.repository = new SearchRepository(this.pipeline, term);
    await this.loadMore();
  }

  /** One read at a time per search; the flag is cleared however the read ends. */
  async loadMore(): Promise<void> {
    const repository = this.repository;
    if (this.term === null || repository === null || this.loading) return;
    this.reading = repository;
    this.emitRefinedCategoryState();
    try {
      await repository.loadMore();
    } catch (error) {
      logE(`The search could not be read: ${failureText(error)}`);
    } finally {
      if (this.reading === repository) this.reading = null;
      this.emitRefinedCategoryState();
    }
  }

  /** The term goes at once; the results read so far stay. */
  clearSearch(): void {
    this.term = null;
    this.reading = null;
    this.emitRefinedCategoryState();
  }

  emitRefinedCategoryState(): void {
    const repository = this.repository;
    this.lastCategory = new Category({
      id: SEARCH_CATEGORY_ID,
      name: SEARCH_CATEGORY_NAME,
      merchants: new Merchants({
        data: matchingMerchants(repository?.merchants, this.typeValue),
        currentPage: repository?.currentPage ?? 1,
        pageCount: repository?.pageCount ?? 1,
      }),
    });
    this.emit(new CategoryState(this.lastCategory, repository?.hasMore ?? false, this.loading));
  }
}
