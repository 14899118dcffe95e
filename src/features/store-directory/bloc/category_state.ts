import type { Category } from '../entities/category';

/**
 * One list as shown: the category with the merchants read so far that match the type value,
 * whether more pages can be read, and whether a read is running. No value equality: every state
 * a holder emits is a new one.
 */
export class CategoryState {
  static readonly typeName = 'CategoryState';
  constructor(
    readonly category: Category | null,
    readonly hasMore: boolean,
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CategoryState(category: ${this.category?.id ?? 'null'}, hasMore: ${this.hasMore}, isLoading: ${this.isLoading})`;
  }
}
