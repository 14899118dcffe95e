/*
 * Reads one category page by page and folds every later page into the category the first page
 * brought. The base class drives it: it asks `read` for a page, checks the answer's numbers
 * through `pagesOf`, merges with `withAddedData`, then takes its own position from the merged
 * category.
 */
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { Category } from '../entities/category';
import { PagedPayload } from '../entities/paged_payload';
import { DataRepository, type PageNumbers } from './data_repository';

/** The pages of one category read so far: the first page's category with every page's merchants. */
export class CategoryRepository extends DataRepository<Category> {
  static override readonly typeName: string = 'CategoryRepository';

  constructor(pipeline: SecureEntityPipeline, id: string) {
    super(pipeline, id);
  }

  protected read(page: number): Promise<Category> {
    return this.pipeline.loadWithPayload(Category, PagedPayload, this.id, new PagedPayload(page));
  }

  withAddedData(newPage: Category): Category {
    const held = this.data;
    if (held === null) return newPage;
    // The newest page's numbers must replace the held ones: page 2 of 3 merged into page 1 gives
    // currentPage 2, so page 3 is read next.
    return held.copyWith(
      {},
      {
        data: [...(held.merchants?.data ?? []), ...(newPage.merchants?.data ?? [])],
        currentPage: newPage.merchants?.currentPage ?? null,
        pageCount: newPage.merchants?.pageCount ?? null,
      },
    );
  }

  protected pagesOf(data: Category | null): PageNumbers {
    return [data?.merchants?.currentPage ?? null, data?.merchants?.pageCount ?? null];
  }

  protected override describe(): string {
    return `Category ${this.id}`;
  }
}
