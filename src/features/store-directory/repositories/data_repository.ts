import { logE } from '../../../commons/logging/logger';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';

/** The numbers a page of data carries: the page it is, and the last page. */
export type PageNumbers = readonly [currentPage: number | null, pageCount: number | null];

/**
 * The pages of one list read so far, merged in page order. It starts at page 0 of 1 and reads
 * the next page while there is one. A page that carries no page numbers (an answer that could
 * not be read) cannot say which page comes next: the list keeps the numbers it had and stops
 * paging, so nothing asks for that page for ever.
 */
export abstract class DataRepository<D> {
  static readonly typeName: string = 'DataRepository';
  data: D | null = null;
  /** The last page read. */
  page: number | null = 0;
  /** How many pages there are, as far as the last page read said. */
  knownPageCount: number | null = 1;
  private stopped = false;

  constructor(
    readonly pipeline: SecureEntityPipeline,
    /** What is read: the category id as decimal text, or the search term. */
    readonly id: string,
  ) {}

  /** Reads one page. */
  protected abstract read(page: number): Promise<D>;

  /** The held data with a later page appended. */
  abstract withAddedData(newPage: D): D;

  /** The page numbers of some data of this list. */
  protected abstract pagesOf(data: D | null): PageNumbers;

  get currentPage(): number | null {
    return this.pagesOf(this.data)[0];
  }

  get pageCount(): number | null {
    return this.pagesOf(this.data)[1];
  }

  get hasMore(): boolean {
    if (this.stopped) return false;
    if (this.page === null || this.knownPageCount === null) return true;
    return this.page < this.knownPageCount;
  }

  /** Reads the next page when there is one; answers all the data read so far. */
  async loadMore(): Promise<D | null> {
    const page = this.page;
    const count = this.knownPageCount;
    if (this.stopped || page === null || count === null || page >= count) return this.data;
    const answer = await this.read(page + 1);
    const [current, last] = this.pagesOf(answer);
    if (current === null || last === null) {
      if (this.data === null) this.data = answer;
      this.stopped = true;
      logE(`${this.describe()}: page ${page + 1} came without page numbers; this list stops paging`);
      return this.data;
    }
    this.data = this.data === null ? answer : this.withAddedData(answer);
    [this.page, this.knownPageCount] = this.pagesOf(this.data);
    return this.data;
  }

  protected describe(): string {
    return (this.constructor as typeof DataRepository).typeName;
  }
}
