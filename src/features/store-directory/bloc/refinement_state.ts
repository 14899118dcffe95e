/*
 * Describes one moment of the refine controls as a frozen value that can be compared, hashed and
 * printed. A change means building a new `RefinementState` from a full set of `RefinementFields`.
 * Comparison and hash run over the same private list of fields, so equal states have equal hashes.
 * The type text and the single-category flag are derived on reading, while `filterApplied` is
 * stored as the caller passes it.
 */
import { combineHashes } from '../../../commons/keys/hash_code';
import { enumeration, type MemberOf } from '../../../commons/keys/enumeration';
import { MerchantType } from '../entities/merchant';

/**
 * During 'searching' the directory keeps the list it showed before; 'searchFinished' is what
 * brings up the results.
 */
export const SearchState = enumeration('SearchState', ['inactive', 'searching', 'searchFinished']);
export type SearchState = MemberOf<typeof SearchState>;

export interface RefinementFields {
  readonly filterApplied: boolean;
  readonly typeValue: string;
  /**
   * 0 means no category is chosen; the favourites use -1 and the search results -2.
   */
  readonly categoryId: number;
  readonly isGridViewActive: boolean;
  readonly searchState: SearchState;
  readonly searchTerm: string | null;
  readonly isExpanded?: boolean | null;
}

const TYPE_TEXTS: Readonly<Record<string, string>> = {
  [MerchantType.both]: 'All',
  [MerchantType.online]: 'Online',
  [MerchantType.instore]: 'Instore',
};

/** What the refine controls show: the chosen category, type, search and view. */
export class RefinementState {
  static readonly typeName = 'RefinementState';
  readonly filterApplied: boolean;
  readonly typeValue: string;
  readonly categoryId: number;
  readonly isGridViewActive: boolean;
  readonly searchState: SearchState;
  readonly searchTerm: string | null;
  /** False in `noRefinement()`, absent afterwards; nothing reads it. */
  readonly isExpanded: boolean | null;

  constructor(fields: RefinementFields) {
    this.filterApplied = fields.filterApplied;
    this.typeValue = fields.typeValue;
    this.categoryId = fields.categoryId;
    this.isGridViewActive = fields.isGridViewActive;
    this.searchState = fields.searchState;
    this.searchTerm = fields.searchTerm;
    // Absent and null become one value, since `equals` compares with `===`.
    this.isExpanded = fields.isExpanded ?? null;
    Object.freeze(this);
  }

  static noRefinement(): RefinementState {
    return new RefinementState({
      filterApplied: false,
      typeValue: MerchantType.both,
      categoryId: 0,
      isGridViewActive: true,
      searchState: SearchState.inactive,
      searchTerm: null,
      isExpanded: false,
    });
  }

  /** "All", "Online" or "Instore"; empty for any other value. */
  get typeText(): string {
    return TYPE_TEXTS[this.typeValue] ?? '';
  }

  /** One category is shown alone: one is chosen, or a search is running or finished. */
  get showSingleCategory(): boolean {
    // Category 3 without a search gives true, and so does category 0 with a search under way.
    return this.categoryId !== 0 || this.searchState !== SearchState.inactive;
  }

  /**
   * A new field has to be added here too, or two states that differ only in it would count as
   * equal.
   */
  private get fields(): unknown[] {
    return [
      this.filterApplied,
      this.typeValue,
      this.categoryId,
      this.isGridViewActive,
      this.searchState,
      this.searchTerm,
      this.isExpanded,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RefinementState)) return false;
    const theirs = other.fields;
    return this.fields.every((value, i) => value === theirs[i]);
  }

  get hashCode(): number {
    return combineHashes(...this.fields);
  }

  toString(): string {
    return (
      `RefinementState(filterApplied: ${this.filterApplied}, typeValue: ${this.typeValue}, ` +
      `categoryId: ${this.categoryId}, isGridViewActive: ${this.isGridViewActive}, ` +
      `searchState: ${this.searchState}, searchTerm: ${this.searchTerm}, isExpanded: ${this.isExpanded})`
    );
  }
}
