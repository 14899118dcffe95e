import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { Merchant } from '../entities/merchant';
import { MerchantDirectory } from '../entities/merchant_directory';
import { PagedPayload } from '../entities/paged_payload';
import { DataRepository, type PageNumbers } from './data_repository';

/** The pages of one search read so far; the term is the repository's id. */
export class SearchRepository extends DataRepository<MerchantDirectory | null> {
  static override readonly typeName: string = 'SearchRepository';

  constructor(pipeline: SecureEntityPipeline, term: string) {
    super(pipeline, term);
  }

  protected read(page: number): Promise<MerchantDirectory | null> {
    return this.pipeline.loadWithPayload(MerchantDirectory, PagedPayload, this.id, new PagedPayload(page));
  }

  /** The latest paging, and the merchants appended (the merchants' own page numbers stay the first page's). */
  withAddedData(newPage: MerchantDirectory | null): MerchantDirectory | null {
    const held = this.data;
    if (held === null) return newPage;
    return held.copyWith(
      { pagination: newPage?.pagination ?? null },
      { data: [...(held.merchants?.data ?? []), ...(newPage?.merchants?.data ?? [])] },
    );
  }

  protected pagesOf(data: MerchantDirectory | null): PageNumbers {
    return [data?.pagination?.currentPage ?? 1, data?.pagination?.lastPage ?? 1];
  }

  /** The merchants read so far; empty when any of them is absent. */
  get merchants(): readonly (Merchant | null)[] {
    return this.data?.merchants?.data ?? [];
  }

  protected override describe(): string {
    return 'Search';
  }
}
